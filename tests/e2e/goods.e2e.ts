/*
 * Checks the goods detail page with a multi-spec product put into the cart, a description that
 * carries an inline handler, and a product without description or specs. open starts the app, runs
 * the optional setup and only then goes to the product, so a login or a replaced answer is in
 * place before the page asks for its data. The cart is checked twice, by the badge and by the
 * recorded request.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp, eventually, demoRequests, loginAs } from './support/browser'

const ROUTE = 'pages/goods/detail'

const app = useApp()


async function open(goodsId: number, setup?: (page: Page) => Promise<void>) {
  const { page } = await app.open('')
  await setup?.(page)
  // Only the hash changes, so the loaded document and whatever setup did in it carry on.
  await page.goto(new URL(`#/${ROUTE}?goodsId=${goodsId}`, page.url()).href)
  const detail = page.locator(`uni-page[data-page="${ROUTE}"]`)
  await detail.locator('.goods-detail__footer').waitFor()
  return { page, detail }
}

describe('goods detail', () => {
  it('shows a multi-spec product and adds a chosen variant to the cart', async () => {
    const { page, detail } = await open(1001, async (p) => {
      // The first demo user has 3 items in the cart.
      await loginAs(p)
    })
    await eventually(() => page.locator('.uni-page-head__title').innerText()).toBe('商品详情页')

    await expect(detail.locator('.goods-detail__price').innerText()).resolves.toBe('￥289.00')
    await expect(detail.getByText('会员价', { exact: true }).isVisible()).resolves.toBe(true)
    const linePrice = detail.locator('.goods-detail__line-price')
    await expect(linePrice.innerText()).resolves.toBe('￥369.00')
    await expect(linePrice.evaluate((el) => getComputedStyle(el).textDecorationLine)).resolves.toBe('line-through')
    await expect(detail.locator('.goods-detail__sales').innerText()).resolves.toBe('已售1268件')
    await expect(detail.locator('.goods-detail__specs').innerText()).resolves.toMatch(/选择：\s*容量\s*粘度/)

    const badge = detail.locator('.goods-detail__footer .wd-badge__content')
    await eventually(() => badge.innerText()).toBe('3')

    await detail.locator('.goods-detail__action--cart').tap()
    const popup = detail.locator('.sku-popup')
    await popup.waitFor()
    // Opened from the cart button, the popup offers adding to the cart and no second action.
    await expect(popup.locator('button, .wd-button').allInnerTexts()).resolves.toEqual(['加入购物车'])
    await popup.getByText('5L', { exact: true }).tap()
    await popup.getByText('0W-20', { exact: true }).tap()
    // The price follows the chosen variant: 5L with 0W-20 costs 359.00, not the 289.00 shown on
    // the page.
    await eventually(() => popup.locator('.sku-popup__price').innerText()).toBe('￥359.00')
    // The second of the two step buttons raises the quantity, here to 2.
    await popup.locator('.wd-input-number__action').nth(1).tap()
    await eventually(() => popup.locator('.wd-input-number__input input').inputValue()).toBe('2')
    await popup.locator('.wd-button', { hasText: '加入购物车' }).tap()

    await eventually(() => page.locator('uni-toast', { hasText: '加入购物车成功' }).count()).toBe(1)
    // The badge counts pieces, not lines: 3 before plus 2 added makes 5.
    await eventually(() => badge.innerText()).toBe('5')
    await eventually(() => popup.isVisible()).toBe(false)

    const adds = (await demoRequests()).filter((r) => r.path === 'cart/add')
    expect(adds.map((r) => r.body)).toEqual([{ goodsId: 1001, goodsSkuId: 100103, goodsNum: 2 }])
    expect(adds[0].headers.accesstoken).toBeTruthy()
    expect(app.session?.errors).toEqual([])
  })

  it('runs nothing from a description and shows the rest of it', async () => {
    const { page, detail } = await open(1001, async (p) => {
      await p.route('**/api/goods/detail*', async (route) => {
        // Fetches the demo's answer and changes the description alone, so the rest of the page
        // loads as usual.
        const res = await route.fetch()
        const body = await res.json()
        // The picture's source cannot load, so its handler would run if it were kept. The
        // paragraphs on both sides show that the text around it survives.
        body.data.detail.content = '<p>开头的说明</p><img src=x onerror="window.__xss=1"><p>其余的描述文字</p>'
        await route.fulfill({ response: res, json: body })
      })
    })
    const content = detail.locator('.goods-detail__content')
    await eventually(() => content.getByText('其余的描述文字').isVisible()).toBe(true)
    await expect(content.getByText('开头的说明').isVisible()).resolves.toBe(true)
    // Gives the picture time to fail before the flag is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    // One null means that the picture is still there but its handler is gone.
    expect(await content.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('onerror')))).toEqual([null])
  })

  it('shows the empty box for a product without a description, and no spec row for a single spec', async () => {
    const { detail } = await open(1002)
    await eventually(() => detail.getByText('亲，暂无商品描述').isVisible()).toBe(true)
    await expect(detail.getByText('商品描述', { exact: true }).isVisible()).resolves.toBe(true)
    await expect(detail.locator('.goods-detail__specs').count()).resolves.toBe(0)
    // Logged out, the cart count is 0 and the badge stays hidden.
    await expect(detail.locator('.goods-detail__footer .wd-badge__content').count()).resolves.toBe(0)
  })
})
