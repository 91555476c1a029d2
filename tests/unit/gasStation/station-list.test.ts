/*
 * Drives the gas station list through useGasStationList, with page hooks fired by hand and
 * requests answered from a queue. Loading asks for brands and fuel models as well as the first
 * list page, after which filters, reaching the bottom and pull-down change which page is
 * requested. Since the test decides when an answer arrives, it can let an outdated page come in
 * after a newer one.
 */
import { describe, expect, it, vi } from 'vitest'
import { useGasStationList } from '@/pages/gasStation/useGasStationList'
import type { MerchantInfo } from '@/api/local/merchant'
import type { Paginate } from '@/types/api'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

const stations = (...ids: number[]): MerchantInfo[] => ids.map((id) => ({ merchant_id: id, merchant_name: `加油站${id}` }))
/**
 * The current and last page decide whether more can be loaded. The default of 3 leaves pages to
 * fetch, so tests about the end pass their own last page.
 */
const listPage = (current: number, rows: MerchantInfo[], last = 3): { list: Paginate<MerchantInfo> } => ({
  list: { data: rows, total: 30, per_page: 10, current_page: current, last_page: last },
})
const ids = (rows: MerchantInfo[]) => rows.map((r) => r.merchant_id)

/** Opens the list and answers the two lookups; the first list request is left to the test. */
async function open(uni: UniFake = installUni({ stopPullDownRefresh: vi.fn(), navigateTo: vi.fn() })) {
  const page = useGasStationList()
  const q = requestQueue(uni)
  // The hook's promise is returned unawaited inside the object, because it may stay open until the
  // list request is answered. Awaiting it here could block the test before it gets the chance to
  // answer.
  const loading = fireHook('onLoad', {})
  await q.answer('merchant.oilBrand/list', { list: [{ brand_id: 1, name: '中国石化' }, { brand_id: 2, name: '中国石油' }] })
  await q.answer('merchant.oilBrand/model', { list: [{ value: '92', name: '92#汽油' }, { value: '0', name: '0#柴油' }] })
  return { page, q, uni, loading }
}

describe('gas station list', () => {
  it('asks page 1 with no filter at the stored position and offers both selects', async () => {
    const { page, q } = await open()
    // The strict comparison also rejects extra keys. Unset filters go out as empty strings and are
    // not left out.
    expect(await q.answer('merchant/list', listPage(1, stations(1)))).toStrictEqual({
      latitude: '29.533155',
      longitude: '106.504964',
      type: 2,
      page: 1,
      oilModel: '',
      oilBrand: '',
    })
    expect(page.BrandList.value).toEqual([{ label: '中国石化', value: 1 }, { label: '中国石油', value: 2 }])
    expect(page.ModelList.value).toEqual([{ label: '92#汽油', value: '92' }, { label: '0#柴油', value: '0' }])
    expect([page.oilModelName.value, page.oilBrandName.value]).toEqual(['汽油类型', '汽油品牌'])
  })

  it('a filter reloads page 1 with it and keeps the other one; rows of the list left never come back', async () => {
    const { page, q } = await open()
    await q.answer('merchant/list', listPage(1, stations(1, 2)))
    await settle()

    // A second page is on its way when the fuel is chosen.
    const more = page.loadMore()
    // This takes the request out of the queue without answering it, so that the test can complete
    // it later, after the filter has already replaced the list.
    const stale = await q.next('merchant/list')
    const choosing = page.chooseModel({ label: '0#柴油', value: '0' })
    expect(await q.answer('merchant/list', listPage(1, stations(7)))).toMatchObject({ page: 1, oilModel: '0', oilBrand: '' })
    await choosing
    // The outdated page succeeds last. If its rows were still appended, the list would read 7, 3,
    // 4 instead of just 7.
    stale.succeed({ status: 200, message: 'success', data: listPage(2, stations(3, 4)) })
    await more
    expect(ids(page.list.value)).toEqual([7])
    expect(page.oilModelName.value).toBe('0#柴油')

    const brand = page.chooseBrand({ label: '中国石油', value: 2 })
    // The fuel chosen earlier, the text 0, must go along with the new brand. The answer names page
    // 1 as the last page, so the status ends at noMore.
    expect(await q.answer('merchant/list', listPage(1, stations(8), 1))).toMatchObject({ page: 1, oilModel: '0', oilBrand: 2 })
    await brand
    expect([page.oilBrandName.value, ids(page.list.value), page.status.value]).toEqual(['中国石油', [8], 'noMore'])
  })

  it('ends at current_page >= last_page and asks nothing while a page loads or after the end', async () => {
    const { page, q, loading } = await open()
    await q.answer('merchant/list', listPage(1, stations(1), 2))
    await loading

    const more = fireHook('onReachBottom')
    // The first call is still waiting for page 2, so this one has to return without a request. A
    // duplicate would remain in the queue and show in the pending count at the end.
    await fireHook('onReachBottom')
    await q.answer('merchant/list', listPage(2, stations(2), 2))
    await more
    expect([ids(page.list.value), page.status.value]).toEqual([[1, 2], 'noMore'])
    // Page 2 of 2 has been loaded, so reaching the bottom again must not ask for a page 3.
    await fireHook('onReachBottom')
    expect(q.pendingCount()).toBe(0)
  })

  it.each([
    ['success', 200],
    ['failure', 500],
  ])('pull-down reloads page 1 and stops its indicator on %s', async (_, status) => {
    const { uni, q, loading } = await open()
    await q.answer('merchant/list', listPage(1, stations(1, 2)))
    await loading
    const refreshing = fireHook('onPullDownRefresh')
    // The indicator has to stay while the reload is under way. It is stopped once the request has
    // settled, also after a 500, or it would keep spinning.
    expect(uni.api.stopPullDownRefresh).not.toHaveBeenCalled()
    expect(await q.answer('merchant/list', listPage(1, stations(5)), status)).toMatchObject({ page: 1 })
    await refreshing
    expect(uni.api.stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('shows the empty state only once an empty list is complete, and opens a station by its id', async () => {
    const { page, q, uni, loading } = await open()
    // No rows are present yet, but the first answer is still due, so an empty list alone is not
    // enough to show the empty state.
    expect(page.isEmpty.value).toBe(false)
    await q.answer('merchant/list', listPage(1, [], 1))
    await loading
    expect(page.isEmpty.value).toBe(true)

    page.openPay({ merchant_id: 150 })
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/gasStation/pay?id=150' }))
    expect(page.fuelNames({ oil_price: [{ oil_model: { value: '92', name: '92#汽油' } }] as never })).toEqual(['92#汽油'])
    // A station without oil_price must give an empty list and not throw.
    expect(page.fuelNames({})).toEqual([])
  })
})
