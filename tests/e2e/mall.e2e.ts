import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp, eventually, shownPage, toast, demoRequests, loginAs } from './support/browser'

const app = useApp()

const onPage = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const sent = async (path: string, method?: string) =>
  (await demoRequests()).filter((r) => r.path === path && (!method || r.method === method))

async function open(route: string) {
  const { page } = await app.open('')
  await loginAs(page)
  await page.evaluate((path) => (location.hash = '#/' + path), route)
  await eventually(() => shownPage(page)).toBe(route.split('?')[0])
  return page
}

async function confirmModal(page: Page, button: string) {
  const modal = page.locator('uni-modal:visible')
  await modal.waitFor()
  await modal.locator('.uni-modal__btn', { hasText: button }).tap()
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
    await eventually(() => checkout.locator('.checkout__footer').innerText()).toContain('￥87.80')
    await checkout.getByText('有35张优惠券').tap()
    const popup = checkout.locator('.checkout__popup')
    // A coupon for the watch-only goods is grey and refused with its reason.
    const refused = popup.locator('.checkout__coupon--gray').first()
    await refused.tap()
    await eventually(() => page.locator('uni-toast').innerText()).toMatch(/不适用|不能在商城使用|可用/)
    await popup.locator('.checkout__coupon', { hasText: '全场通用券1' }).first().tap()
    await eventually(() => checkout.getByText('-￥5.00').count()).toBe(1)

    await checkout.locator('.wd-switch').tap()
    await eventually(() => checkout.locator('.checkout__footer').innerText()).toContain('￥79.60')

    await checkout.locator('.checkout__address').tap()
    await eventually(() => shownPage(page)).toBe('pages/address/index')
    const book = onPage(page, 'pages/address/index')
    await book.locator('.address__item', { hasText: '林小满' }).locator('.address__default').tap()
    await eventually(() => shownPage(page)).toBe('pages/checkout/index')
    await eventually(() => checkout.locator('.checkout__address').innerText()).toContain('林小满')
    // The coupon and the points stay chosen over the new preview.
    await eventually(() => checkout.locator('.checkout__footer').innerText()).toContain('￥79.60')

    await checkout.locator('.checkout__pay-row', { hasText: '余额支付' }).tap()
    await checkout.locator('.checkout__submit').tap()
    await eventually(() => shownPage(page)).toBe('pages/checkout/paySuccess')

    const [submission] = await sent('order/checkout', 'POST')
    expect(submission.body).toEqual({ mode: 'cart', cartIds: '7001', couponId: 8001, isUsePoints: 1, payType: 100, remark: '' })
    const [pay] = await sent('order/pay')
    expect(pay.body).toMatchObject({ payType: 100 })

    await onPage(page, 'pages/checkout/paySuccess').getByText('订单详情').tap()
    await eventually(() => shownPage(page)).toBe('pages/order/detail')
    const detail = onPage(page, 'pages/order/detail')
    await eventually(() => detail.locator('.mall-order__state-text').innerText()).toBe('待发货')
    expect(await detail.innerText()).toContain('林小满')
    expect(await detail.locator('.mall-order__amount').allInnerTexts()).toEqual([
      expect.stringMatching(/订单金额\s*￥79.80/),
      expect.stringMatching(/优惠券抵扣\s*-￥5.00/),
      expect.stringMatching(/积分抵扣\s*-￥3.20/),
      expect.stringMatching(/运费\s*\+￥8.00/),
      expect.stringMatching(/实付款\s*￥79.60/),
    ])
    expect(app.session?.errors).toEqual([])
  })

  it('buy now → WeChat cancelled at the cashier → unpaid detail; Alipay, which the browser cannot pay in-app, shows no "支付成功"', async () => {
    const page = await open('pages/checkout/index?mode=buyNow&goodsId=1004&goodsSkuId=100401&goodsNum=2')
    const checkout = onPage(page, 'pages/checkout/index')
    await eventually(() => checkout.locator('.checkout__footer').innerText()).toContain('￥87.80')
    const cashierOpened = page.context().waitForEvent('page')
    await checkout.locator('.checkout__submit').tap()
    const cashier = await cashierOpened
    await cashier.waitForLoadState()
    const closed = cashier.waitForEvent('close')
    await cashier.getByRole('button', { name: '取消' }).click()
    await closed
    await eventually(() => toast(page, '订单未支付').count()).toBe(1)
    await eventually(() => shownPage(page)).toBe('pages/order/detail')
    const detail = onPage(page, 'pages/order/detail')
    await eventually(() => detail.locator('.mall-order__state-text').innerText()).toBe('待支付')

    await detail.locator('.mall-order__footer').getByText('去支付').tap()
    await payRow(detail.locator('.mall-order__popup'), '支付宝支付').tap()
    await eventually(() => toast(page, '订单未支付').count()).toBe(1)
    expect(await toast(page, '支付成功').count()).toBe(0)
    expect((await sent('order/checkout', 'POST')).length).toBe(1)
    expect((await sent('order/pay')).map((r) => (r.body as { payType: number }).payType)).toEqual([10, 20])
    expect(await detail.locator('.mall-order__state-text').innerText()).toBe('待支付')
  })

  it('refuses to pay from a short balance and leaves the order unpaid', async () => {
    const page = await open('pages/order/detail?type=40&id=5102')
    const detail = onPage(page, 'pages/order/detail')
    await detail.locator('.mall-order__footer').getByText('去支付').tap()
    await payRow(detail.locator('.mall-order__popup'), '余额支付').tap()
    await eventually(() => toast(page, '很抱歉，您的账户余额不足').count()).toBe(1)
    expect(await toast(page, '支付成功').count()).toBe(0)
  })

  it('cancels an unpaid order', async () => {
    const page = await open('pages/order/detail?type=40&id=5102')
    const detail = onPage(page, 'pages/order/detail')
    await detail.locator('.mall-order__footer').getByText('取消').tap()
    await confirmModal(page, '确定')
    await eventually(() => detail.locator('.mall-order__state-text').innerText()).toBe('已取消')
    expect(await detail.locator('.mall-order__footer').count()).toBe(0)
  })

  it('shows the refused cancel of a prepared order', async () => {
    const page = await open('pages/order/detail?type=40&id=5106')
    const detail = onPage(page, 'pages/order/detail')
    await detail.locator('.mall-order__footer').getByText('申请取消').tap()
    await confirmModal(page, '确定')
    await eventually(() => toast(page, '商家已备货，暂不支持取消').count()).toBe(1)
    expect(await detail.locator('.mall-order__state-text').innerText()).toBe('待发货')
  })

  it('confirms receipt, then reviews the order, and the detail drops "评价"', async () => {
    const page = await open('pages/order/detail?type=40&id=5103')
    const detail = onPage(page, 'pages/order/detail')
    await detail.locator('.mall-order__footer').getByText('确认收货').tap()
    await confirmModal(page, '确定')
    await eventually(() => detail.locator('.mall-order__state-text').innerText()).toBe('待评价')
    await detail.locator('.mall-order__footer').getByText('评价').tap()

    await eventually(() => shownPage(page)).toBe('pages/order/comment/index')
    const review = onPage(page, 'pages/order/comment/index')
    await review.locator('.order-comment__text').first().locator('textarea').fill('很好用')
    await review.getByText('确认提交').tap()
    await eventually(() => shownPage(page)).toBe('pages/order/detail')
    await eventually(() => detail.locator('.mall-order__state-text').innerText()).toBe('已完成')
    expect(await detail.locator('.mall-order__footer').getByText('评价').count()).toBe(0)
    const [submit] = await sent('order.comment/submit')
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
    expect(req.body).toEqual({ orderGoodsId: 61001, type: 20, content: '尺寸不合适', images: [] })
  })
})

describe('the kit pages', () => {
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
  ])('%s opens with demo rows', async (route, row) => {
    const page = await open(route)
    await eventually(() => onPage(page, route.split('?')[0]).locator(row).count()).toBeGreaterThan(0)
    expect(await onPage(page, route.split('?')[0]).locator('.route-placeholder').count()).toBe(0)
    expect(app.session?.errors).toEqual([])
  })
})
