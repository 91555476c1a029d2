import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mallOrderScreen } from '@/pages/order/mallOrderView'
import { PAID_RELOAD_DELAY, useMallOrderDetail } from '@/pages/order/useMallOrderDetail'
import type { MallOrder } from '@/kit/order'
import { storage } from '@/kit/storage'
import { fireHook, resetHooks } from '../support/uni-app'

// The payment road itself is tested with the launcher; here only how the page takes its outcome.
const road = vi.hoisted(() => ({
  wxPay: vi.fn(),
  apayPay: vi.fn(),
  checkQueryOrder: vi.fn(),
  wxPayment: vi.fn(),
}))
vi.mock('@/utils/LaunchApp', () => ({
  LaunchApp: { payTypeStore: 'pay-store', wxPay: road.wxPay, apayPay: road.apayPay, checkQueryOrder: road.checkQueryOrder },
}))
vi.mock('@/core/app', async (original) => ({ ...(await original<typeof import('@/core/app')>()), wxPayment: road.wxPayment }))
import { installUni, type UniFake } from '../support/uni'
import { startApp } from '../support/pinia'

const order = (over: Partial<MallOrder> = {}): MallOrder => ({
  order_id: 5102,
  order_no: 'SC1',
  state_text: '待支付',
  order_status: 10,
  pay_status: 10,
  delivery_status: 10,
  receipt_status: 10,
  delivery_type: 10,
  address: { name: '林', phone: '13800138000', region: ['重庆', '重庆市', '渝北区'], detail: '金开大道' },
  express: { express_name: '顺丰速运' },
  express_no: 'SF1',
  goods: [],
  create_time: '2026-12-24 21:10:05',
  buyer_remark: '',
  total_price: '100.00',
  coupon_money: '0.00',
  points_money: '0.00',
  express_price: '8.00',
  pay_price: '108.00',
  update_price: { symbol: '+', value: '0.00' },
  is_comment: 0,
  isAllowRefund: false,
  ...over,
})

describe('what the detail shows by state', () => {
  it.each([
    ['unpaid', {}, 'wait_pay.png', true, false, ['cancel', 'pay'], false],
    ['paid, not sent', { pay_status: 20 }, 'wait_deliver.png', false, false, ['applyCancel'], false],
    ['asked to cancel', { pay_status: 20, order_status: 21 }, 'close.png', false, false, ['cancelPending'], false],
    ['sent', { pay_status: 20, delivery_status: 20 }, 'wait_receipt.png', false, true, ['receipt'], true],
    ['cancelled', { order_status: 20 }, 'close.png', false, false, null, false],
    ['completed, no review', { order_status: 30, pay_status: 20, delivery_status: 20, receipt_status: 20 }, 'received.png', false, false, ['comment'], true],
    ['completed, reviewed', { order_status: 30, pay_status: 20, delivery_status: 20, receipt_status: 20, is_comment: 1 }, 'received.png', false, false, [], true],
    ['sent without a carrier', { pay_status: 20, delivery_status: 20, express: undefined }, 'wait_receipt.png', false, true, ['receipt'], false],
  ] as const)('%s', (_name, over, icon, headerPay, headerReceipt, footer, parcel) => {
    const screen = mallOrderScreen(order(over as Partial<MallOrder>), '积分')
    expect(screen).toMatchObject({ icon, headerPay, headerReceipt, showParcel: parcel })
    expect(screen.footer).toEqual(footer)
  })

  it('the partner copy has no footer but keeps "去支付" in the header', () => {
    expect(mallOrderScreen(order(), '积分', true)).toMatchObject({ footer: null, headerPay: true })
  })

  it('hides zero discounts and an unchanged price, and shows "--" for no remark', () => {
    const plain = mallOrderScreen(order(), '积分')
    expect(plain.amounts.map((r) => r.label)).toEqual(['订单金额', '运费'])
    expect(plain.remark).toBe('--')
    const full = mallOrderScreen(
      order({ coupon_money: '10.00', points_money: '3.20', update_price: { symbol: '-', value: '5.00' }, buyer_remark: '快' }),
      '积分',
    )
    expect(full.amounts).toEqual([
      { label: '订单金额', text: '￥100.00' },
      { label: '优惠券抵扣', text: '-￥10.00' },
      { label: '积分抵扣', text: '-￥3.20' },
      { label: '运费', text: '+￥8.00' },
      { label: '后台改价', text: '-￥5.00' },
    ])
    expect(full.remark).toBe('快')
  })
})

