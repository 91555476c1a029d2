/*
 * Walks scan-to-pay from the typed amount to the result page, paying by Alipay at a cashier window
 * or by WeChat through a hand-off window. openPay gets the page to a loaded store with an amount
 * entered, and choosePay opens the sheet and picks a channel. Because both channels open further
 * windows, a test starts waiting for the window before the tap that causes it. bodiesOf then tells
 * price previews from placed orders, which share a path and differ by method. The roads that end
 * without payment must leave the user on the pay page with a usable button.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { answerModal, demoRequests, eventually, payAtCashier, shownPage, toast, useApp } from './support/browser'

const app = useApp()
afterEach(() => {
  expect(app.session?.errors ?? []).toEqual([])
})

const PAY = 'pages/merchant/pay'
const RESULT = 'pages/public/paySuccess'
// The store 101 behind code 880101 prices at 90%.
const codeRoute = (codeId: number) => `${PAY}?q=${encodeURIComponent(`https://velmora.example/pay?id=${codeId}`)}`

/**
 * checkout/order is a preview as GET and a placed order as POST. A preview's values come from the
 * query and are strings, so the same store is '101' there and 101 in an order.
 */
async function bodiesOf(path: string, method = 'POST') {
  return (await demoRequests()).filter((r) => r.path === path && r.method === method).map((r) => (method === 'GET' ? r.query : r.body) as Record<string, unknown>)
}

/** Opens scan-to-pay (logged out: the page signs in itself) and types `amount`. */
async function openPay(route: string, amount: string) {
  const { page, context } = await app.open(route)
  const shown = page.locator(`uni-page[data-page="${PAY}"]`)
  // Waits until the store's name has some text, so the amount isn't typed before the store has
  // loaded.
  await shown.locator('.merchant-pay__name').filter({ hasText: /\S/ }).waitFor()
  const input = shown.locator('.merchant-pay__input input')
  await input.tap()
  // Sends the keys one by one, so the page handles each step of the amount as it would from a
  // user.
  await input.pressSequentially(amount)
  return { page, context, shown }
}

/**
 * Finds a row by its label and takes the last text in it, which is the value.
 */
const payRow = (page: Page, label: string) =>
  page.locator(`uni-page[data-page="${PAY}"] .merchant-pay__row`, { hasText: label }).locator('uni-text').last()

async function choosePay(page: Page, entry: '微信支付' | '支付宝支付') {
  await page.locator(`uni-page[data-page="${PAY}"] .merchant-pay__submit`).tap()
  await page.locator('.uni-actionsheet__cell', { hasText: entry }).tap()
}

const submitDisabled = (page: Page) =>
  page.locator(`uni-page[data-page="${PAY}"] .merchant-pay__submit--disabled`).count()

