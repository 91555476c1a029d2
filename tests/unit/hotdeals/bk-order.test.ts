/*
 * Tests useBkOrder, the page that previews and pays a hot-deal order, together with its subtotal
 * helper. The package comes from the detail page over an event channel, or from the route inside
 * the mini program, while the amount to pay comes from the checkout preview. open plays this
 * sequence: onLoad, onShow, the opener's data, then the preview's answer. Payment and sign-in are
 * replaced by spies, so what is observed is the lock in disabled, the number of payments and the
 * page moved to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderPackageData } from '@/pages/bk/useBkDetail'
import { subtotal, useBkOrder, type OpenerChannel } from '@/pages/bk/useBkOrder'
import { storage } from '@/kit/storage'
import { platform } from '@/platform'
import { ACCESS_TOKEN, USER_INFO } from '@/store/mutation-types'
import { LaunchApp } from '@/utils/LaunchApp'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { startApp } from '../support/pinia'
import { requestQueue, settle } from '../merchants/support'

const PACKAGE: OrderPackageData = {
  name: '标准洗车一次(5座)',
  price: '19.90',
  image: { preview_url: 'https://img/1.png' },
  purchasing: 2,
  merchant: [
    { merchant_id: 125, merchant_name: '车洁士精致洗车(袁家岗店)', area_detail: '奥体路66号', latitude: '29.5', longitude: '106.5' },
    { merchant_id: 127, merchant_name: '雨燕自助洗车(南坪店)', area_detail: '南坪东路22号', latitude: '29.52', longitude: '106.56' },
  ],
}
/**
 * The pay price used in open, 35.80, differs from 2 × 19.90 = 39.80, so a test can tell the
 * server's figure from the subtotal.
 */
const preview = (orderPayPrice: string, pointsMoney = '40') => ({
  order: { orderTotalPrice: '39.80', couponMoney: '0.00', orderPayPrice, couponId: 0, pointsMoney, couponList: [] },
})
/**
 * number and packageId stay text as in the route. The same object is expected in the preview
 * request and in the payment call.
 */
const REQUEST = { mode: 'bk', channel: 10, number: '2', packageId: '1019', couponId: 0 }

let uni: UniFake
let q: ReturnType<typeof requestQueue>
let navigateTo: ReturnType<typeof vi.fn>

beforeEach(() => {
  navigateTo = vi.fn()
  uni = installUni({ navigateTo })
  q = requestQueue(uni)
  startApp()
})

afterEach(() => {
  // The spies sit on the shared LaunchApp and platform.auth objects and would otherwise last into
  // the next test.
  vi.restoreAllMocks()
})

/** A channel the test plays the detail page on. */
function opener() {
  let listener: ((data: OrderPackageData) => void) | undefined
  // Keeps the last listener whatever the event is called; until the page subscribes, emit does
  // nothing.
  const channel: OpenerChannel = { on: (_event, fn) => void (listener = fn) }
  return { channel, emit: (data: OrderPackageData) => listener?.(data) }
}

/** Opens the page as the detail does and answers its preview. */
async function open(query: Record<string, string> = { id: '1019', number: '2' }, { signedIn = true, data = PACKAGE as OrderPackageData | null } = {}) {
  if (signedIn) storage.set(ACCESS_TOKEN, 'token')
  const from = opener()
  const page = useBkOrder(from.channel)
  const opening = fireHook('onLoad', query)
  await fireHook('onShow')
  // Sent after onLoad and onShow, once the page has had its chance to subscribe. null leaves the
  // opener silent, as after a reload.
  if (data) from.emit(data)
  const sent = await q.answer('checkout/order', preview('35.80'))
  await opening
  return { page, sent }
}

describe('hot-deal order subtotal', () => {
  // Results have two decimals: 0.1 × 3 is 0.30000000000000004 in floating point and comes out as
  // 0.30. A price or count that is empty or no number gives an empty text, not NaN or 0.00.
  it.each([
    ['19.90', '2', '39.80'],
    ['19.9', 2, '39.80'],
    ['0.1', '3', '0.30'],
    ['588.00', '1', '588.00'],
    ['', '2', ''],
    ['abc', '1', ''],
    ['19.90', '', ''],
  ])('%j × %j → %j', (price, count, text) => {
    expect(subtotal(price, count)).toBe(text)
  })
})

