/*
 * Drives the orders tab as a page would, against a fake `uni` whose requests stay open until the
 * test answers them. open() installs the fake, creates the tab state and fires onShow, so one list
 * request is already waiting when it returns. A test then calls a handler, answers the request it
 * caused and reads the refs. Handlers are mostly started without await, because they finish only
 * after the answer the test has yet to give.
 */
import { describe, expect, it } from 'vitest'
import { useOrderTab } from '@/pages/order/useOrderTab'
import type { PayOrder } from '@/api/orders/payOrder'
import type { Paginate } from '@/types/api'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

const LIST = 'payOrder/list'

/**
 * `pay_time` is a Unix time in seconds here, which the tab turns into text; the card tests pass
 * ready-made text instead.
 */
const scan = (id: number, pay_time = 1798371738): PayOrder => ({
  consume_from: 10,
  order_no: `S${id}`,
  pay_time,
  merchant_order_id: id,
  extend: { refund: 0 },
})
const bk = (id: number): PayOrder => ({ consume_from: 30, order_no: `B${id}`, bk_order_id: id, extend: { refund: 0 } })

/**
 * `last` defaults to 3, so pages 1 and 2 leave more to load unless a test says otherwise.
 */
const page = (current: number, rows: PayOrder[], last = 3): { list: Paginate<PayOrder> } => ({
  list: { data: rows, total: 99, per_page: 10, current_page: current, last_page: last },
})

function open() {
  // The fake must be in place before the tab and the queue are made, and the tab must have
  // registered its onShow before the hook is fired.
  const uni = installUni()
  const tab = useOrderTab()
  const q = requestQueue(uni)
  void fireHook('onShow')
  return { tab, q, uni }
}

const orderNos = (rows: PayOrder[]) => rows.map((r) => r.order_no)

describe('orders tab requests', () => {
  type Step = ['tab' | 'sub1' | 'sub2', number]
  // Choosing 爆款订单 sets useState to '0' and empties state; choosing 商城订单 empties useState and sets
  // state to 'all'. The other kinds shown leave both as they were, so '2' chosen under 爆款订单 is
  // still sent with 扫码订单, and 'received' with 充电订单. Tab positions are not kinds: index 6 sends
  // type '70', as 50 has no tab.
  it.each<{ label: string; steps: Step[]; body: object }>([
    { label: 'the first show', steps: [], body: { page: 1, type: '-1', useState: '0', state: 'all' } },
    { label: '爆款订单', steps: [['tab', 3]], body: { page: 1, type: '30', useState: '0', state: '' } },
    { label: '商城订单', steps: [['tab', 4]], body: { page: 1, type: '40', useState: '', state: 'all' } },
    { label: '爆款订单 → 已使用', steps: [['tab', 3], ['sub1', 2]], body: { page: 1, type: '30', useState: '2', state: '' } },
    { label: '爆款订单 → 已使用 → 扫码订单', steps: [['tab', 3], ['sub1', 2], ['tab', 1]], body: { page: 1, type: '10', useState: '2', state: '' } },
    { label: '商城订单 → 待收货 → 充电订单', steps: [['tab', 4], ['sub2', 3], ['tab', 6]], body: { page: 1, type: '70', useState: '', state: 'received' } },
    { label: '商城订单 → 待收货 → 爆款订单', steps: [['tab', 4], ['sub2', 3], ['tab', 3]], body: { page: 1, type: '30', useState: '0', state: '' } },
  ])('$label sends $body', async ({ steps, body }) => {
    const { tab, q } = open()
    // The request of the first show is answered before any step, so that each later answer belongs
    // to the step just taken. `last` ends up as the body of the final request.
    let last = await q.answer(LIST, page(1, []))
    for (const [what, index] of steps) {
      if (what === 'tab') void tab.onChangeTab(index)
      else if (what === 'sub1') void tab.onChangeTab1(index)
      else void tab.onChangeTab2(index)
      last = await q.answer(LIST, page(1, []))
    }
    // Strict equality also refuses extra keys, even ones set to undefined.
    expect(last).toStrictEqual(body)
  })

  it('keeps the kind tab and sub-tab highlight in step with what was chosen', async () => {
    const { tab, q } = open()
    await q.answer(LIST, page(1, []))
    void tab.onChangeTab(3)
    await q.answer(LIST, page(1, []))
    void tab.onChangeTab1(4)
    await q.answer(LIST, page(1, []))
    // The sub-tab index is a number while the filter sent is its text, 4 and '4'.
    expect([tab.curTab.value, tab.active.value, tab.curTab1.value, tab.useState.value]).toEqual([3, 3, 4, '4'])
    // Choosing the kind that is already open is not a no-op: it puts the sub-tab and its filter
    // back to 0.
    void tab.onChangeTab(3)
    await q.answer(LIST, page(1, []))
    expect([tab.curTab1.value, tab.useState.value]).toEqual([0, 0])
  })

  it('turns pay_time into its display text and leaves an absent one empty', async () => {
    const { tab, q } = open()
    await q.answer(LIST, page(1, [scan(1), { ...scan(2), pay_time: undefined }, scan(3, 0)]))
    await settle()
    // The pattern leaves day, hour and minute open because they depend on the time zone of the
    // machine; the seconds, 18, do not. A `pay_time` of 0 counts as absent, so it does not show as
    // 1970.
    expect(tab.list.value.map((r) => r.pay_time)).toEqual([expect.stringMatching(/^2026-12-2\d \d\d:\d\d:18$/), '', ''])
  })
})

