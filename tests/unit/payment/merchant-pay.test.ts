/*
 * Exercises the scan-to-pay page logic without a rendered component: page hooks are fired by hand,
 * and server answers are handed out endpoint by endpoint through a request queue laid over a fake
 * uni. The fake, the queue and the app are rebuilt before each test. The shared path signs in,
 * fires onLoad and onShow and answers the store query; tests then type an amount, answer the price
 * preview and submit through a spied payment launcher. Promises that depend on an answer are held
 * and awaited after it is given, otherwise the test would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACCESS_TOKEN } from '@/store/mutation-types'
import { storage } from '@/kit/storage'
import { platform } from '@/platform'
import { payTargetId, useMerchantPay } from '@/pages/merchant/useMerchantPay'
import { LaunchApp } from '@/utils/LaunchApp'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { startApp } from '../support/pinia'
import { requestQueue, settle } from '../merchants/support'

const STORE = { merchant_id: 101, merchant_name: '袁家岗码头火锅', logo_pic: 'http://x/logo.png', type: 1 }
/**
 * The whole address is percent-encoded, so the target has to be decoded before its id can be read:
 * 'id=880101' ends up as '%3Fid%3D880101'.
 */
const codeUrl = (query: string) => encodeURIComponent(`https://velmora.example/pay?${query}`)
const order = (orderPayPrice: string) => ({ order: { orderTotalPrice: orderPayPrice, couponMoney: '0.00', orderPayPrice, couponId: 0, couponList: [] } })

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
  // The spies sit on shared module objects such as LaunchApp and platform.auth, so one left in
  // place would answer in the next test too.
  vi.restoreAllMocks()
})

/** Opens the page signed in and answers `merchant/payInfo` with `info`. */
async function open(query: Record<string, string>, info: object = { need_bind: 0, merchant: STORE }) {
  storage.set(ACCESS_TOKEN, 'token')
  const page = useMerchantPay()
  const loading = fireHook('onLoad', query)
  // The first show is awaited before anything is answered, so it has to finish without waiting for
  // a store query of its own.
  await fireHook('onShow')
  const body = await q.answer('merchant/payInfo', info)
  await loading
  return { page, body }
}

describe('scan-to-pay target', () => {
  it.each([
    ['q wins over id', { q: codeUrl('id=880101'), id: '5' }, '880101'],
    ['id alone', { id: '101' }, '101'],
    ['neither', {}, ''],
    ['a q without id', { q: codeUrl('x=1') }, ''],
    ['a q that cannot be decoded', { q: '%E4%zz' }, ''],
  ])('%s → %j', (_, query, id) => {
    // '%E4%zz' makes decodeURIComponent throw, so the expected empty string means the failure is
    // absorbed. The first row shows that a decoded q beats a plain id.
    expect(payTargetId(query)).toBe(id)
  })

  it('without q or id shows the empty state and sends nothing, and nothing is thrown', async () => {
    const page = useMerchantPay()
    await fireHook('onLoad', { q: '%zz' })
    await fireHook('onShow')
    // A later show normally reloads the store, so the second one checks that a page without a
    // target still sends nothing.
    await fireHook('onShow')
    expect(page.hasTarget.value).toBe(false)
    expect(uni.requests).toHaveLength(0)
  })
})