describe('scan-to-pay', () => {
  it('signs in silently, prices with a coupon, pays by Alipay at the cashier and shows the confirmed result; a coupon is received there', async () => {
    const { page, context, shown } = await openPay(codeRoute(880101), '100')
    // No test step signs in, so this one request is the page's own.
    expect(await bodiesOf('passport/loginMpApp')).toHaveLength(1)
    await eventually(() => payRow(page, '支付金额').innerText()).toBe('￥90.00')
    expect(await payRow(page, '原价').innerText()).toBe('￥100')
    expect(await shown.locator('.coupon-picker__text').innerText()).toBe('有7张优惠券')

    await shown.locator('.coupon-picker__summary').tap()
    await page.locator('.coupon-row', { hasText: '满300减30大额券' }).tap()
    // 100 is below the 300 this coupon needs, so it is turned down and the list stays open for the
    // next choice.
    await toast(page, '未满300.00元，不可使用').waitFor()
    await page.locator('.coupon-row', { hasText: '全场满50减10' }).tap()
    // The store's 90% comes first and the coupon after it: 100 becomes 90, less 10 is 80. The
    // other way round would give 81.
    await eventually(() => payRow(page, '支付金额').innerText()).toBe('￥80.00')
    expect(await shown.locator('.coupon-picker__text').innerText()).toBe('-￥10.00')
    // Previews carry the store's id, not the code's.
    expect((await bodiesOf('checkout/order', 'GET')).at(-1)).toMatchObject({ merchantId: '101', couponId: '5001', channel: '10' })

    // Listening starts before the tap, as the window could otherwise open unnoticed.
    const cashierOpened = context.waitForEvent('page')
    await choosePay(page, '支付宝支付')
    const cashier = await cashierOpened
    await payAtCashier(cashier, '确认付款')
    await answerModal(page, '已支付')

    await eventually(() => shownPage(page)).toBe(RESULT)
    const [submitted] = await bodiesOf('checkout/order')
    // The order carries the typed 100 and the coupon's id, not the 80.00 that is due.
    expect(submitted).toMatchObject({ mode: 'scan', channel: 20, money: '100', merchantId: 101, couponId: 5001 })
    const result = page.locator(`uni-page[data-page="${RESULT}"]`)
    await eventually(() => result.locator('.pay-success__money').innerText()).toBe('80.00元')
    expect(await result.locator('.pay-success__head').innerText()).toMatch(/订单名称[\s\S]*\d{18}[\s\S]*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    // The paid order heads the orders tab.
    const orders = await page.evaluate(() =>
      window.__velmoraTest.post<{ list: { data: { order_no: string }[] } }>('payOrder/list', { page: 1, type: -1 }),
    )
    const paidNo = (await result.locator('.pay-success__line').nth(1).innerText()).trim()
    expect(orders.data.list.data[0]).toMatchObject({ order_no: paidNo, extend: { merchant_store_name: '巴渝老灶火锅(解放碑店)', order_money: '100.00' } })

    const rows = result.locator('.coupon-row')
    await eventually(() => rows.count()).toBe(3)
    await rows.filter({ hasText: '回头客9折券' }).getByText('领取').tap()
    await toast(page, '领取成功，请在个人中心查看..').waitFor()
    // A received coupon leaves the offer, so three rows become two.
    await eventually(() => rows.count()).toBe(2)
    expect(await bodiesOf('myCoupon/receive')).toEqual([{ couponId: 402 }])
  })

  it('pays by WeChat through the hand-off window, which places, pays and hands the order back', async () => {
    const { page, context } = await openPay(`${PAY}?id=101`, '50')
    // The route names the store directly here, and its 90% applies again: 50 becomes 45.
    await eventually(() => payRow(page, '支付金额').innerText()).toBe('￥45.00')

    const handOffOpened = context.waitForEvent('page')
    await choosePay(page, '微信支付')
    const handOff = await handOffOpened
    const errors: string[] = []
    // The hand-off is a window of its own, so its errors are gathered here and checked at the end.
    handOff.on('pageerror', (e) => errors.push(e.message))
    await handOff.locator('.hand-off__money').filter({ hasText: '45.00' }).waitFor()
    expect(new URL(handOff.url()).hash).toMatch(/^#\/pages\/app-hui-fu-pay\/app-hui-fu-pay\?money=45\.00&type=pay-scan&name=/)
    // While the hand-off is open, the first page keeps its button disabled so that no second order
    // can start there.
    expect(await submitDisabled(page)).toBe(1)

    const cashierOpened = context.waitForEvent('page')
    await handOff.locator('.hand-off__pay').tap()
    // The second tap must add nothing: the log below holds exactly one order, and one cashier
    // payment settles it.
    await handOff.locator('.hand-off__pay').tap()
    await payAtCashier(await cashierOpened, '确认付款')
    await handOff.getByText('支付成功').first().waitFor()
    expect(await handOff.locator('.hand-off__pay').count()).toBe(0)
    // The window closes itself on the next tap, so the wait for its closing has to begin first.
    const handedBack = handOff.waitForEvent('close')
    await handOff.locator('.launch-app-button').tap()
    await handedBack

    await eventually(() => shownPage(page)).toBe(RESULT)
    const orders = await bodiesOf('checkout/order')
    expect(orders).toEqual([{ mode: 'scan', channel: 10, money: '50', merchantId: 101, type: 1, couponId: 0 }])
    await eventually(() => page.locator('.pay-success__money').innerText()).toBe('45.00元')
    expect(errors).toEqual([])
  })

  // Five roads that end without a confirmed payment. Store 104 refuses with a message, while store
  // 106 lets the cashier finish but doesn't confirm.
  it.each([
    ['the sheet is dismissed', 101, 'dismiss'],
    ['"取消" at the cashier, then "已支付"', 101, 'cancel'],
    ['the store refuses payments', 104, 'refused'],
    ['the store never confirms', 106, 'never'],
    ['the hand-off window is closed', 101, 'closed'],
  ] as const)('leaves "确认" usable when %s', async (_, storeId, road) => {
    const { page, context } = await openPay(`${PAY}?id=${storeId}`, '30')
    await eventually(() => payRow(page, '支付金额').innerText()).not.toBe('￥0')
    // Two roads open no window; waiting for one there would end in a timeout, so they get null.
    const opened = road === 'dismiss' || road === 'refused' ? null : context.waitForEvent('page')
    if (road === 'dismiss') {
      await page.locator(`uni-page[data-page="${PAY}"] .merchant-pay__submit`).tap()
      await page.locator('.uni-actionsheet__action', { hasText: '取消' }).tap()
    } else if (road === 'closed') {
      await choosePay(page, '微信支付')
      const handOff = (await opened)!
      await handOff.waitForLoadState()
      await handOff.close()
    } else {
      await choosePay(page, '支付宝支付')
      if (road === 'refused') await toast(page, '商家暂停收款').waitFor()
      else {
        await payAtCashier((await opened)!, road === 'cancel' ? '取消' : '确认付款')
        await answerModal(page, '已支付')
        // Answering 已支付 isn't enough by itself: without a confirmed payment the page says so and
        // stays where it is.
        await toast(page, '订单未支付').waitFor()
      }
    }
    await eventually(() => submitDisabled(page)).toBe(0)
    expect(await shownPage(page)).toBe(PAY)
  })

  it('refuses "0.00", and a double tap on "确认" opens one sheet and makes one order', async () => {
    const { page, shown } = await openPay(`${PAY}?id=101`, '0.00')
    const submit = shown.locator('.merchant-pay__submit')
    await submit.tap()
    await toast(page, '价格必须大于0').waitFor()
    const input = shown.locator('.merchant-pay__input input')
    // Clears the field first, or '20' would be typed onto the end of '0.00'.
    await input.fill('')
    await input.pressSequentially('20')
    await eventually(() => payRow(page, '支付金额').innerText()).toBe('￥18.00')
    // Two taps before the page can redraw.
    await submit.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await page.locator('.uni-actionsheet__cell', { hasText: '支付宝支付' }).tap()
    await answerModal(page, '未支付')
    await eventually(() => submitDisabled(page)).toBe(0)
    expect(await bodiesOf('checkout/order')).toHaveLength(1)
  })

  it('offers binding for an unbound code', async () => {
    // Opened without openPay, which waits for a store name that an unbound code doesn't have.
    const { page } = await app.open(codeRoute(880900))
    await page.locator('.uni-modal', { hasText: '该二维码暂未绑定商家，是否现在去绑定？' }).waitFor()
    await page.locator('.uni-modal__btn_primary').tap()
    await eventually(() => shownPage(page)).toBe('pages/merchant/bind')
    // The id from inside the encoded q address has to reach the binding page unchanged.
    expect(new URL(page.url()).hash).toBe('#/pages/merchant/bind?id=880900')
  })
})