describe('orders tab paging', () => {
  // Either sign ends the list: reaching `last_page`, even with ten full rows, or an empty page,
  // even when `last_page` says 3. Without the second, scrolling could go on asking for pages that
  // bring nothing.
  it.each([
    { label: 'a full page that is the last', answer: page(1, Array.from({ length: 10 }, (_, i) => scan(i)), 1) },
    { label: 'an empty page before last_page', answer: page(1, [], 3) },
  ])('ends the list on $label', async ({ answer }) => {
    const { tab, q } = open()
    await q.answer(LIST, answer)
    await settle()
    expect(tab.status.value).toBe('noMore')
    // This call can be awaited without an answer, since a finished list sends no request.
    await tab.orderLower()
    expect(q.pendingCount()).toBe(0)
  })

  it('shows the empty state only for an empty, complete list', async () => {
    const { tab, q } = open()
    // The first request is still open, so having no rows yet does not count as empty.
    expect(tab.isEmpty.value).toBe(false)
    await q.answer(LIST, page(1, [{ consume_from: 50, order_no: 'G1' }], 1))
    await settle()
    // A membership row draws no card, yet the list is not empty.
    expect(tab.isEmpty.value).toBe(false)
    void tab.onChangeTab(1)
    await q.answer(LIST, page(1, [], 1))
    await settle()
    expect(tab.isEmpty.value).toBe(true)
  })

  it('asks one page at a time and asks a failed page again', async () => {
    const { tab, q } = open()
    await q.answer(LIST, page(1, [scan(1)]))
    await settle()
    void tab.orderLower()
    void tab.orderLower()
    // Reaching the bottom twice in a row must not ask for page 2 twice, or its rows would appear
    // double.
    expect(q.pendingCount()).toBe(1)
    await q.answer(LIST, {}, 500)
    await settle()
    // The failed page leaves the loaded rows in place and the page number unmoved, so the next
    // call asks for page 2 again, not 3.
    expect(orderNos(tab.list.value)).toEqual(['S1'])
    void tab.orderLower()
    expect(await q.answer(LIST, page(2, [scan(2)]))).toMatchObject({ page: 2 })
    await settle()
    expect(orderNos(tab.list.value)).toEqual(['S1', 'S2'])
  })

  it('drops a late page of the previous kind and does not advance the page', async () => {
    const { tab, q, uni } = open()
    await q.answer(LIST, page(1, [bk(1), scan(1)]))
    await settle()
    void tab.orderLower()
    // next() takes the request without answering it, which keeps page 2 of the old kind open while
    // the kind changes.
    const held = await q.next(LIST)
    void tab.onChangeTab(1)
    const scanPage = await q.next(LIST)
    expect(scanPage.options.data).toMatchObject({ page: 1, type: '10' })
    scanPage.succeed({ status: 200, message: 'success', data: page(1, [scan(5), scan(6)]) })
    await settle()
    // The old answer arrives after the new one. If it were accepted, B2 and S3 would join the scan
    // rows and the next request would ask for page 3.
    held.succeed({ status: 200, message: 'success', data: page(2, [bk(2), scan(3)]) })
    await settle()
    expect(orderNos(tab.list.value)).toEqual(['S5', 'S6'])
    void tab.orderLower()
    expect(await q.answer(LIST, page(2, [scan(7)]))).toMatchObject({ page: 2, type: '10' })
    // The four are page 1 and the held page 2 of all kinds, then pages 1 and 2 of the scan orders.
    expect(uni.requests).toHaveLength(4)
  })

  it('reloads page 1 on every show, keeping the kind and filters', async () => {
    const { tab, q } = open()
    await q.answer(LIST, page(1, [scan(1)]))
    void tab.onChangeTab(3)
    await q.answer(LIST, page(1, [bk(1)]))
    void tab.onChangeTab1(1)
    await q.answer(LIST, page(1, [bk(1)]))
    await settle()
    void tab.orderLower()
    await q.answer(LIST, page(2, [bk(2)]))
    // Two pages are loaded by now. The new show starts again at page 1 but sends the same type and
    // useState, and B2 from page 2 is gone afterwards.
    void fireHook('onShow')
    expect(await q.answer(LIST, page(1, [bk(1)]))).toStrictEqual({ page: 1, type: '30', useState: '1', state: '' })
    await settle()
    expect(orderNos(tab.list.value)).toEqual(['B1'])
  })

  it('treats a swipe as choosing that kind tab', async () => {
    const { tab, q } = open()
    await q.answer(LIST, page(1, [scan(1)]))
    void tab.changeCurrent(2)
    expect(await q.answer(LIST, page(1, []))).toMatchObject({ page: 1, type: '20' })
    // Both refs must move to the swiped page: the second report below is ignored because the tab
    // already stands at 2.
    expect([tab.curTab.value, tab.active.value]).toEqual([2, 2])
    // The swiper reports the page the tab change moved it to: nothing more is asked.
    void tab.changeCurrent(2)
    expect(q.pendingCount()).toBe(0)
  })
})