describe('scan-to-pay', () => {
  it('loads the store behind a scanned code and then previews and pays with the store’s merchant_id', async () => {
    const { page, body } = await open({ q: codeUrl('id=880101') })
    expect(body).toEqual({ merchantId: '880101' })
    // The id changes here from the scanned '880101' to the number 101 in the answer, and the
    // preview below must send the latter.
    expect([page.name.value, page.logo.value, page.id.value]).toEqual([STORE.merchant_name, STORE.logo_pic, 101])

    void page.changeMoney('100')
    expect(await q.answer('checkout/order', order('90.00'))).toEqual({
      mode: 'scan', channel: 10, money: '100', merchantId: 101, type: 1, couponId: 0,
    })
  })

  it('signs in silently with a WeChat code before loading the store, and loads nothing when that fails', async () => {
    vi.spyOn(platform.auth, 'weixinCode').mockResolvedValue('wx-code')
    const page = useMerchantPay()
    const loading = fireHook('onLoad', { id: '101' })
    const login = await q.next('passport/loginMpApp')
    expect(login.options.data).toEqual({ form: { partyData: { code: 'wx-code', oauth: platform.name } } })
    login.succeed({ status: 200, message: '', data: { token: 't', userId: 1, shareCode: 's' } })
    // This answer has no need_bind, and the store still loads, so a missing flag counts as bound.
    expect(await q.answer('merchant/payInfo', { merchant: STORE })).toEqual({ merchantId: '101' })
    await loading
    expect(page.name.value).toBe(STORE.merchant_name)

    // A token left over from the first half would let the second page go straight to the store
    // query without signing in.
    storage.remove(ACCESS_TOKEN)
    vi.spyOn(platform.auth, 'weixinCode').mockRejectedValue({ errMsg: 'login:fail' })
    const again = useMerchantPay()
    await fireHook('onLoad', { id: '101' })
    // Lets outstanding promise steps run first, so that an empty queue means nothing was sent and
    // not merely nothing yet.
    await settle()
    expect(q.pendingCount()).toBe(0)
    expect(again.name.value).toBe('')
  })

  it.each([
    ['confirming pushes the binding page', true, 1],
    ['cancelling stays', false, 0],
  ])('an unbound code offers binding: %s', async (_, answer, pushes) => {
    uni.modalAnswer = answer
    const { page } = await open({ id: '880900' }, { need_bind: 1 })
    await settle()
    expect(uni.modals[0]).toMatchObject({ title: '提示', content: '该二维码暂未绑定商家，是否现在去绑定？' })
    expect(navigateTo).toHaveBeenCalledTimes(pushes)
    if (pushes) expect(navigateTo.mock.calls[0][0].url).toBe('/pages/merchant/bind?id=880900')
    // With no merchant in the answer, the id stays the scanned string, which is also what the
    // binding address carries.
    expect(page.id.value).toBe('880900')
  })

  it('reloads the store on every later show, keeping the amount typed', async () => {
    const { page } = await open({ id: '101' })
    void page.changeMoney('50')
    await q.answer('checkout/order', order('45.00'))
    const shown = fireHook('onShow')
    // The reload asks with the number 101 from the first answer, not with the '101' the page was
    // opened with.
    expect(await q.answer('merchant/payInfo', { merchant: { ...STORE, merchant_name: '新名字' } })).toEqual({ merchantId: 101 })
    await shown
    expect([page.name.value, page.value.value, page.orderInfo.value.orderPayPrice]).toEqual(['新名字', '50', '45.00'])
  })

  it.each(['', '0', '0.00', '-3', 'abc'])('refuses the amount %j with "价格必须大于0"', async (amount) => {
    const pay = vi.spyOn(LaunchApp, 'wxMinPay')
    const { page } = await open({ id: '101' })
    // Setting the value directly sends no preview, so submit is judged on the amount alone. 'abc'
    // matters because it converts to NaN, which a bare "<= 0" check would let through.
    page.value.value = amount
    await page.submit()
    expect(uni.toasts).toEqual(['价格必须大于0'])
    expect(pay).not.toHaveBeenCalled()
  })

  it('pays once with the latest preview’s amount, locks "确认" meanwhile and leaves for the pay result', async () => {
    let finish!: (orderNo: string) => void
    // Keeps the payment open until the test calls finish, which is assigned when the page launches
    // the payment.
    const pay = vi.spyOn(LaunchApp, 'wxMinPay').mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const { page } = await open({ id: '101' })
    void page.changeMoney('100')
    const paying = page.submit()
    // The second tap lands while the first is still waiting for the preview, before any payment
    // was launched, so the lock must already hold by then.
    void page.submit()
    // The preview in flight decides the amount handed on.
    await q.answer('checkout/order', order('90.00'))
    await vi.waitFor(() => expect(pay).toHaveBeenCalledTimes(1))
    // 100 was typed but 90.00 is paid: the amount comes from the preview answer, while the order
    // data below still carries the typed money.
    expect(pay.mock.calls[0].slice(0, 3)).toEqual(['90.00', 'pay-scan', '扫码支付'])
    expect(pay.mock.calls[0][3]).toEqual({ mode: 'scan', channel: 10, money: '100', merchantId: 101, type: 1, couponId: 0 })

    // A preview while paying leaves the lock alone; so does coming back to the page.
    void page.changeMoney('100')
    await q.answer('checkout/order', order('90.00'))
    const shown = fireHook('onShow')
    await q.answer('merchant/payInfo', { merchant: STORE })
    await shown
    expect(page.disabled.value).toBe(true)

    finish('N1')
    await paying
    expect(navigateTo.mock.calls[0][0].url).toBe('/pages/public/paySuccess?orderNo=N1')
    // The lock outlives the payment itself. It is the next show after leaving that frees the
    // button, unlike the show above, which came while the payment was still open.
    expect(page.disabled.value).toBe(true)
    const back = fireHook('onShow')
    await q.answer('merchant/payInfo', { merchant: STORE })
    await back
    expect(page.disabled.value).toBe(false)
  })

  it('a payment refused or cancelled leaves the page as it was with "确认" usable', async () => {
    vi.spyOn(LaunchApp, 'wxMinPay').mockRejectedValue({ errMsg: 'cancel' })
    const { page } = await open({ id: '101' })
    void page.changeMoney('20')
    await q.answer('checkout/order', order('18.00'))
    // Awaited without a catch, so submit has to absorb the launcher's rejection itself.
    await page.submit()
    expect([page.disabled.value, page.value.value, navigateTo.mock.calls.length]).toEqual([false, '20', 0])
  })
})
