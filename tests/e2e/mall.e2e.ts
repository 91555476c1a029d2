/*
 * Walks the shop pages as a logged-in user: cart, checkout, payment, orders, after-sales,
 * addresses and coupons. The local open helper logs in and then moves by hash; steps are read from
 * the visible page, and the demo server's request log confirms what was sent. Payment through
 * WeChat or Alipay opens further browser windows, so those tests hold several pages at once. Order
 * 5102 is expected unpaid by several tests, one of which pays it and another cancels it, so they
 * rely on each test starting from fresh demo data.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp, eventually, shownPage, toast, demoRequests, loginAs, scrollUntil, payAtCashier, answerModal } from './support/browser'

const app = useApp()

/**
 * Earlier pages can stay in the DOM under the current one, so locators are scoped by route to
 * avoid matching the same class on another page.
 */
const onPage = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
/**
 * Without a method it returns requests of any method on that path. Tests that check exact counts
 * rely on the log holding just their own requests.
 */
const sent = async (path: string, method?: string) =>
  (await demoRequests()).filter((r) => r.path === path && (!method || r.method === method))

async function open(route: string) {
  const { page } = await app.open('')
  // Login comes before the hash change, so the target page already finds a logged-in user when it
  // loads.
  await loginAs(page)
  await page.evaluate((path) => (location.hash = '#/' + path), route)
  // The route may carry a query, as in 'pages/order/detail?type=40&id=5102', while the shown page
  // is compared by its path alone.
  await eventually(() => shownPage(page)).toBe(route.split('?')[0])
  return page
}

async function confirmModal(page: Page, button: string) {
  const modal = page.locator('uni-modal:visible')
  await modal.waitFor()
  await modal.locator('.uni-modal__btn', { hasText: button }).tap()
  // Waiting until the dialog is gone keeps it from covering whatever the test taps next.
  await modal.waitFor({ state: 'hidden' })
}

const payRow = (popup: Locator, name: string) => popup.locator('.mall-order__pay-row', { hasText: name })