describe('orders tab pull-down', () => {
  const pull = (dy: number) => ({ detail: { dy } })

  it('shows the indicator from 55 px and ends it when the reload fails', async () => {
    const { tab, q } = open()
    await q.answer(LIST, page(1, [scan(1)]))
    // 54 and 55 sit on either side of the threshold, and 55 itself counts.
    tab.onPulling(pull(54))
    expect(tab.triggered.value).toBe(false)
    tab.onPulling(pull(55))
    expect(tab.triggered.value).toBe(true)
    const refreshing = tab.pullDownRefresh()
    // The second call runs into the refresh already under way and sends nothing; otherwise a
    // request would still be pending after the single answer.
    void tab.pullDownRefresh()
    await q.answer(LIST, {}, 500)
    // The refresh resolves even though its request failed, which is what lets the indicator go
    // off.
    await refreshing
    expect(q.pendingCount()).toBe(0)
    expect(tab.triggered.value).toBe(false)
  })

  it('starts no second refresh while the same finger stays down, and again on a new touch', async () => {
    const { tab, q } = open()
    await q.answer(LIST, page(1, [scan(1)]))
    // A touch start allows one refresh. Once that refresh has run, distances from the same touch
    // are ignored, even 120, well above the threshold.
    tab.onTouchStart()
    tab.onPulling(pull(60))
    const refreshing = tab.pullDownRefresh()
    await q.answer(LIST, page(1, [scan(1)]))
    await refreshing
    // Still pulling: the scroll view keeps reporting the distance from the touch start.
    tab.onPulling(pull(120))
    expect(tab.triggered.value).toBe(false)
    // Calling the refresh directly is refused as well, not only the indicator. It is awaited
    // because it returns without a request.
    await tab.pullDownRefresh()
    expect([q.pendingCount(), tab.triggered.value]).toEqual([0, false])
    tab.onTouchStart()
    tab.onPulling(pull(60))
    expect(tab.triggered.value).toBe(true)
    void tab.pullDownRefresh()
    expect(await q.answer(LIST, page(1, []))).toMatchObject({ page: 1 })
  })

  it('reloads page 1 of the current view', async () => {
    const { tab, q } = open()
    await q.answer(LIST, page(1, [scan(1)]))
    await settle()
    void tab.orderLower()
    await q.answer(LIST, page(2, [scan(2)]))
    // A refresh also runs without a reported pull before it. Its page 1 replaces the rows of both
    // loaded pages.
    const refreshing = tab.pullDownRefresh()
    expect(await q.answer(LIST, page(1, [scan(9)]))).toMatchObject({ page: 1, type: '-1' })
    await refreshing
    expect(orderNos(tab.list.value)).toEqual(['S9'])
  })
})
