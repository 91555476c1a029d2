/*
 * Covers the paged list of collected payments for the merchant and the partner, which differ in
 * request path and detail route. A query or tab change leads to upCallback, whose answer fills the
 * rows, the count and the sum in the header. Tab changes wait TAB_DELAY before asking, so the
 * tests switch to fake timers and hold answers back to check that a late one from the previous tab
 * is dropped. Row helpers for name, refund mark and detail link are tested apart from loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isRefunded, rowName, TAB_DELAY, useCollectionList } from '@/pages/collection/useCollectionList'
import type { BillRow } from '@/api/orders/store'
import type { ZPagingHandle } from '@/composables/usePagedList'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

const DAY = '2026-12-20'
/**
 * The spread is shallow: an extend passed in extra replaces the default one whole, so its money
 * and ids are gone unless given again.
 */
const bill = (n: number, extra: Partial<BillRow> = {}): BillRow => ({
  from_type: 10,
  from_userid: 10002,
  extend: { merchant_store_name: `店${n}`, money: `${n}.00`, merchant_order_id: n, bk_order_id: 0 },
  ...extra,
})
/**
 * last_page follows from the total at ten rows a page: a total of 12 gives 2.
 */
const answer = (rows: BillRow[], total: number, sumMoney = '9.00') => ({
  sumMoney,
  list: { data: rows, total, per_page: 10, current_page: 1, last_page: Math.ceil(total / 10) },
})

