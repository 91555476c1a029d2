/*
 * Tests the checkout texts as plain functions first, then the page as a flow from route to
 * preview, submission and payment. The page is opened through its onLoad and onShow hooks, and
 * each choice of coupon or points asks the server for a new priced preview. Submitting posts those
 * choices, then pays either through order/pay or through the mocked WeChat launcher, and both
 * outcomes leave the page by redirect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { couponColor, couponText, expressText, goodsFromQuery, useCheckout } from '@/pages/checkout/useCheckout'
import { couponValidity } from '@/components/coupon-picker/couponRules'
import { couponValue } from '@/composables/couponFace'
import type { MallCheckoutOrder } from '@/kit/checkout'
import type { UserCoupon } from '@/api/local/checkout-types'
import { storage } from '@/kit/storage'
import { fireHook, resetHooks } from '../support/uni-app'

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use a variable that is lifted as
 * well; a plain const would not be initialised yet when the mocked module loads.
 */
const wxPay = vi.hoisted(() => vi.fn())
vi.mock('@/utils/LaunchApp', () => ({ LaunchApp: { payTypeStore: 'pay-store', wxPay } }))
import { installUni, type UniFake } from '../support/uni'
import { startApp } from '../support/pinia'

const address = { address_id: 3003, name: '林', phone: '13800138000', region: ['重庆'], detail: '金开大道' }
/**
 * The amounts agree with each other: 2 × 39.90 = 79.80 for the goods, plus 8.00 for delivery,
 * gives 87.80 to pay. Keep them in step when changing one, since later tests derive their figures
 * from these.
 */
const priced = (over: Partial<MallCheckoutOrder> = {}): MallCheckoutOrder => ({
  goodsList: [
    { goods_id: 1004, goods_image: '', goods_name: '玻璃水', skuInfo: { goods_props: [] }, total_num: 2, goods_price: '39.90', grade_goods_price: '39.90', is_user_grade: false },
  ],
  address,
  orderTotalNum: 2,
  orderTotalPrice: '79.80',
  couponList: [],
  couponId: 0,
  couponMoney: '0.00',
  isAllowPoints: true,
  pointsMoney: '0.00',
  isIntraRegion: true,
  expressPrice: '8.00',
  orderPayPrice: '87.80',
  ...over,
})
const coupon = (over: Partial<UserCoupon> = {}): UserCoupon => ({
  user_coupon_id: 8001, coupon_type: 10, reduce_price: '5.00', min_price: '50.00', name: '券', start_time: '2026-12-01', end_time: '2027-03-31', is_apply: true, ...over,
})

describe('checkout texts', () => {
  // With no coupons there is no text at all, hence null. A couponId of 0 means none is chosen and
  // shows the count; a chosen one shows the money taken off.
  it.each([
    ['no coupons', { couponList: [] }, null],
    ['three, none chosen', { couponList: [coupon(), coupon(), coupon()], couponId: 0 }, '有3张优惠券'],
    ['one applied', { couponList: [coupon()], couponId: 8001, couponMoney: '5.00' }, '-￥5.00'],
  ] as const)('coupon row: %s', (_n, over, text) => {
    expect(couponText(priced(over as unknown as Partial<MallCheckoutOrder>))).toBe(text)
  })

  // Whether the coupon applies is decided before its position: index 5 is blue when it applies and
  // grey when it doesn't.
  it.each([
    [true, 0, 'red'],
    [true, 5, 'blue'],
    [false, 5, 'grey'],
  ])('a coupon that applies %s at %i is %s', (applies, index, color) => {
    expect(couponColor(coupon({ is_apply: applies }), index)).toBe(color)
  })

  it('shows a rate with "折" and one date when the coupon lasts a day', () => {
    expect(couponValue(coupon({ coupon_type: 20, discount: '8.5' }))).toBe('8.5折')
    expect(couponValue(coupon())).toBe('￥5.00')
    expect(couponValidity(coupon({ end_time: '2026-12-01' }))).toBe('2026-12-01')
    expect(couponValidity(coupon())).toBe('2026-12-01~2027-03-31')
  })

  // The first case still carries a fee of 8.00 and isIntraRegion true, so the missing address
  // takes precedence over both.
  it.each([
    ['no address', { address: null }, '请先选择配送地址'],
    ['inside the area', {}, '+￥8.00'],
    ['outside the area', { isIntraRegion: false }, '不在配送范围'],
  ] as const)('fee row: %s', (_n, over, text) => {
    expect(expressText(priced(over as unknown as Partial<MallCheckoutOrder>))).toBe(text)
  })

  it('reads what is bought from the route', () => {
    expect(goodsFromQuery({ mode: 'cart', cartIds: '7001,7002' })).toEqual({ mode: 'cart', cartIds: '7001,7002' })
    expect(goodsFromQuery({ mode: 'buyNow', goodsId: '1002', goodsSkuId: '100201', goodsNum: '1' })).toEqual({
      mode: 'buyNow', goodsId: '1002', goodsSkuId: '100201', goodsNum: '1',
    })
  })
})

