import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { readHandOffData, useHandOffPay } from '@/pages/app-hui-fu-pay/useHandOffPay'
import { LaunchApp } from '@/utils/LaunchApp'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

const SCAN = { mode: 'scan', channel: 10, money: '50', merchantId: 101, type: 1, couponId: 0 }
const answer = (orderNo: string) => ({ orderNo, payment: { appid: 'wx1', prepayid: 'p', mweb_url: 'http://127.0.0.1/__demo/cashier' } })
const routeOf = (type: string, data: unknown = SCAN) => ({
  money: '45.00',
  type,
  name: '扫码支付',
  data: encodeURIComponent(typeof data === 'string' ? data : JSON.stringify(data)),
})

let uni: UniFake
let q: ReturnType<typeof requestQueue>
let pay: ReturnType<typeof vi.fn>
let checked: ReturnType<typeof vi.fn>

beforeEach(() => {
  uni = installUni()
  q = requestQueue(uni)
  pay = vi.fn().mockResolvedValue({ errMsg: 'requestPayment:ok' })
  vi.spyOn(platform.payment, 'pay').mockImplementation(pay)
  checked = vi.fn().mockResolvedValue(undefined)
  vi.spyOn(LaunchApp, 'checkQueryOrder').mockImplementation(checked)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: object) {
  const page = useHandOffPay()
  await fireHook('onLoad', query)
  return page
}

describe('hand-off pay page', () => {
  it.each([
    ['pay-scan', 'checkout/order', SCAN],
    ['pay-you-qiang', 'checkout/order', SCAN],
    ['pay-bk', 'checkout/order', { mode: 'bk', channel: 10, number: '1', packageId: '7', couponId: 0 }],
    ['pay-member', 'checkout/order', { mode: 'grade', channel: 10, gradeId: 2, gradeBuyId: 3 }],
    ['pay-store', 'order/pay', { orderId: 7001, payType: 10 }],
  ])('%s submits to %s, pays in WeChat and offers "返回APP" once the server says paid', async (type, path, data) => {
    const page = await open(routeOf(type, data))
    expect([page.money.value, page.name.value]).toEqual(['45.00', '扫码支付'])
    const paying = page.pay()
    expect(await q.answer(path, answer('N1'))).toEqual(data)
    await paying
    expect(pay).toHaveBeenCalledTimes(1)
    expect(checked).toHaveBeenCalledWith('N1')
    expect(uni.toasts).toEqual(['支付成功'])
    expect(page.success.value).toBe(true)
    expect(JSON.parse(page.appParameter.value)).toEqual({ status: 200, message: 'success', data: answer('N1') })
  })

  it.each([
    ['no type', { data: encodeURIComponent(JSON.stringify(SCAN)) }],
    ['a type without a road', routeOf('pay-other')],
    ['data that is not JSON', routeOf('pay-scan', '{oops')],
    ['data that is a JSON list', routeOf('pay-scan', '[1,2]')],
    ['data that is a JSON text', routeOf('pay-scan', '"x"')],
  ])('with %s, "支付" sends nothing', async (_, query) => {
    const page = await open(query)
    await page.pay()
    expect(uni.requests).toHaveLength(0)
  })

  it('reads data the runtime has decoded once already', () => {
    expect(readHandOffData(JSON.stringify(SCAN))).toEqual(SCAN)
    expect(readHandOffData(encodeURIComponent(JSON.stringify(SCAN)))).toEqual(SCAN)
  })

  it('a double tap places one order, and after a success "支付" places none', async () => {
    const page = await open(routeOf('pay-scan'))
    const first = page.pay()
    void page.pay()
    expect(page.busy.value).toBe(true)
    await q.answer('checkout/order', answer('N1'))
    await first
    await page.pay()
    await settle()
    expect(uni.requests).toHaveLength(1)
  })

  it('a payment cancelled in WeChat toasts "未支付" and leaves "支付" usable', async () => {
    pay.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    const page = await open(routeOf('pay-scan'))
    const paying = page.pay()
    await q.answer('checkout/order', answer('N1'))
    await paying
    expect([uni.toasts, page.success.value, page.busy.value, checked.mock.calls.length]).toEqual([['未支付'], false, false, 0])
  })

  it('asks three times, 2000 ms apart, then toasts "订单未支付"; a later paid answer counts', async () => {
    vi.useFakeTimers()
    checked.mockRejectedValue({ errMsg: 'unpaid' })
    const page = await open(routeOf('pay-scan'))
    const paying = page.pay()
    await q.answer('checkout/order', answer('N1'))
    await vi.advanceTimersByTimeAsync(1999)
    expect(checked).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2001)
    await paying
    expect(checked).toHaveBeenCalledTimes(3)
    expect([uni.toasts.at(-1), page.success.value, page.busy.value]).toEqual(['订单未支付', false, false])

    checked.mockReset().mockRejectedValueOnce({ errMsg: 'unpaid' }).mockResolvedValue(undefined)
    const again = page.pay()
    await q.answer('checkout/order', answer('N2'))
    await vi.advanceTimersByTimeAsync(2000)
    await again
    expect([checked.mock.calls.length, page.success.value]).toEqual([2, true])
  })

  it('a refused submission pays nothing', async () => {
    const page = await open(routeOf('pay-scan'))
    const paying = page.pay()
    await q.answer('checkout/order', null, 500)
    await paying
    expect([pay.mock.calls.length, page.busy.value]).toEqual([0, false])
  })
})
