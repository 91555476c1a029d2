/*
 * Follows a hot deal from its detail page through paying, refunding and redeeming at a store.
 * Tests start the app at the root or the deal list, sign in where needed, and use push to open
 * further routes in the same document. Replaced or delayed requests are set up before the step
 * that triggers them, and recorded requests then show that double taps act once. The hook after
 * each test checks the shared session for errors.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { useApp, eventually, shownPage, toast, demoRequests, loginAs } from './support/browser'

const app = useApp()
afterEach(() => {
  // A test that never got a session passes here, as the fallback is an empty list.
  expect(app.session?.errors ?? []).toEqual([])
})

const onPage = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const sent = async (path: string) => (await demoRequests()).filter((r) => r.path === path)

/** Opens a route over the shown page, as a tap elsewhere in the app would. */
async function push(page: Page, route: string) {
  // Changing the hash keeps the document and the pages beneath, unlike a reload, which would start
  // the app again.
  await page.evaluate((path) => {
    location.hash = '#/' + path
  }, route)
  await eventually(() => shownPage(page)).toBe(route.split('?')[0])
}

async function openDetail(query: string, { login = false, before }: { login?: boolean; before?: (page: Page) => Promise<unknown> } = {}) {
  const { page } = await app.open('')
  if (login) await loginAs(page)
  // Runs after the login and before the detail opens, so a route set here already catches the
  // page's first request.
  await before?.(page)
  await push(page, 'pages/bk/detail?' + query)
  const detail = onPage(page, 'pages/bk/detail')
  // The tabs are drawn from the deal's data, so their presence shows that the answer has arrived.
  await eventually(() => detail.locator('.bk-detail__tab').count()).toBeGreaterThan(0)
  return { page, detail }
}

describe('hot-deal detail', () => {
  it('keeps the sharer of a share link and loads the deal by its id', async () => {
    const { page, detail } = await openDetail('bkId=512&shareId=VM10002&refereeId=VM10002')
    expect(await page.evaluate(() => window.__velmoraTest.storage.get('shareCode1'))).toBe('VM10002')
    // The deal id from the query is sent as the number 512, and packageId is 0 because the link
    // names no package.
    expect((await sent('bk/getDetail')).map((r) => r.body)).toEqual([{ bkId: 512, packageId: 0, latitude: '29.533155', longitude: '106.504964' }])
    expect(await detail.locator('.bk-detail__tab').allInnerTexts()).toEqual(['套餐1', '套餐2', '套餐3'])
    expect(await detail.locator('.slide-image__counter').innerText()).toBe('1/3')
  })

  it('offers nothing to pay before the start, and refuses an ended sale', async () => {
    const { page, detail } = await openDetail('id=1020')
    const pay = detail.locator('.bk-detail__pay')
    await eventually(() => pay.innerText()).toBe('暂未开始')
    await expect(detail.locator('.bk-pkg').nth(1).innerText()).resolves.toContain('秒 开始')
    await pay.tap()
    // Gives a page change time to happen; without the wait, the check would pass before one could
    // begin.
    await page.waitForTimeout(300)
    expect(await shownPage(page)).toBe('pages/bk/detail')

    await detail.locator('.bk-detail__tab', { hasText: '套餐3' }).tap()
    // For an ended package the button still reads 付款, so the refusal comes only as a toast after
    // the tap.
    await eventually(() => pay.innerText()).toBe('付款')
    // An ended countdown stands at zero in all four places.
    await expect(detail.locator('.bk-pkg').nth(2).locator('.bk-pkg__digit').allInnerTexts()).resolves.toEqual(['00', '00', '00', '00'])
    await pay.tap()
    await eventually(() => toast(page, '套餐抢购已结束！请选择其他套餐').isVisible()).toBe(true)
    expect(await shownPage(page)).toBe('pages/bk/detail')
  })

  it('runs nothing from a description', async () => {
    const { page, detail } = await openDetail('id=1009', {
      before: (p) =>
        p.route('**/api/bk/getDetail', async (route) => {
          // Everything but the description is kept from the demo's answer, so the deal itself
          // loads normally.
          const res = await route.fetch()
          const body = await res.json()
          // The picture cannot load, which would trigger its handler if it were left in; the text
          // after it must still be shown.
          body.data.bk.bk_content = '<p>套餐说明</p><img src=x onerror="window.__xss=1"><p>其余说明</p>'
          await route.fulfill({ response: res, json: body })
        }),
    })
    await eventually(() => detail.getByText('其余说明').isVisible()).toBe(true)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  })
})