describe('the mall from cart to order', () => {
  it('cart → checkout with a coupon, points and another address → balance → pay-success → paid detail', async () => {
    const page = await open('pages/cart/index')
    const cart = onPage(page, 'pages/cart/index')
    const row = cart.locator('.cart__item', { hasText: '玻璃水' })
    await row.locator('.cart__check').tap()
    await eventually(() => cart.locator('.cart__sum-price').innerText()).toBe('￥79.80')
    await cart.locator('.cart__button', { hasText: '去结算 (1)' }).tap()

    await eventually(() => shownPage(page)).toBe('pages/checkout/index')
    const checkout = onPage(page, 'pages/checkout/index')
    // Goods of 79.80 plus 8.00 freight give 87.80, the total before any deduction.
    await eventually(() => checkout.locator('.checkout__footer').innerText()).toContain('￥87.80')
    await checkout.getByText('有35张优惠券').tap()
    const popup = checkout.locator('.checkout__popup')
    // A coupon for the watch-only goods is grey and refused with its reason.
    const refused = popup.locator('.coupon-row--grey').first()
    await refused.tap()
    await eventually(() => page.locator('uni-toast').innerText()).toMatch(/不适用|不能在商城使用|可用/)
    // The name is matched as a substring and could fit several rows, hence first().
    await popup.locator('.coupon-row', { hasText: '全场通用券1' }).first().tap()
    await eventually(() => checkout.getByText('-￥5.00').count()).toBe(1)

    await checkout.locator('.wd-switch').tap()
    // The points take off another 3.20: 87.80 - 5.00 - 3.20 = 79.60.
    await eventually(() => checkout.locator('.checkout__footer').innerText()).toContain('￥79.60')

    await checkout.locator('.checkout__address').tap()
    await eventually(() => shownPage(page)).toBe('pages/address/index')
    const book = onPage(page, 'pages/address/index')
    // Opened from the checkout, the address book returns there once an address is made the
    // default.
    await book.locator('.address__item', { hasText: '林小满' }).locator('.address__default').tap()
    await eventually(() => shownPage(page)).toBe('pages/checkout/index')
    await eventually(() => checkout.locator('.checkout__address').innerText()).toContain('林小满')
    // The coupon and the points stay chosen over the new preview.
    await eventually(() => checkout.locator('.checkout__footer').innerText()).toContain('￥79.60')

    await checkout.locator('.checkout__pay-row', { hasText: '余额支付' }).tap()
    await checkout.locator('.checkout__submit').tap()
    await eventually(() => shownPage(page)).toBe('pages/checkout/paySuccess')

    const [submission] = await sent('order/checkout', 'POST')
    // An exact match, so an extra field would fail too. The coupon and the points travel as
    // choices; no amount is sent.
    expect(submission.body).toEqual({ mode: 'cart', cartIds: '7001', couponId: 8001, isUsePoints: 1, payType: 100, remark: '' })
    const [pay] = await sent('order/pay')
    expect(pay.body).toMatchObject({ payType: 100 })

    await onPage(page, 'pages/checkout/paySuccess').getByText('订单详情').tap()
    await eventually(() => shownPage(page)).toBe('pages/order/detail')
    const detail = onPage(page, 'pages/order/detail')
    await eventually(() => detail.locator('.mall-order__state-text').innerText()).toBe('待发货')
    expect(await detail.innerText()).toContain('林小满')
    // The order of the rows matters as well as their text. The figures add up as in the checkout:
    // 79.80 - 5.00 - 3.20 + 8.00 = 79.60.
    expect(await detail.locator('.mall-order__amount').allInnerTexts()).toEqual([
      expect.stringMatching(/订单金额\s*￥79.80/),
      expect.stringMatching(/优惠券抵扣\s*-￥5.00/),
      expect.stringMatching(/积分抵扣\s*-￥3.20/),
      expect.stringMatching(/运费\s*\+￥8.00/),
      expect.stringMatching(/实付款\s*￥79.60/),
    ])
    expect(app.session?.errors).toEqual([])
  })

  it('buy now → WeChat hand-off closed → unpaid detail; Alipay "已支付" without paying shows no "支付成功"', async () => {
    const page = await open('pages/checkout/index?mode=buyNow&goodsId=1004&goodsSkuId=100401&goodsNum=2')
    const context = page.context()
    const checkout = onPage(page, 'pages/checkout/index')
    await eventually(() => checkout.locator('.checkout__footer').innerText()).toContain('￥87.80')
    // The listener is set up before the tap, because a window that opens at once would otherwise
    // be missed. The other hand-offs and cashiers below follow the same order.
    const handOffOpened = context.waitForEvent('page')
    await checkout.locator('.checkout__submit').tap()
    const handOff = await handOffOpened
    // The amount is passed as a plain number, so 87.80 appears as 87.8 without the trailing zero.
    expect(new URL(handOff.url()).hash).toMatch(/^#\/pages\/app-hui-fu-pay\/app-hui-fu-pay\?money=87\.8&type=pay-store&name=/)
    await handOff.waitForLoadState()
    // Closing the window without paying must still lead to the order, which exists by now and is
    // waiting for payment.
    await handOff.close()
    await eventually(() => shownPage(page)).toBe('pages/order/detail')
    const detail = onPage(page, 'pages/order/detail')
    await eventually(() => detail.locator('.mall-order__state-text').innerText()).toBe('待支付')

    const cashierOpened = context.waitForEvent('page')
    await detail.locator('.mall-order__footer').getByText('去支付').tap()
    await payRow(detail.locator('.mall-order__popup'), '支付宝支付').tap()
    // The payment is cancelled at the cashier, yet the next line answers the dialog with "paid".
    // The page has to believe the order's real state, not the answer.
    await payAtCashier(await cashierOpened, '取消')
    await answerModal(page, '已支付')
    await eventually(() => toast(page, '订单未支付').count()).toBe(1)
    expect(await toast(page, '支付成功').count()).toBe(0)
    // Paying again from the detail page must reuse the existing order, so there is still a single
    // submission.
    expect((await sent('order/checkout', 'POST')).length).toBe(1)
    // The closed WeChat window sent no pay request; the single entry comes from the Alipay
    // attempt.
    expect((await sent('order/pay')).map((r) => (r.body as { payType: number }).payType)).toEqual([20])
    expect(await detail.locator('.mall-order__state-text').innerText()).toBe('待支付')
  })

  it('pays an unpaid order by WeChat through the hand-off window and reloads it paid', async () => {
    const page = await open('pages/order/detail?type=40&id=5102')
    const context = page.context()
    const detail = onPage(page, 'pages/order/detail')
    await detail.locator('.mall-order__state-text').waitFor()
    const handOffOpened = context.waitForEvent('page')
    await detail.locator('.mall-order__head').getByText('去支付').tap()
    await payRow(detail.locator('.mall-order__popup'), '微信支付').tap()
    const handOff = await handOffOpened
    // Wait until the hand-off page shows this order's amount before pressing pay there.
    await handOff.locator('.hand-off__money').filter({ hasText: '459' }).waitFor()
    const cashierOpened = context.waitForEvent('page')
    await handOff.locator('.hand-off__pay').tap()
    await payAtCashier(await cashierOpened, '确认付款')
    await handOff.getByText('支付成功').first().waitFor()
    // The close is awaited from before the tap, since the button can shut the window straight
    // away.
    const handedBack = handOff.waitForEvent('close')
    await handOff.locator('.launch-app-button').tap()
    await handedBack
    await eventually(() => toast(page, '支付成功').count()).toBe(1)
    await eventually(() => detail.locator('.mall-order__state-text').innerText()).toBe('待发货')
    // One request with exactly these fields. The order id is a string, the same text that stands
    // in the page's query.
    expect((await sent('order/pay')).map((r) => r.body)).toEqual([{ orderId: '5102', payType: 10 }])
  })

  it('says when the stock is gone and shows no order to submit', async () => {
    const page = await open('pages/checkout/index?mode=buyNow&goodsId=1001&goodsSkuId=100102&goodsNum=1')
    await eventually(() => page.locator('uni-toast').innerText()).toContain('库存不足')
    // The toast has been seen by this point, so the missing submit button is the settled outcome
    // and not a page still loading.
    expect(await onPage(page, 'pages/checkout/index').locator('.checkout__submit').count()).toBe(0)
  })

  it('refuses to pay from a short balance and leaves the order unpaid', async () => {
    const page = await open('pages/order/detail?type=40&id=5102')
    const detail = onPage(page, 'pages/order/detail')
    await detail.locator('.mall-order__footer').getByText('去支付').tap()
    await payRow(detail.locator('.mall-order__popup'), '余额支付').tap()
    await eventually(() => toast(page, '很抱歉，您的账户余额不足').count()).toBe(1)
    // The refusal must not be followed by a success message; this is read once, right after the
    // refusal toast was found.
    expect(await toast(page, '支付成功').count()).toBe(0)
  })

  it('cancels an unpaid order', async () => {
    const page = await open('pages/order/detail?type=40&id=5102')
    const detail = onPage(page, 'pages/order/detail')
    await detail.locator('.mall-order__footer').getByText('取消').tap()
    await confirmModal(page, '确定')
    await eventually(() => detail.locator('.mall-order__state-text').innerText()).toBe('已取消')
    // A cancelled order offers no further actions, so the whole footer goes and not just its
    // buttons.
    expect(await detail.locator('.mall-order__footer').count()).toBe(0)
  })

  it('shows the refused cancel of a prepared order', async () => {
    const page = await open('pages/order/detail?type=40&id=5106')
    const detail = onPage(page, 'pages/order/detail')
    await detail.locator('.mall-order__footer').getByText('申请取消').tap()
    await confirmModal(page, '确定')
    await eventually(() => toast(page, '商家已备货，暂不支持取消').count()).toBe(1)
    // The server's refusal leaves the order where it was, so the state text must be unchanged
    // after the toast.
    expect(await detail.locator('.mall-order__state-text').innerText()).toBe('待发货')
  })

  it('confirms receipt, then reviews the order, and the detail drops "评价"', async () => {
    const page = await open('pages/order/detail?type=40&id=5103')
    const detail = onPage(page, 'pages/order/detail')
    await detail.locator('.mall-order__footer').getByText('确认收货').tap()
    await confirmModal(page, '确定')
    // The new state appears on the same page, and its footer then offers the review button that
    // the next line taps.
    await eventually(() => detail.locator('.mall-order__state-text').innerText()).toBe('待评价')
    await detail.locator('.mall-order__footer').getByText('评价').tap()

    await eventually(() => shownPage(page)).toBe('pages/order/comment/index')
    const review = onPage(page, 'pages/order/comment/index')
    // Text is filled in for the first product alone; the second is submitted without any.
    await review.locator('.order-comment__text').first().locator('textarea').fill('很好用')
    await review.getByText('确认提交').tap()
    await eventually(() => shownPage(page)).toBe('pages/order/detail')
    await eventually(() => detail.locator('.mall-order__state-text').innerText()).toBe('已完成')
    expect(await detail.locator('.mall-order__footer').getByText('评价').count()).toBe(0)
    const [submit] = await sent('order.comment/submit')
    // The form is an object keyed per item, so its values are compared. Both scores are 5 although
    // the test never touches a rating, which makes 5 the starting score.
    expect(Object.values((submit.body as { form: Record<string, { score: number }> }).form).map((f) => f.score)).toEqual([5, 5])
  })

  it('asks for after-sales on a line and the detail shows "已申请售后"', async () => {
    const page = await open('pages/order/detail?type=40&id=5101')
    const detail = onPage(page, 'pages/order/detail')
    await detail.locator('.mall-order__line').first().getByText('申请售后').tap()
    await eventually(() => shownPage(page)).toBe('pages/refund/apply')
    const apply = onPage(page, 'pages/refund/apply')
    await apply.getByText('换货').tap()
    await apply.locator('.refund-apply__text textarea').fill('尺寸不合适')
    await apply.getByText('确认提交').tap()
    await eventually(() => shownPage(page)).toBe('pages/order/detail')
    await eventually(() => detail.locator('.mall-order__line').first().innerText()).toContain('已申请售后')
    const [req] = await sent('refund/apply')
    // The line is identified by its own id, not by the order's. With no picture added, images is
    // sent as an empty list.
    expect(req.body).toEqual({ orderGoodsId: 61001, type: 20, content: '尺寸不合适', images: [] })
  })
})

describe('the kit pages', () => {
  // Each entry pairs a route with a selector that must match at least once after loading. Routes
  // that need a record carry its id in the query, so those ids have to exist in the demo data.
  it.each([
    ['pages/order/index', '.order-card'],
    ['pages/order/express/index?orderId=5103', '.express__step'],
    ['pages/order/comment/index?orderId=5104', '.order-comment__block'],
    ['pages/refund/apply?orderGoodsId=61001', '.refund-apply__goods'],
    ['pages/refund/index', '.refund-list__card'],
    ['pages/refund/detail?orderRefundId=71002', '.refund-detail__row'],
    ['pages/comment/index?goodsId=1001', '.comments__row'],
    ['pages/article/index', '.articles__row'],
    ['pages/article/detail?articleId=20001', '.article__title'],
    ['pages/wallet/index', '.wallet__balance'],
    ['pages/points/log', '.asset-log__row'],
    ['pages/wallet/balance/log', '.asset-log__row'],
    ['pages/wallet/recharge/order', '.recharge__row'],
    ['pages/user/bind/index', '.bind__captcha'],
    ['pages/address/create', '.address-form'],
    ['pages/address/update?addressId=3001', '.address-form'],
    ['pages/coupon/index', '.coupon__receive'],
  ])('%s opens with demo rows', async (route, row) => {
    const page = await open(route)
    await eventually(() => onPage(page, route.split('?')[0]).locator(row).count()).toBeGreaterThan(0)
    // A matching row is not enough: the page must also be free of the placeholder element and have
    // logged no errors.
    expect(await onPage(page, route.split('?')[0]).locator('.route-placeholder').count()).toBe(0)
    expect(app.session?.errors).toEqual([])
  })
})

describe('addresses and coupons', () => {
  it('adds an address outside the delivery area, which the checkout refuses; edits it, then deletes it', async () => {
    const page = await open('pages/address/index')
    const book = onPage(page, 'pages/address/index')
    await eventually(() => book.locator('.address__item').count()).toBe(3)
    // The default comes first whatever the server's order.
    expect(await book.locator('.address__item').first().innerText()).toContain('金开大道')

    await book.getByText('添加新地址').tap()
    await eventually(() => shownPage(page)).toBe('pages/address/create')
    const form = onPage(page, 'pages/address/create')
    // Submitting the untouched form shows that the name is checked first.
    await form.locator('.address-form__submit').tap()
    await eventually(() => toast(page, '请输入收货人姓名').count()).toBe(1)
    // Inputs are addressed by position: 0 is the name, 1 the phone and 2 the street. A new input
    // placed before them would shift these indexes.
    await form.locator('input').nth(0).fill('阿依古丽')
    await form.locator('input').nth(1).fill('13912340000')
    await form.locator('.wd-col-picker__cell, .wd-cell').first().tap()
    // A locator is resolved at each use, so this one follows whichever column is visible: first
    // the provinces, then the levels below.
    const picker = page.locator('.wd-col-picker__list-item:visible')
    await page.locator('.wd-col-picker__list-item:visible', { hasText: '新疆维吾尔自治区' }).tap()
    await eventually(() => picker.first().innerText()).not.toBe('新疆维吾尔自治区')
    await picker.first().tap()
    // The next column has the same class, so a short pause lets it take over before the first
    // visible item is tapped again.
    await page.waitForTimeout(300)
    await picker.first().tap()
    await form.locator('input').nth(2).fill('人民路 1 号')
    await form.locator('.address-form__submit').tap()
    await eventually(() => shownPage(page)).toBe('pages/address/index')
    await eventually(() => book.locator('.address__item').count()).toBe(4)
    // Found by the person's name, which the edit below leaves alone, so the same locator still
    // fits after the street changes.
    const added = book.locator('.address__item', { hasText: '阿依古丽' })
    expect(await added.innerText()).toContain('新疆维吾尔自治区')

    await added.getByText('编辑').tap()
    await eventually(() => shownPage(page)).toBe('pages/address/update')
    const edit = onPage(page, 'pages/address/update')
    // The form is loaded with the stored address; typing before that has finished could be
    // overwritten.
    await eventually(() => edit.locator('input').nth(2).inputValue()).toBe('人民路 1 号')
    await edit.locator('input').nth(2).fill('人民路 2 号')
    await edit.locator('.address-form__submit').tap()
    await eventually(() => shownPage(page)).toBe('pages/address/index')
    await eventually(() => added.innerText()).toContain('人民路 2 号')

    // The checkout starts from the default address, so the new one has to be the default for its
    // delivery area to be tested.
    await added.locator('.address__default').tap()
    await page.evaluate(() => (location.hash = '#/pages/checkout/index?mode=buyNow&goodsId=1004&goodsSkuId=100401&goodsNum=2'))
    await eventually(() => shownPage(page)).toBe('pages/checkout/index')
    const checkout = onPage(page, 'pages/checkout/index')
    await eventually(() => checkout.innerText()).toContain('不在配送范围')
    await checkout.locator('.checkout__submit').tap()
    await eventually(() => toast(page, '不在配送范围').count()).toBe(1)
    // The submit button can be tapped, but it answers with the reason and creates no order.
    expect(await sent('order/checkout', 'POST')).toEqual([])

    // The checkout was opened by a hash change from the address book, so one step back in the
    // history returns there for the clean-up.
    await page.goBack()
    await eventually(() => shownPage(page)).toBe('pages/address/index')
    await added.getByText('删除').tap()
    await confirmModal(page, '确定')
    await eventually(() => book.locator('.address__item').count()).toBe(3)
    expect(app.session?.errors).toEqual([])
  })

  it('receives a coupon in the centre, which then leaves it and joins my coupons', async () => {
    const page = await open('pages/coupon/index')
    const centre = onPage(page, 'pages/coupon/index')
    const rows = centre.locator('.coupon__receive')
    await eventually(() => rows.count()).toBe(12)
    await rows.first().tap()
    await eventually(() => toast(page, '领取成功，请在个人中心查看..').count()).toBe(1)
    await eventually(() => rows.count()).toBe(11)
    expect((await sent('myCoupon/receive')).map((r) => r.body)).toEqual([{ couponId: 601 }])
    // Once for opening the page and once more after the coupon was received, which is how the list
    // drops from 12 to 11.
    expect((await sent('coupon/list')).length).toBe(2)
    await page.evaluate(() => (location.hash = '#/pages/my-coupon/index'))
    const mine = onPage(page, 'pages/my-coupon/index')
    const owned = mine.locator('.my-coupon__item')
    await eventually(() => owned.count()).toBe(15)
    // The next test counts 35 unused coupons; the one just received makes 36. It is expected in
    // last place, so all pages must be loaded before it can be read.
    await scrollUntil(page, mine.locator('.my-coupon'), async () => (await owned.count()) === 36)
    await eventually(() => owned.last().innerText()).toContain('新人商城券 满99减15')
  })

  it('pages my unused coupons to the end', async () => {
    const page = await open('pages/my-coupon/index')
    const mine = onPage(page, 'pages/my-coupon/index')
    const rows = mine.locator('.my-coupon__item')
    await eventually(() => rows.count()).toBe(15)
    await scrollUntil(page, mine.locator('.my-coupon'), async () => (await rows.count()) === 35)
    await eventually(() => rows.count()).toBe(35)
    const asked = (await sent('myCoupon/list')).map((r) => r.query)
    // Rows come 15 at a time, so 35 take three requests: 15, 15 and 5. Page numbers are compared
    // as strings because they are read from the query.
    expect(asked).toEqual([1, 2, 3].map((p) => ({ dataType: 'isUnused', page: String(p) })))
    await mine.getByText('已过期').tap()
    // Changing the tab replaces the list instead of adding to it: 4 rows, not 39.
    await eventually(() => rows.count()).toBe(4)
    expect(await rows.first().innerText()).toContain('已过期')
  })
})