describe('the checkout page', () => {
  let uni: UniFake
  const nav = { redirectTo: vi.fn(), navigateTo: vi.fn() }

  beforeEach(() => {
    resetHooks()
    Object.values(nav).forEach((fn) => fn.mockReset())
    uni = installUni(nav)
    startApp()
    storage.set('AccessToken', 'token', 3600)
  })

  // Preview and submission share the path order/checkout and differ only in method, so counting
  // submissions needs the method filter. The query string is cut off before the path is compared.
  const requests = (path: string, method?: string) =>
    uni.requests.filter((r) => r.options.url.split('?')[0].endsWith('/' + path) && (!method || r.options.method === method))
  const last = (path: string, method?: string) => requests(path, method).at(-1)!
  const ok = (data: unknown) => ({ status: 200, message: 'success', data })
  const preview = (order: MallCheckoutOrder) => ok({ order, setting: { points_name: '积分', points_describe: '' }, personal: { balance: '128.50' } })

  async function open(order = priced()) {
    const page = useCheckout()
    await fireHook('onLoad', { mode: 'cart', cartIds: '7001' })
    // onShow sends the preview request, which must be answered before its promise is awaited.
    const shown = fireHook('onShow')
    last('order/checkout', 'GET').succeed(preview(order))
    await shown
    return page
  }

  it('prices with the choices only, starts on WeChat and shows the latest preview', async () => {
    const page = await open(priced({ couponList: [coupon(), coupon({ user_coupon_id: 8002, is_apply: false, not_apply_info: '订单满99元可用' })] }))
    expect(last('order/checkout', 'GET').options.data).toEqual({ mode: 'cart', cartIds: '7001', couponId: 0, isUsePoints: 0, payType: 10 })

    // Index 1 is the coupon that doesn't apply: its own reason is toasted and no new preview is
    // requested.
    page.handleSelectCoupon(1)
    expect(uni.toasts).toEqual(['订单满99元可用'])
    expect(requests('order/checkout', 'GET')).toHaveLength(1)

    page.handleSelectCoupon(0)
    page.onChangePoints(true)
    expect(page.disabled.value).toBe(true)
    // The skipped element is the opening preview. The other two come from the coupon and the
    // points, and the second carries both choices because the coupon is remembered before any
    // answer arrives.
    const [, first, second] = requests('order/checkout', 'GET')
    expect(second.options.data).toMatchObject({ couponId: 8001, isUsePoints: 1 })
    // The newer answer arrives first with 87.80 − 5.00 − 3.20 = 79.60. The older one, 82.80
    // without the points, comes later and must be ignored, or the page would show a price for
    // choices no longer in force.
    second.succeed(preview(priced({ couponId: 8001, couponMoney: '5.00', pointsMoney: '3.20', orderPayPrice: '79.60' })))
    await flushPromises()
    first.succeed(preview(priced({ couponId: 8001, couponMoney: '5.00', orderPayPrice: '82.80' })))
    await flushPromises()
    expect(page.order.value?.orderPayPrice).toBe('79.60')
    expect(page.disabled.value).toBe(false)
  })

  it.each([
    ['no address', { address: null }, '请选择配送地址'],
    ['an address outside the area', { isIntraRegion: false }, '不在配送范围'],
  ] as const)('refuses to submit with %s', async (_n, over, text) => {
    const page = await open(priced(over as unknown as Partial<MallCheckoutOrder>))
    // The refusal is made on the page from the last preview, so nothing is posted. The toast for a
    // missing address is worded differently from the fee row.
    await page.onSubmitOrder()
    expect(uni.toasts).toEqual([text])
    expect(requests('order/checkout', 'POST')).toHaveLength(0)
  })

  it('submits once, pays by the balance and opens pay-success', async () => {
    const page = await open()
    page.handleSelectPayType(100)
    // Sixty characters go in and the posted remark holds the first 50, so the length is cut on the
    // page rather than left to the server.
    page.onRemark('x'.repeat(60))
    const submitting = page.onSubmitOrder()
    page.onSubmitOrder()
    expect(requests('order/checkout', 'POST')).toHaveLength(1)
    expect(last('order/checkout', 'POST').options.data).toEqual({
      mode: 'cart', cartIds: '7001', couponId: 0, isUsePoints: 0, payType: 100, remark: 'x'.repeat(50),
    })
    last('order/checkout', 'POST').succeed(ok({ orderId: 5201 }))
    // The payment request needs the orderId from the submission answer, so it exists only after
    // this flush.
    await flushPromises()
    expect(last('order/pay').options.data).toEqual({ orderId: 5201, payType: 100 })
    last('order/pay').succeed(ok({ orderNo: 'SC', pay_type: 100, payment: {} }))
    await submitting
    expect(nav.redirectTo.mock.calls[0][0].url).toBe('/pages/checkout/paySuccess?orderId=5201')
    // The page keeps its lock while it leaves.
    expect(page.disabled.value).toBe(true)
  })

  it('a WeChat payment the server has not seen goes to the unpaid order, never a second submission', async () => {
    const page = await open()
    // The rejection stands for a payment that didn't go through. This road sends no order/pay
    // request from the page, so the submission can be awaited as soon as the POST is answered.
    wxPay.mockRejectedValue({ errMsg: 'launchMiniProgram:fail cancel' })
    const submitting = page.onSubmitOrder()
    last('order/checkout', 'POST').succeed(ok({ orderId: 5201 }))
    await submitting
    // The price text '87.80' is handed over as the number 87.8, together with the id of the order
    // just created.
    expect(wxPay).toHaveBeenCalledWith(87.8, 'pay-store', '商城订单支付', { orderId: 5201, payType: 10 })
    expect(uni.toasts).toEqual(['订单未支付'])
    expect(nav.redirectTo.mock.calls[0][0].url).toBe('/pages/order/detail?type=40&id=5201')
    // The order already exists on the server, so the lock outlasts the failed payment; another
    // submission would create a second order.
    await page.onSubmitOrder()
    expect(requests('order/checkout', 'POST')).toHaveLength(1)
  })
})
