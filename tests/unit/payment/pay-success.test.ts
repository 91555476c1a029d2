/*
 * Checks the pay result page and the coupons offered on it, again by firing page hooks and
 * answering queued requests. Opening the page leads to an order query and a coupon query; the
 * order answer decides state, amount, time and title, and an unpaid result is asked for again on
 * later shows. Titles, tab switches and the page stack are plain variables reset before each test,
 * so a test can move the page behind another one and see what still gets through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCoupon } from '@/components/coupon/useCoupon'
import { usePaySuccess } from '@/pages/public/usePaySuccess'
import { stampFormat } from '@/utils/util'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

const PAID_AT = 1798776000 // 2027-01-01 04:00:00 UTC
const COUPONS = [{ coupon_id: 401, name: '下次到店满100减12', coupon_type: 10, reduce_price: '12.00', min_price: '100.00' }]

let uni: UniFake
let q: ReturnType<typeof requestQueue>
let titles: string[]
let switchTab: ReturnType<typeof vi.fn>
let stack: object[]

beforeEach(() => {
  titles = []
  switchTab = vi.fn()
  uni = installUni({ setNavigationBarTitle: (o: { title: string }) => void titles.push(o.title), switchTab })
  q = requestQueue(uni)
  stack = [{ route: 'pages/public/paySuccess' }]
  // The stub reads the variable at call time, so pushing to or popping from the stack in a test
  // takes effect at once.
  vi.stubGlobal('getCurrentPages', () => stack)
})

afterEach(() => {
  // Done here and not at the end of the timer test, so real timers come back even if that test
  // fails halfway.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function open(query: object, order: object | null, status = 200) {
  const page = usePaySuccess()
  const loading = fireHook('onLoad', query)
  await fireHook('onShow')
  // The queries are answered in this order, order first and coupons second, before the load
  // promise is awaited.
  const sent = await q.answer('checkout/queryOrder', order, status)
  const asked = await q.answer('myCoupon/getCanReceive', { list: COUPONS })
  await loading
  return { page, sent, asked }
}

describe('pay result', () => {
  it('shows the amount and time only for a paid order', async () => {
    const { page, sent, asked } = await open({ orderNo: 'N1' }, { pay_status: 20, money: '80.00', pay_time: PAID_AT })
    expect([sent, asked]).toEqual([{ orderNo: 'N1' }, { orderNo: 'N1' }])
    expect([page.state.value, page.money.value, page.pay_time.value]).toEqual(['paid', '80.00', stampFormat(PAID_AT)])
    // The line above compares against stampFormat's own output and would not notice a changed
    // layout, so the pattern pins the shape separately.
    expect(page.pay_time.value).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect([page.couponList.value, page.app.value, titles]).toEqual([COUPONS, false, ['购买成功']])
  })

  it.each([
    ['unpaid', { pay_status: 10, money: '80.00', pay_time: 0 }, 200, ['订单未支付']],
    ['of no status', { money: '80.00' }, 200, ['订单未支付']],
    ['refused', null, 500, []],
  ])('an order query answered %s shows "订单未支付" and asks again on the next show', async (_, order, status, title) => {
    const { page } = await open({ orderNo: 'N2', app: '1' }, order, status)
    // The amount stays empty even when the unpaid answer carried 80.00. A refused query also sets
    // no title, while an answer without a status is treated as unpaid and does.
    expect([page.state.value, page.money.value, page.pay_time.value, titles, page.app.value]).toEqual(['unpaid', '', '', title, '1'])

    const shown = fireHook('onShow')
    // A later show repeats the order query alone; a repeated coupon query would still be pending
    // at the count below.
    await q.answer('checkout/queryOrder', { pay_status: 20, money: '80.00', pay_time: PAID_AT })
    await shown
    expect([page.state.value, page.money.value, titles.at(-1)]).toEqual(['paid', '80.00', '购买成功'])

    // Once the order is known to be paid, showing the page again sends nothing.
    await fireHook('onShow')
    expect(q.pendingCount()).toBe(0)
  })

  it('an answer arriving after the user left retitles nothing until the page is back in front', async () => {
    usePaySuccess()
    const loading = fireHook('onLoad', { orderNo: 'N3' })
    await fireHook('onShow')
    // The next page is on top before this one hears it is hidden.
    stack.push({ route: 'pages/public/bindSuccess' })
    await q.answer('checkout/queryOrder', { pay_status: 10 })
    await q.answer('myCoupon/getCanReceive', { list: [] })
    await loading
    // onHide comes after the answers, so a flag set by it would be too late to hold the title
    // back; the page stack already tells that another page is in front.
    await fireHook('onHide')
    expect(titles).toEqual([])
    stack.pop()
    const shown = fireHook('onShow')
    await q.answer('checkout/queryOrder', { pay_status: 10 })
    await shown
    // One show gives two titles: the one held back while the page was covered, then the one for
    // the new answer.
    expect(titles).toEqual(['订单未支付', '订单未支付'])
  })

  it.each([
    ['返回首页', 'goHome', '/pages/index/index'],
    ['查看订单', 'goOrders', '/pages/order/order'],
  ] as const)('"%s" switches to its tab', async (_, action, url) => {
    const { page } = await open({ orderNo: 'N1' }, { pay_status: 20 })
    // The rows are declared "as const", which keeps the action a literal method name, so this
    // indexed call type-checks.
    page[action]()
    expect(switchTab.mock.calls[0][0].url).toBe(url)
  })
})

describe('receivable coupons', () => {
  it('receives by coupon_id, toasts at once and reloads 1500 ms later; a double tap sends once', async () => {
    // The fake clock has to be in place before the receive starts, or the delayed reload would be
    // scheduled on the real one.
    vi.useFakeTimers()
    const onReceived = vi.fn()
    const coupon = useCoupon(onReceived)
    const receiving = coupon.receive(401)
    // Sent while the first tap is still unanswered. Had it gone out, its request would remain
    // pending at the final count.
    void coupon.receive(401)
    expect(await q.answer('myCoupon/receive', {})).toEqual({ couponId: 401 })
    await receiving
    expect(uni.toasts).toEqual(['领取成功，请在个人中心查看..'])
    // 1499 ms plus 1 ms pins the delay exactly, so a reload that is even one millisecond early
    // fails.
    await vi.advanceTimersByTimeAsync(1499)
    expect(onReceived).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onReceived).toHaveBeenCalledTimes(1)
    expect(q.pendingCount()).toBe(0)
  })

  it('a refused receive shows no success and reloads nothing', async () => {
    const onReceived = vi.fn()
    const coupon = useCoupon(onReceived)
    const receiving = coupon.receive(401)
    await q.answer('myCoupon/receive', null, 500)
    await receiving
    await settle()
    expect(uni.toasts).toEqual(['服务繁忙'])
    // A null receiving value shows that the tap lock is released after a failure.
    expect([onReceived.mock.calls.length, coupon.receiving.value]).toEqual([0, null])
  })

  it('rows keep the picker’s colour rotation and kinds', () => {
    const { rowOf } = useCoupon(() => {})
    // Colour follows the row index and kind follows the coupon type: type 10 gives money, 20 gives
    // rate. Four colours rotate, so index 4 is red again although its kind is rate.
    const rows = [10, 20, 10, 10, 20].map((coupon_type, i) => rowOf({ coupon_id: i, coupon_type, min_price: '1' }, i))
    expect(rows.map((r) => [r.color, r.face.kind])).toEqual([
      ['red', 'money'], ['blue', 'rate'], ['violet', 'money'], ['yellow', 'money'], ['red', 'rate'],
    ])
  })
})