describe('hot-deal order page opening', () => {
  it('takes the package from the opener, previews with the route\'s texts and shows the server\'s total', async () => {
    const { page, sent } = await open()
    expect(sent).toEqual(REQUEST)
    expect([page.name.value, page.imageSrc.value, page.sumPrice.value, page.merchant.value.length]).toEqual([
      PACKAGE.name, PACKAGE.image, '39.80', 2,
    ])
    expect([page.orderPayPrice.value, page.bonus.value]).toEqual(['35.80', '40'])
  })

  // The first row has both sources and shows that the route wins over the stored user.
  it.each([
    ['the route', { phone: '13900000000' }, { mobile: '13800138000' }, '13900000000'],
    ['the stored user', {}, { mobile: '13800138000' }, '13800138000'],
    ['nowhere', {}, null, ''],
  ])('takes the phone from %s', async (_, extra, user, phone) => {
    if (user) storage.set(USER_INFO, user)
    const { page } = await open({ id: '1019', number: '2', ...extra })
    expect(page.phone.value).toBe(phone)
  })

  // '%7Bname' decodes to '{name', which JSON.parse rejects; '[1,2]' parses but is an array. Both
  // leave the package empty, and the preview still goes out because it needs just id and number.
  it.each([
    ['a package record', encodeURIComponent(JSON.stringify(PACKAGE)), PACKAGE.name, '39.80'],
    ['text that is not JSON', '%7Bname', '', ''],
    ['JSON that is no record', encodeURIComponent('[1,2]'), '', ''],
    ['no data at all', undefined, '', ''],
  ])('inside the mini program reads %s from the route', async (_, data, name, sum) => {
    const query: Record<string, string> = { id: '1019', number: '2', app: '1', ...(data === undefined ? {} : { data }) }
    const { page, sent } = await open(query, { data: null })
    expect([page.app.value, page.name.value, page.sumPrice.value]).toEqual([true, name, sum])
    expect(sent).toEqual(REQUEST)
  })

  it('without the event (a reload) leaves the package empty and still previews by id and number', async () => {
    const { page, sent } = await open(undefined, { data: null })
    expect([page.name.value, page.imageSrc.value, page.sumPrice.value, page.merchant.value]).toEqual(['', undefined, '', []])
    expect(sent).toEqual(REQUEST)
  })

  it('keeps the last preview when a later one is refused', async () => {
    const { page } = await open()
    void page.getBkInfo()
    await q.answer('checkout/order', {}, 500)
    expect([page.orderPayPrice.value, page.bonus.value]).toEqual(['35.80', '40'])
  })
})

describe('hot-deal order 立即支付', () => {
  it('pays once however often it is tapped, then stays locked until the page shows again', async () => {
    let finish!: (orderNo: string) => void
    // The payment stays open until the test calls finish, which leaves room to tap again and show
    // the page meanwhile.
    const pay = vi.spyOn(LaunchApp, 'wxMinPay').mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const { page } = await open()
    const paying = page.init()
    void page.init()
    await vi.waitFor(() => expect(pay).toHaveBeenCalledTimes(1))
    expect(pay.mock.calls[0]).toEqual(['35.80', 'pay-bk', '爆款支付', REQUEST])
    // The page can show again while the payment is running; that must not lift the lock.
    await fireHook('onShow')
    expect(page.disabled.value).toBe(true)

    finish('BK1')
    await paying
    expect(navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/public/paySuccess?orderNo=BK1'])
    // Still locked after success, as a tap before the next page covers this one could pay twice.
    // The next onShow releases it.
    expect(page.disabled.value).toBe(true)
    await fireHook('onShow')
    expect([page.disabled.value, pay.mock.calls.length]).toEqual([false, 1])
  })

  it('without a session locks at the tap, signs in once and then pays once', async () => {
    vi.spyOn(platform.auth, 'weixinCode').mockResolvedValue('wx-code')
    const pay = vi.spyOn(LaunchApp, 'wxMinPay').mockResolvedValue('BK2')
    const { page } = await open(undefined, { signedIn: false })
    const paying = page.init()
    void page.init()
    // Checked before the sign-in is answered: the lock has to cover the login as well, or two taps
    // would start two.
    expect(page.disabled.value).toBe(true)
    const login = await q.next('passport/loginMpApp')
    login.succeed({ status: 200, message: '', data: { token: 't', userId: 1, shareCode: 's' } })
    await paying
    await settle()
    expect([q.pendingCount(), pay.mock.calls.length, navigateTo.mock.calls.length]).toEqual([0, 1, 1])
  })

  // Both spies reject in both rows; the session decides which is reached. Without one the sign-in
  // fails and payment is called 0 times, with one it is called once.
  it.each([
    ['a failed sign-in', false],
    ['a payment refused or cancelled', true],
  ])('after %s nothing is said, the page stays and 立即支付 is usable', async (_, signedIn) => {
    vi.spyOn(platform.auth, 'weixinCode').mockRejectedValue({ errMsg: 'login:fail' })
    const pay = vi.spyOn(LaunchApp, 'wxMinPay').mockRejectedValue({ errMsg: 'cancel' })
    const { page } = await open(undefined, { signedIn })
    await page.init()
    expect([page.disabled.value, navigateTo.mock.calls.length, uni.toasts, pay.mock.calls.length]).toEqual([false, 0, [], signedIn ? 1 : 0])
  })
})
