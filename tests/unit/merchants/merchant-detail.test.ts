/*
 * Tests useMerchantDetail from route query to page state and actions. setUp prepares the app and
 * the composable, onLoad is fired without awaiting it, the queued detail request is answered, and
 * then the hook's promise is awaited. The cases cover which id and sharer win when a route and a
 * scanned code disagree, what stays empty when nothing loads, and where the page's actions lead.
 */
import { describe, expect, it, vi } from 'vitest'
import { useMerchantDetail } from '@/pages/merchant/useMerchantDetail'
import type { MerchantInfo } from '@/api/local/merchant'
import { useUserStore } from '@/store'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { startApp } from '../support/pinia'
import { requestQueue, settle } from './support'

const STORE: MerchantInfo = {
  merchant_id: 101,
  merchant_name: '巴渝老灶火锅',
  showcase_pic: ['https://img.example/1.png', 'https://img.example/2.png'],
  service_phone: '023-63812266',
  latitude: '29.5573',
  longitude: '106.5776',
  area_detail: '民族路168号',
  bk_list: {
    data: [
      { package_id: 1001, bk_name: '双人套餐', bk_show_img_url: 'x', bk_price: '158.00', bk_original_price: '238.00' },
      { package_id: 1012, bk_name: '小面', bk_show_img_url: 'y', bk_price: '12.90', bk_original_price: '0.00' },
    ],
    total: 2,
    per_page: 15,
    current_page: 1,
    last_page: 1,
  },
}

/**
 * Builds the `q` value of a scanned code: a whole page address, percent-encoded once, so it must
 * be decoded before its own id and shareCode can be read.
 */
const code = (query: string) => encodeURIComponent(`https://velmora.example/pages/merchant/detail?${query}`)

function setUp(uni: UniFake = installUni({ navigateTo: vi.fn(), switchTab: vi.fn(), makePhoneCall: vi.fn() })) {
  startApp()
  const page = useMerchantDetail()
  return { page, uni, q: requestQueue(uni) }
}

describe('merchant detail', () => {
  // Id and sharer follow opposite priorities. With both a code for 102 and a route id of 101, 101
  // is loaded. The sharer comes from the code whenever there is one: VM9 replaces the route's VM1,
  // and even a code without a shareCode does not leave VM1 in place.
  it.each([
    { label: 'an id', query: { id: '101' }, merchantId: '101', shareCode1: undefined },
    { label: 'a share link', query: { id: '101', shareId: 'VM1' }, merchantId: '101', shareCode1: 'VM1' },
    { label: 'a code with a sharer', query: { shareId: 'VM1', q: code('id=102&shareCode=VM9') }, merchantId: '102', shareCode1: 'VM9' },
    { label: 'a code without a sharer', query: { shareId: 'VM1', q: code('id=102') }, merchantId: '102', shareCode1: '' },
    { label: 'a code and an id', query: { q: code('id=102&shareCode=VM9'), id: '101' }, merchantId: '101', shareCode1: 'VM9' },
  ])('$label loads once by $merchantId and keeps the sharer $shareCode1', async ({ query, merchantId, shareCode1 }) => {
    const { page, uni, q } = setUp()
    const opening = fireHook('onLoad', query)
    expect(await q.answer('merchant/getDetail', { merchant: STORE })).toStrictEqual({
      merchantId,
      latitude: '29.533155',
      longitude: '106.504964',
    })
    await opening
    // Gives a second load the chance to be sent before counting. One request sent and one taken
    // leaves 0 pending, which proves a single load.
    await settle()
    expect(q.pendingCount()).toBe(0)
    expect(uni.storage.get('shareCode1')).toBe(shareCode1)
    expect(page.id.value).toBe(merchantId)
    expect(page.banner.value).toEqual(STORE.showcase_pic)
  })

  // '%E0%A4%A' is a cut-off escape sequence, on which decodeURIComponent throws. The hook must
  // still resolve, and without an id no request may go out.
  it.each([
    ['neither id nor code', {}],
    ['a code that cannot be decoded', { q: '%E0%A4%A' }],
    ['a code without an id', { q: code('shareCode=VM9') }],
  ])('%s loads nothing and throws nothing', async (_, query) => {
    const { page, uni } = setUp()
    await expect(fireHook('onLoad', query)).resolves.toBeUndefined()
    await settle()
    expect(uni.requests).toHaveLength(0)
    expect(page.merchant.value).toEqual({})
  })

  it('a failed load leaves the page empty', async () => {
    const { page, q } = setUp()
    const opening = fireHook('onLoad', { id: '101' })
    // The fake still calls succeed here. The failure is the 500 inside the response body, not a
    // broken connection.
    await q.answer('merchant/getDetail', {}, 500)
    await opening
    expect([page.merchant.value, page.banner.value, page.hotDeals.value]).toEqual([{}, [], []])
  })

  // The third case keeps both rows in data but sets total to 0, and still expects no deals, so
  // total decides and not the number of rows.
  it.each([
    ['a phone and deals', STORE, true, [1001, 1012]],
    ['no phone', { ...STORE, service_phone: undefined }, false, [1001, 1012]],
    ['a deal list with total 0', { ...STORE, bk_list: { ...STORE.bk_list!, total: 0 } }, true, []],
    ['no deal list', { ...STORE, bk_list: undefined }, true, []],
  ])('with %s: call button %s, deals %j', async (_, merchant, hasPhone, deals) => {
    const { page, q } = setUp()
    const opening = fireHook('onLoad', { id: '101' })
    await q.answer('merchant/getDetail', { merchant })
    await opening
    expect(page.hasPhone.value).toBe(hasPhone)
    expect(page.hotDeals.value.map((d) => d.package_id)).toEqual(deals)
  })

  // Prices are text, and '0.00' is a truthy string, so the check has to compare as a number:
  // '238.00' gives true, '0.00' gives false.
  it('strikes a list price only above 0', () => {
    const { page } = setUp()
    expect(STORE.bk_list!.data.map(page.hasListPrice)).toEqual([true, false])
  })

  it('pays, opens a deal, goes home and shares with the route id', async () => {
    const { page, uni, q } = setUp()
    uni.storage.set('shareCode', 'VM7')
    useUserStore().shareCode = 'VM7'
    // The code names 102 and the route 101, so a 102 in any later address would mean that the
    // wrong id was used.
    const opening = fireHook('onLoad', { q: code('id=102'), id: '101' })
    await q.answer('merchant/getDetail', { merchant: STORE })
    await opening

    page.pay()
    page.openDeal(STORE.bk_list!.data[0])
    page.goHome()
    page.makePhone()
    // Collects the addresses in call order: payment first, then the deal. Going home is missing
    // here because it uses switchTab.
    const urls = (uni.api.navigateTo as ReturnType<typeof vi.fn>).mock.calls.map(([o]) => o.url)
    expect(urls).toEqual(['/pages/merchant/pay?id=101', '/pages/bk/detail?id=1001'])
    expect(uni.api.switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/index/index' }))
    expect(uni.api.makePhoneCall).toHaveBeenCalledWith(expect.objectContaining({ phoneNumber: '023-63812266' }))
    expect(page.shareMessage()).toEqual({ title: '巴渝老灶火锅', path: '/pages/merchant/detail?refereeId=VM7&id=101&shareId=VM7' })
  })
})