/** The page with a stand-in for z-paging, which calls `@query` as the real one does. */
async function open(variant: 'merchant' | 'partner', query: Record<string, string>) {
  const uni = installUni({ navigateTo: vi.fn() })
  const q = requestQueue(uni)
  const page = useCollectionList(variant)
  const paging: ZPagingHandle<BillRow> = {
    complete: vi.fn(() => Promise.resolve()),
    completeByNoMore: vi.fn(() => Promise.resolve()),
    reload: vi.fn(() => {
      // Started but not awaited, so reload returns while the request is still open. A tab change
      // gets its request through this path.
      void page.upCallback(1)
      return Promise.resolve()
    }),
  }
  page.bindPaging(paging)
  await fireHook('onLoad', query)
  return { uni, q, page, paging }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('collection list: requests', () => {
  // An empty time counts as no day. A given day is sent as both ends of betweenTime, so the range
  // covers that one day.
  it.each([
    ['merchant', { id: '101' }, 'statistics/getBillList', { merchantId: '101', page: 1, type: 'all' }],
    ['merchant', { id: '101', time: '' }, 'statistics/getBillList', { merchantId: '101', page: 1, type: 'all' }],
    ['merchant', { id: '101', time: DAY }, 'statistics/getBillList', { merchantId: '101', page: 1, type: 'all', betweenTime: [DAY, DAY] }],
    ['partner', { id: '101', time: DAY }, 'home/getBillList', { merchantId: '101', page: 1, type: 'all', betweenTime: [DAY, DAY] }],
    ['partner', { id: '101' }, 'home/getBillList', { merchantId: '101', page: 1, type: 'all' }],
  ] as const)('%s opened with %j posts %s %j', async (variant, query, path, body) => {
    const { q, page } = await open(variant, query)
    void page.upCallback(1)
    const req = await q.next(path)
    expect(req.options.method).toBe('POST')
    // Without a day the field is absent, not null or [].
    expect(req.options.data).toStrictEqual(body)
  })

  it('a tab change empties the rows at once, keeps the day and asks for page 1 of the new kind 120 ms later', async () => {
    const { q, page } = await open('merchant', { id: '101', time: DAY })
    void page.upCallback(1)
    await q.answer('statistics/getBillList', answer([bill(1), bill(2)], 2))
    await settle()
    // Faked after the first load; from here on time moves by explicit steps.
    vi.useFakeTimers()
    page.onChangeTab(2)
    expect([page.list.value, page.type.value]).toEqual([[], 'bk'])
    // One millisecond short of the delay: the rows are already gone, but no request may exist yet.
    await vi.advanceTimersByTimeAsync(TAB_DELAY - 1)
    expect(q.pendingCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await q.answer('statistics/getBillList', answer([], 0))).toStrictEqual({
      merchantId: '101',
      page: 1,
      type: 'bk',
      betweenTime: [DAY, DAY],
    })
  })
})

describe('collection list: answers', () => {
  it.each([
    ['during the wait', false],
    ['after the new tab asked', true],
  ])('an answer of the previous tab arriving %s changes neither rows nor header', async (_, afterAsk) => {
    const { q, page } = await open('merchant', { id: '101' })
    void page.upCallback(1)
    await q.answer('statistics/getBillList', answer([bill(1)], 12, '12.00'))
    await settle()
    // Page 2 of the first tab is taken from the queue and left open, to be answered after the tab
    // change.
    void page.upCallback(2)
    const old = await q.next('statistics/getBillList')

    vi.useFakeTimers()
    page.onChangeTab(1)
    // Decides whether the new tab's own request is already under way when the old answer arrives.
    // The old one must be dropped in both cases, so a check for a newer request alone would miss
    // the wait.
    if (afterAsk) await vi.advanceTimersByTimeAsync(TAB_DELAY)
    old.succeed({ status: 200, message: 'success', data: answer([bill(9)], 99, '99.00') })
    // Moving by 0 ms lets the promise callbacks of the answer run without reaching the tab timer.
    await vi.advanceTimersByTimeAsync(0)
    // The rows are empty from the tab change, while 12 and '12.00' remain from the first answer
    // until the new tab's answer replaces them.
    expect([page.list.value, page.total.value, page.sumMoney.value]).toEqual([[], 12, '12.00'])

    if (!afterAsk) await vi.advanceTimersByTimeAsync(TAB_DELAY)
    await q.answer('statistics/getBillList', answer([bill(3)], 1, '3.00'))
    await vi.advanceTimersByTimeAsync(0)
    expect([page.list.value.length, page.total.value, page.sumMoney.value]).toEqual([1, 1, '3.00'])
  })

  it('a failed pull-down keeps the rows, the count and the sum', async () => {
    const { q, page, paging } = await open('merchant', { id: '101' })
    void page.upCallback(1)
    await q.answer('statistics/getBillList', answer([bill(1), bill(2)], 2, '3.00'))
    await settle()
    // A pull-down is simply page 1 asked again while rows are shown.
    void page.upCallback(1)
    await q.answer('statistics/getBillList', null, 500)
    await settle()
    // false reports the failure to z-paging, and the values already shown must not be cleared.
    expect(paging.complete).toHaveBeenLastCalledWith(false)
    expect([page.list.value.length, page.total.value, page.sumMoney.value]).toEqual([2, 2, '3.00'])
  })

  // The hot deal takes its name from merchant and its order id from bk_order_id, 703, as its
  // merchant_order_id is 0. The text kind '20' works like the number, and an unknown kind has no
  // name but still opens order 4.
  it.each([
    ['scan-to-pay', bill(1, { from_type: 10 }), '店1', 1],
    ['pump payment, kind as text', bill(2, { from_type: '20' }), '店2', 2],
    [
      'hot deal',
      bill(3, { from_type: 30, merchant: { merchant_name: '商户3' }, extend: { merchant_store_name: '店3', merchant_order_id: 0, bk_order_id: 703 } }),
      '商户3',
      703,
    ],
    ['an unknown kind', bill(4, { from_type: 99 }), '', 4],
  ] as const)('%s: named %j, opens the detail with order %s', (_, row, name, orderId) => {
    expect(rowName(row)).toBe(name)
    for (const [variant, route] of [
      ['merchant', '/pages/collection/detail'],
      ['partner', '/partner/collection/detail'],
    ] as const) {
      // A new fake for each variant, so the call recorded for one cannot satisfy the check for the
      // other.
      const uni = installUni({ navigateTo: vi.fn() })
      useCollectionList(variant).jump(row)
      expect(uni.api.navigateTo).toHaveBeenCalledWith(
        expect.objectContaining({ url: `${route}?orderId=${orderId}&type=${row.from_type}&userId=10002` }),
      )
    }
  })

  // 2 and 3 count as refunded, also when sent as text; 0, 1 and a missing value do not.
  it.each([
    [2, true],
    [3, true],
    ['3', true],
    [0, false],
    [1, false],
    [undefined, false],
  ])('refund %j shows "已退款": %s', (refund, shown) => {
    expect(isRefunded(bill(1, { extend: { refund } }))).toBe(shown)
  })
})