describe('the mall order detail page', () => {
  let uni: UniFake
  const events = new Map<string, ((...a: unknown[]) => void)[]>()
  const emitted: unknown[][] = []

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    Object.values(road).forEach((fn) => fn.mockReset())
    resetHooks()
    events.clear()
    emitted.length = 0
    uni = installUni({
      $on: (name: string, fn: (...a: unknown[]) => void) => events.set(name, [...(events.get(name) ?? []), fn]),
      $off: (name: string, fn: (...a: unknown[]) => void) => events.set(name, (events.get(name) ?? []).filter((f) => f !== fn)),
      $emit: (name: string, ...args: unknown[]) => {
        emitted.push([name, ...args])
        for (const fn of events.get(name) ?? []) fn(...args)
      },
      navigateTo: vi.fn(),
    })
    startApp()
    storage.set('AccessToken', 'token', 3600)
  })
  afterEach(() => vi.useRealTimers())

  const requests = (path: string) => uni.requests.filter((r) => r.options.url.endsWith('/' + path))
  const last = (path: string) => requests(path).at(-1)!
  const ok = (data: unknown) => ({ status: 200, message: 'success', data })
  const fire = (name: string, ...args: unknown[]) => (uni.api.$emit as (n: string, ...a: unknown[]) => void)(name, ...args)

  async function open(partner = false, shown = order()) {
    const page = useMallOrderDetail(partner)
    const loaded = fireHook('onLoad', { type: '40', id: '5102' })
    last('payOrder/detail').succeed(ok({ order: shown, setting: { points_name: '积分' } }))
    await loaded
    await fireHook('onShow')
    return page
  }

  it('loads once on open, then again on the show after a login elsewhere, not after its own notice', async () => {
    const page = await open()
    expect(last('payOrder/detail').options.data).toEqual({ orderId: '5102', type: '40' })
    expect(page.screen.value?.icon).toBe('wait_pay.png')

    fire('syncRefresh', true, true)
    await fireHook('onShow')
    expect(requests('payOrder/detail')).toHaveLength(1)

    fire('syncRefresh', true)
    await fireHook('onShow')
    expect(requests('payOrder/detail')).toHaveLength(2)
    await fireHook('onShow')
    expect(requests('payOrder/detail')).toHaveLength(2)

    await fireHook('onUnload')
    expect(events.get('syncRefresh')).toEqual([])
  })

  it('pays by the balance on the answer of pay, reloads 1500 ms later and tells the other pages', async () => {
    const page = await open()
    const paying = page.onSubmitCallback(100)
    expect(last('order/pay').options.data).toEqual({ orderId: '5102', payType: 100 })
    page.onSubmitCallback(100)
    expect(requests('order/pay')).toHaveLength(1)
    last('order/pay').succeed(ok({ orderNo: 'SC1', pay_type: 100, payment: {} }))
    await flushPromises()
    expect(uni.toasts).toEqual(['支付成功'])
    expect(requests('payOrder/detail')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(PAID_RELOAD_DELAY)
    expect(requests('payOrder/detail')).toHaveLength(2)
    expect(emitted).toContainEqual(['syncRefresh', true, true])
    last('payOrder/detail').succeed(ok({ order: order({ pay_status: 20 }) }))
    await paying
    expect(page.busy.value).toBe(false)
  })

  const ANSWER = { orderNo: 'SC1', pay_type: 0, payment: { payinfo: 'x' } }
  const yes = () => Promise.resolve('SC1')
  const no = () => Promise.reject({ errMsg: 'fail' })

  it.each([
    ['WeChat through the hand-off, paid', false, 10, { wxPay: yes }, ['支付成功']],
    ['WeChat through the hand-off, not paid', false, 10, { wxPay: no }, ['订单未支付']],
    ['Alipay, "已支付" and paid on the server', false, 20, { apayPay: yes, checkQueryOrder: yes }, ['支付成功']],
    ['Alipay, "已支付" but unpaid on the server', false, 20, { apayPay: yes, checkQueryOrder: no }, ['订单未支付']],
    ['Alipay, "未支付"', false, 20, { apayPay: no }, ['订单未支付']],
    ['partner, WeChat in the app, paid', true, 10, { wxPayment: yes, checkQueryOrder: yes }, ['支付成功']],
    ['partner, WeChat in the app, cancelled', true, 10, { wxPayment: no }, ['订单未支付']],
    ['partner, Alipay in the app, unpaid on the server', true, 20, { wxPayment: yes, checkQueryOrder: no }, ['订单未支付']],
    ['partner, balance', true, 100, {}, ['支付成功']],
  ] as const)('%s', async (_name, partner, payType, roads, toasts) => {
    for (const [name, fn] of Object.entries(roads)) road[name as keyof typeof road].mockImplementation(fn)
    const page = await open(partner)
    const paying = page.onSubmitCallback(payType)
    await flushPromises()
    if (!partner && payType === 10) {
      expect(requests('order/pay')).toHaveLength(0)
      expect(road.wxPay).toHaveBeenCalledWith(108, 'pay-store', '商城订单支付', { orderId: '5102', payType: 10 })
    } else {
      expect(last('order/pay').options.data).toEqual({ orderId: '5102', payType })
      last('order/pay').succeed(ok({ ...ANSWER, pay_type: payType }))
    }
    await flushPromises()
    expect(uni.toasts).toEqual(toasts)
    if ('checkQueryOrder' in roads) expect(road.checkQueryOrder).toHaveBeenCalledWith('SC1')
    if (partner && payType === 20) expect(road.wxPayment).toHaveBeenCalledWith(ANSWER.payment, 'alipay')
    await vi.advanceTimersByTimeAsync(PAID_RELOAD_DELAY)
    if (toasts[0] === '支付成功') last('payOrder/detail').succeed(ok({ order: order({ pay_status: 20 }) }))
    await paying
  })

  it('a refused pay ends the attempt without "订单未支付" or a reload', async () => {
    const page = await open()
    const paying = page.onSubmitCallback(100)
    last('order/pay').succeed({ status: 500, message: '很抱歉，您的账户余额不足', data: {} })
    await paying
    expect(uni.toasts).toEqual(['很抱歉，您的账户余额不足'])
    expect(requests('payOrder/detail')).toHaveLength(1)
  })

  it('cancels after the modal, toasts the answer and reloads; a refused modal sends nothing', async () => {
    const page = await open()
    uni.modalAnswer = false
    await page.onCancel(5102)
    expect(requests('order/cancel')).toHaveLength(0)

    uni.modalAnswer = true
    const cancelling = page.onCancel(5102)
    await flushPromises()
    expect(uni.modals.at(-1)).toMatchObject({ title: '友情提示', content: '确认要取消该订单吗？' })
    page.onCancel(5102)
    last('order/cancel').succeed({ status: 200, message: '订单已取消', data: {} })
    await flushPromises()
    expect(requests('order/cancel')).toHaveLength(1)
    expect(uni.toasts).toEqual(['订单已取消'])
    expect(requests('payOrder/detail')).toHaveLength(2)
    last('payOrder/detail').succeed(ok({ order: order({ order_status: 20 }) }))
    await cancelling
    expect(page.screen.value?.footer).toBeNull()
  })
})