describe('buying a hot deal', () => {
  const ORDER = 'pages/bk/bk_order_detail'
  // The preview and the order itself share the path checkout/order. The method tells them apart: a
  // GET is the preview and is compared by its query, a POST places the order and is compared by
  // its body.
  const gets = async (path: string) => (await demoRequests()).filter((r) => r.path === path && r.method === 'GET').map((r) => r.query)
  const posts = async (path: string) => (await sent(path)).filter((r) => r.method === 'POST').map((r) => r.body)

  /** "付款" on the package shown, then the order page once its preview is in. */
  async function toOrderPage(page: Page, detail: ReturnType<typeof onPage>) {
    await detail.locator('.bk-detail__pay').tap()
    await eventually(() => shownPage(page)).toBe(ORDER)
    const order = onPage(page, ORDER)
    // The total reads ￥0元 until the preview answers, so any other amount means it is in.
    await eventually(() => order.locator('.bk-buy__total-price').innerText()).not.toBe('￥0元')
    return order
  }

  it('from the list pays the second package by Alipay, then its order waits with a code and is redeemed at a chosen store', async () => {
    const { page, context } = await app.open('pages/bk/list')
    await loginAs(page)
    // The user record the personal centre keeps.
    await page.evaluate(() => window.__velmoraTest.storage.set('userInfo', { nick_name: '老周', mobile: '13800138000' }))
    const list = onPage(page, 'pages/bk/list')
    await eventually(() => list.locator('.bk-cell').count()).toBeGreaterThan(0)
    await list.locator('.bk-cell').first().tap()
    const detail = onPage(page, 'pages/bk/detail')
    await eventually(() => detail.locator('.bk-detail__tab').count()).toBe(2)
    await detail.locator('.bk-detail__tab', { hasText: '套餐2' }).tap()

    const order = await toOrderPage(page, detail)
    // The second tab decides what the order page receives: package 1010 and the number 2.
    expect(new URL(page.url()).hash).toBe(`#/${ORDER}?id=1010&number=2`)
    // The [\s\S]* parts accept anything in between, line breaks included, so only the values and
    // their order are fixed.
    expect(await order.innerText()).toMatch(/6人团建火锅套餐[\s\S]*购买数量\s*2[\s\S]*小计\s*1176\.00元[\s\S]*手机号\s*13800138000[\s\S]*\(2家\)/)
    // One preview so far, made of strings from the route and with couponId "0", as no coupon is
    // picked yet.
    expect(await gets('checkout/order')).toEqual([{ mode: 'bk', channel: '10', number: '2', packageId: '1010', couponId: '0' }])
    expect(await order.locator('.bk-buy__total-price').innerText()).toBe('￥1176.00元')

    await order.locator('.coupon-picker__summary').tap()
    await page.locator('.coupon-row', { hasText: '满300减30大额券' }).tap()
    // The coupon takes 30 off: 1176.00 becomes 1146.00. The subtotal checked next keeps the full
    // amount.
    await eventually(() => order.locator('.bk-buy__total-price').innerText()).toBe('￥1146.00元')
    expect(await order.getByText('1176.00元').count()).toBe(1)

    // Listening starts before the tap; the cashier's page could otherwise open before anyone waits
    // for it.
    const cashierOpened = context.waitForEvent('page')
    await order.locator('.bk-buy__pay').tap()
    await page.locator('.uni-actionsheet__cell', { hasText: '支付宝支付' }).tap()
    const cashier = await cashierOpened
    await cashier.waitForLoadState()
    await cashier.getByRole('button', { name: '确认付款' }).click()
    // The cashier closes itself after the payment, and the app's own page then asks whether it was
    // completed.
    await cashier.waitForEvent('close')
    await page.locator('.uni-modal', { hasText: '是否已经完成支付?' }).waitFor()
    await page.locator('.uni-modal__btn', { hasText: '已支付' }).tap()
    await eventually(() => shownPage(page)).toBe('pages/public/paySuccess')
    // Choosing Alipay changes the channel from "10" in the preview to 20, and the picked coupon's
    // id replaces the 0. Exactly one order is placed.
    expect(await posts('checkout/order')).toEqual([{ mode: 'bk', channel: 20, number: '2', packageId: '1010', couponId: 5003 }])
    await eventually(() => onPage(page, 'pages/public/paySuccess').locator('.pay-success__money').innerText()).toBe('1146.00元')

    const bought = await page.evaluate(() =>
      window.__velmoraTest.post('payOrder/list', { page: 1, type: '30', useState: '0', state: 'all' }),
    ) as { data: { list: { data: { bk_order_id: number }[] } } }
    // Relies on the new order being the first entry of this list; the steps below open, check and
    // redeem that order.
    const id = bought.data.list.data[0].bk_order_id
    await push(page, `pages/order/bkDetail?type=30&id=${id}`)
    const mine = onPage(page, 'pages/order/bkDetail')
    await eventually(() => mine.getByText('等待核销').isVisible()).toBe(true)
    // The picture's address contains the order id, which ties the code to this order.
    await expect(mine.locator('.bk-order__qr img').getAttribute('src')).resolves.toContain(`qrcode-bk-${id}-`)
    expect(await mine.innerText()).toMatch(/下单人昵称 :\s*老周[\s\S]*支付金额 :\s*1146\.00[\s\S]*使用状态 :\s*未使用/)

    await mine.locator('.bk-order__btn', { hasText: '核销' }).tap()
    const writeOff = onPage(page, 'pages/order/writeOff')
    await eventually(() => writeOff.getByText('石桥铺老灶台火锅').isVisible()).toBe(true)
    await writeOff.getByText('石桥铺老灶台火锅').tap()
    await writeOff.locator('.write-off__submit').tap()
    await eventually(() => shownPage(page)).toBe('pages/order/bkDetail')
    // The order page, opened before the redeeming, shows the chosen store after the return without
    // a reload.
    await eventually(() => mine.getByText('核销店铺 : 石桥铺老灶台火锅').isVisible()).toBe(true)
  })

  it('without a session, a double tap on 立即支付 signs in once and opens one sheet', async () => {
    const { page, detail } = await openDetail('id=1019')
    const order = await toOrderPage(page, detail)
    // Holds the sign-in for 400 ms so that the second tap lands while it is still under way.
    await page.route('**/api/passport/loginMpApp', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.fallback()
    })
    const pay = order.locator('.bk-buy__pay')
    await pay.tap()
    // force skips Playwright's wait for an enabled button, which would otherwise put the second
    // tap off until the first had finished.
    await pay.tap({ force: true })
    await page.locator('.uni-actionsheet__cell', { hasText: '支付宝支付' }).waitFor()
    // Allows time for a second sheet to appear before the sheets are counted.
    await page.waitForTimeout(500)
    expect(await page.locator('.uni-actionsheet__cell', { hasText: '支付宝支付' }).count()).toBe(1)
    expect(await sent('passport/loginMpApp')).toHaveLength(1)
    await page.locator('.uni-actionsheet__action', { hasText: '取消' }).tap()
    // Cancelling the sheet has to free the button again, and no order may have been placed.
    await eventually(() => order.locator('.bk-buy__pay--disabled').count()).toBe(0)
    expect(await posts('checkout/order')).toEqual([])
  })
})

