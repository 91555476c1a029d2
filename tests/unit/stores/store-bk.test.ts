/*
 * Drives the hot-deal list and detail composables without mounting a page: the page hooks are
 * fired by hand, and the requests they cause wait in a queue until a test answers them. Because
 * the test chooses the moment of each answer, it can look at the state before, between and after
 * them. `settle` lets the composable apply an answer before the next check.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStoreBkDetail, useStoreBkList } from '@/pages/store/useStoreBk'
import type { HotDealItem } from '@/api/local/bk'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

const deals = (...ids: number[]): HotDealItem[] => ids.map((id) => ({ bk_id: id, bk_name: `爆款${id}`, bk_show_img_url: '', bk_price: '' }))
const page = (current: number, last: number, rows: HotDealItem[]) => ({
  list: { data: rows, total: rows.length, per_page: 10, current_page: current, last_page: last },
})

/**
 * The composable registers its hooks while it is being called, so `onLoad` can be fired only
 * afterwards. The hook is not awaited, because its list request stays open until the test answers
 * it.
 */
function open(variant: 'merchant' | 'partner' = 'merchant') {
  const uni = installUni({ navigateTo: vi.fn() })
  const q = requestQueue(uni)
  const list = useStoreBkList(variant)
  void fireHook('onLoad', { id: '101' })
  return { uni, q, list }
}

describe('store hot deals', () => {
  it('loads status 1 page by page and stops at the last page', async () => {
    const { q, list } = open()
    expect(await q.answer('merchant.bk/list', page(1, 2, deals(1)))).toStrictEqual({ merchantId: '101', page: 1, status: 1 })
    await settle()
    void fireHook('onReachBottom')
    // Fired while page 2 is still loading. A duplicate request would stay in the queue and break
    // the count of 0 below.
    void fireHook('onReachBottom')
    expect(await q.answer('merchant.bk/list', page(2, 2, deals(2)))).toStrictEqual({ merchantId: '101', page: 2, status: 1 })
    await settle()
    await fireHook('onReachBottom')
    expect(q.pendingCount()).toBe(0)
    expect(list.list.value.map((d) => d.bk_id)).toEqual([1, 2])
  })

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('tab %d sends status %d from page 1 and drops the answer of the tab left', async (tab, status) => {
    const { q, list } = open()
    const first = await q.next('merchant.bk/list')
    list.onChangeTab(tab)
    // The rows go at once, before the new tab has an answer.
    expect(list.list.value).toEqual([])
    // The old request answers first, with row 9. For tab 2 the list must still end as [22], so the
    // late row is neither shown nor merged.
    first.succeed({ status: 200, message: 'success', data: page(1, 1, deals(9)) })
    expect(await q.answer('merchant.bk/list', page(1, 1, deals(tab + 20)))).toStrictEqual({ merchantId: '101', page: 1, status })
    await settle()
    expect(list.list.value.map((d) => d.bk_id)).toEqual([tab + 20])
    expect(list.curTab.value).toBe(tab)
  })

  it('shows "暂无数据" only after an empty, complete answer, never before or after a failure', async () => {
    const { q, list } = open()
    expect(list.isEmpty.value).toBe(false)
    await q.answer('merchant.bk/list', {}, 500)
    await settle()
    expect(list.isEmpty.value).toBe(false)
    void list.onChangeTab(2)
    // The new request is still open, so having no rows does not yet count as empty.
    expect(list.isEmpty.value).toBe(false)
    await q.answer('merchant.bk/list', page(1, 1, []))
    await settle()
    expect(list.isEmpty.value).toBe(true)
  })

  it.each([
    ['merchant', '/pages/store/bkDetail?id=506'],
    ['partner', '/partner/store/bkDetail?id=506'],
  ] as const)('a row of the %s list opens %s', (variant, url) => {
    const { uni, list } = open(variant)
    list.onTargetDetail(506)
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it('the detail asks for the route id as bkId', async () => {
    const uni = installUni()
    const q = requestQueue(uni)
    const detail = useStoreBkDetail()
    void fireHook('onLoad', { id: '601' })
    // The route id stays text: a numeric 601 would fail the strict comparison.
    expect(await q.answer('merchant.bk/detail', { detail: { bk_name: '家宴' } })).toStrictEqual({ bkId: '601' })
    await settle()
    expect(detail.info.value.bk_name).toBe('家宴')
  })
})