describe('hot-deal order detail', () => {
  async function openOrder(id: number) {
    const { page } = await app.open('')
    await loginAs(page)
    await push(page, `pages/order/bkDetail?type=30&id=${id}`)
    const order = onPage(page, 'pages/order/bkDetail')
    // Waits for text of the loaded order, so callers can act on the page at once.
    await eventually(() => order.getByText('订单总金额 :').isVisible()).toBe(true)
    return { page, order }
  }

  it('sends one refund however often 确认 is tapped, and then hides the code', async () => {
    const { page, order } = await openOrder(7101)
    await eventually(() => order.getByText('等待核销').isVisible()).toBe(true)
    await order.getByText('申请退款').tap()
    const confirm = order.locator('.bk-order__refund-btn')
    // The first tap has no reason filled in and may only raise the toast; the single request
    // compared below shows that it sent nothing.
    await confirm.tap()
    await eventually(() => toast(page, '填写申请原因').isVisible()).toBe(true)
    await order.locator('.bk-order__refund-field textarea').fill('行程有变')
    // The delay keeps the refund open while the second, forced tap arrives, so two requests would
    // be recorded if nothing held the second one back.
    await page.route('**/api/payOrder/cancelBkOrder', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.fallback()
    })
    await confirm.tap()
    await confirm.tap({ force: true })
    await eventually(() => toast(page, '退款申请已提交').isVisible()).toBe(true)
    expect((await sent('payOrder/cancelBkOrder')).map((r) => r.body)).toEqual([{ orderId: 7101, reason: '行程有变' }])
    // After the refund request the code disappears, while the list of stores stays on the page.
    await eventually(() => order.getByText('等待核销').count()).toBe(0)
    await expect(order.getByText('可核销店铺').isVisible()).resolves.toBe(true)
  })

  it('redeems at a chosen store and shows that store on the way back', async () => {
    const { page, order } = await openOrder(7106)
    await order.locator('.bk-order__btn', { hasText: '核销' }).tap()
    await eventually(() => shownPage(page)).toBe('pages/order/writeOff')
    const writeOff = onPage(page, 'pages/order/writeOff')
    // Submitting without a store must be refused; the one useBkOrder body below would have company
    // if this tap had sent something.
    await writeOff.locator('.write-off__submit').tap()
    await eventually(() => toast(page, '请选择核销店铺').isVisible()).toBe(true)
    await writeOff.getByText('驰骋养车(杨家坪店)').tap()
    await writeOff.locator('.write-off__submit').tap()
    await eventually(() => toast(page, '核销成功').isVisible()).toBe(true)
    await eventually(() => shownPage(page)).toBe('pages/order/bkDetail')
    // The order id comes from the route as a string, while the store id is the number of the
    // tapped row.
    expect((await sent('payOrder/useBkOrder')).map((r) => r.body)).toEqual([{ orderId: '7106', merchantId: 130, useMode: 1 }])
    await eventually(() => order.getByText('核销店铺 : 驰骋养车(杨家坪店)').isVisible()).toBe(true)
    await expect(order.getByText('等待核销').count()).resolves.toBe(0)
  })

  it('the partner copy shows the stores and neither the code nor a refund', async () => {
    const { page } = await app.open('')
    await loginAs(page)
    // The same order 7101 offers a code and a refund in the pages/ version, so their absence here
    // comes from the partner page.
    await push(page, 'partner/order/bkDetail?type=30&id=7101')
    const copy = onPage(page, 'partner/order/bkDetail')
    await eventually(() => copy.getByText('可核销店铺').isVisible()).toBe(true)
    // The stores were awaited first, so the order is already drawn when these three texts are
    // ruled out.
    expect(await copy.innerText()).not.toMatch(/等待核销|申请退款|如何核销/)
  })
})
