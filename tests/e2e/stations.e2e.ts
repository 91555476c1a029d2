/*
 * Exercises the fuel station list, the merchant detail page and the pump payment page against the
 * demo server. Each test acts through the visible page and then compares the requests the server
 * logged, so both the display and the parameters sent are pinned down. The log is cumulative
 * within a test, which is why the expected lists grow from step to step. The payment test also
 * follows a second browser tab, the cashier, and returns to the app afterwards.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { useApp, eventually, demoRequests, pullDown, scrollUntil, shownPage } from './support/browser'

const app = useApp()
afterEach(() => {
  expect(app.session?.errors ?? []).toEqual([])
})

/**
 * Hands back the browser context as well, because the cashier opens as a new page of that context
 * and not inside `page`.
 */
async function open(route: string) {
  const { page, context } = await app.open(route)
  const shown = page.locator(`uni-page[data-page="${route.split('?')[0]}"]`)
  await shown.waitFor()
  return { page, context, shown }
}

/**
 * Keeps the order of the log, so a comparison with a list checks the number and sequence of calls
 * as well as their content.
 */
async function bodiesOf(path: string) {
  return (await demoRequests()).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
}

/** Chooses `label` in the select opened by tapping `head`, and confirms. */
async function choose(page: Page, head: string, label: string) {
  await page.locator(head).tap()
  // Restricted to the visible popup, since the page has more than one select and a closed popup
  // may remain in the DOM.
  const sheet = page.locator('.wd-popup:visible')
  await sheet.getByText(label, { exact: true }).tap()
  await sheet.locator('uni-button', { hasText: '确认' }).tap()
}

describe('gas station list', () => {
  it('filters by fuel, then brand, each from page 1 and keeping the other', async () => {
    const { page, shown } = await open('pages/gasStation/index')
    const names = shown.locator('.gas-list__name')
    await eventually(() => names.count()).toBe(10)
    expect(await shown.locator('.gas-list__heads').innerText()).toMatch(/汽油类型[\s\S]*汽油品牌/)
    expect(await shown.locator('.gas-list__row').first().innerText()).toMatch(/袁家岗站[\s\S]*92#汽油[\s\S]*95#汽油[\s\S]*0#柴油[\s\S]*\d(m|km)/)

    await choose(page, '.gas-list__head-text--model', '98#汽油')
    await eventually(() => shown.locator('.gas-list__head-text--model').innerText()).toBe('98#汽油')
    await eventually(async () => (await shown.locator('.gas-list__row').allInnerTexts()).every((t) => t.includes('98#汽油'))).toBe(true)

    await choose(page, '.gas-list__head-text--brand', '壳牌')
    await eventually(() => shown.locator('.gas-list__head-text--brand').innerText()).toBe('壳牌')
    await eventually(() => names.allInnerTexts()).toEqual(['Velmora加油站(杨家坪站)', 'Velmora加油站(西永站)', 'Velmora加油站(北碚站)'])
    // One request per step, and none extra. Choosing a brand keeps model 98, and each change asks
    // for page 1 again. The label 98#汽油 travels as the string 98, the brand as the number 3, and
    // an unset filter as an empty string.
    expect((await bodiesOf('merchant/list')).map(({ page: p, oilModel, oilBrand, type }) => ({ p, oilModel, oilBrand, type }))).toEqual([
      { p: 1, oilModel: '', oilBrand: '', type: 2 },
      { p: 1, oilModel: '98', oilBrand: '', type: 2 },
      { p: 1, oilModel: '98', oilBrand: 3, type: 2 },
    ])
  })

  it('pages to the end, reloads on a pull-down and opens a station', async () => {
    const { page, shown } = await open('pages/gasStation/index')
    const names = shown.locator('.gas-list__name')
    await eventually(() => names.count()).toBe(10)
    // With ten rows on the first page, 26 stations need three requests: 10, 10 and 6.
    await scrollUntil(page, shown, async () => (await names.count()) === 26)
    await eventually(() => names.count()).toBe(26)
    // Keeps scrolling at the end of the list, with time for a request after each turn, to show
    // that no fourth page is asked for.
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 1500)
      await page.waitForTimeout(250)
    }
    expect((await bodiesOf('merchant/list')).map((b) => b.page)).toEqual([1, 2, 3])

    // A pull-down counts only from the top of the page, so the distance is far larger than the
    // list and the browser stops at the top.
    await page.mouse.wheel(0, -100_000)
    await page.waitForTimeout(300)
    await pullDown(page)
    await eventually(async () => (await bodiesOf('merchant/list')).map((b) => b.page)).toEqual([1, 2, 3, 1])
    // Back to 10 rows means that the reload replaced the list; appending would have given 36.
    await eventually(() => names.count()).toBe(10)

    await shown.locator('.gas-list__row').nth(1).tap()
    await eventually(() => new URL(page.url()).hash).toBe('#/pages/gasStation/pay?id=151')
    await eventually(() => shownPage(page)).toBe('pages/gasStation/pay')
  })
})

describe('merchant detail', () => {
  it('shows a store by id and leads to its hot deal, to paying and home', async () => {
    const { page, shown } = await open('pages/merchant/detail?id=112')
    await eventually(() => shown.locator('.merchant-detail__name').innerText()).toBe('老街重庆小面')
    expect(await shown.locator('.merchant-detail__counter').innerText()).toBe('1/3')
    expect(await shown.getByText('联系商家').count()).toBe(1)
    expect(await shown.locator('.merchant-detail__hours').innerText()).toMatch(/^营业时间 \S+/)
    // Accepts metres or kilometres, for example 850m or 1.2km.
    expect(await shown.locator('.merchant-detail__distance').innerText()).toMatch(/^\| 距离您 [\d.]+k?m$/)
    const deals = shown.locator('.merchant-detail__deal')
    await eventually(() => deals.count()).toBe(2)
    // The deal without a list price shows its price alone.
    expect(await deals.locator('.merchant-detail__deal-line').count()).toBe(1)
    expect(await bodiesOf('merchant/getDetail')).toEqual([{ merchantId: '112', latitude: '29.533155', longitude: '106.504964' }])

    await deals.first().tap()
    await eventually(() => new URL(page.url()).hash).toMatch(/^#\/pages\/bk\/detail\?id=10\d\d$/)
    await page.goBack()
    await eventually(() => shownPage(page)).toBe('pages/merchant/detail')
    await shown.getByText('付款', { exact: true }).tap()
    await eventually(() => new URL(page.url()).hash).toBe('#/pages/merchant/pay?id=112')
  })

  it('opens a scanned code by its id, keeps its sharer, and runs nothing of the introduction', async () => {
    // Encoded here and once more in the route. After the query is decoded once, the link's own
    // `?`, `=` and `&` are still escaped and cannot split the route's parameters.
    const code = encodeURIComponent('https://velmora.example/pages/merchant/detail?id=180&shareCode=VM10001')
    const { page, shown } = await open(`pages/merchant/detail?q=${encodeURIComponent(code)}`)
    await eventually(() => shown.locator('.merchant-detail__name').innerText()).toBe('谜城桌游推理馆(南滨路店)')
    // The sharer is read from the link inside the code, not from the route, and must end up in
    // storage under this key.
    expect(await page.evaluate(() => window.__velmoraTest.storage.get('shareCode1'))).toBe('VM10001')
    expect((await bodiesOf('merchant/getDetail')).map((b) => b.merchantId)).toEqual(['180'])
    // No phone, no deals; the introduction's handler never ran.
    await shown.getByText('店铺简介').waitFor()
    await shown.getByText('三十余套本子', { exact: false }).waitFor()
    expect(await shown.getByText('联系商家').count()).toBe(0)
    expect(await shown.getByText('热卖爆款').count()).toBe(0)
    // An error handler would run only after its image failed to load, so the page gets a moment
    // before the flag is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __velmoraXss?: number }).__velmoraXss)).toBeUndefined()
    // The flag shows that nothing ran; this shows that the attribute itself did not reach the
    // page.
    expect(await shown.locator('[onerror]').count()).toBe(0)
  })

  it('counts an empty carousel 1/0', async () => {
    const { shown } = await open('pages/merchant/detail?id=181')
    await eventually(() => shown.locator('.merchant-detail__name').innerText()).toBe('甲色美甲工作室(杨家坪店)')
    // The position starts at 1 even without pictures, so an empty carousel reads 1/0 and not 0/0.
    expect(await shown.locator('.merchant-detail__counter').innerText()).toBe('1/0')
  })
})

describe('pump page', () => {
  const PAY = 'pages/gasStation/pay'
  // The label and its value share a row; the last text element is the value.
  const row = (page: Page, label: string) =>
    page.locator(`uni-page[data-page="${PAY}"] .gas-pay__row`, { hasText: label }).locator('uni-text').last()
  // One path serves two purposes: GET previews a price with its parameters in the query, and POST
  // places the order with a body. The method therefore decides which part of the log entry is
  // returned.
  const orders = async (method: 'GET' | 'POST') =>
    (await demoRequests()).filter((r) => r.path === 'checkout/order' && r.method === method).map((r) => (method === 'GET' ? r.query : r.body))
  const previews = () => orders('GET')

  it('pays a fuel and nozzle with a coupon by Alipay, and after coming back previews the fuel shown', async () => {
    const { page, context, shown } = await open(`${PAY}?id=150`)
    await eventually(() => shown.locator('.gas-pay__name').innerText()).toBe('Velmora加油站(观音桥站)')
    expect(await shown.locator('.slide-image__counter').innerText()).toBe('1/3')
    expect(await shown.locator('.gas-pay__hours').innerText()).toBe('营业时间：00:00-24:00')
    // The vertical bar repeats its first line to loop.
    await shown.getByText('92#汽油 原价：7.35元/L，现价：6.95元/L').first().waitFor()
    expect(await shown.locator('.gas-pay__tile--gun').allInnerTexts()).toEqual(['1号', '2号'])

    await shown.getByText('95#汽油', { exact: true }).tap()
    // Nozzles belong to a fuel: 1 and 2 for 92#, 3 and 5 for 95#. Changing the fuel replaces the
    // tiles.
    expect(await shown.locator('.gas-pay__tile--gun').allInnerTexts()).toEqual(['3号', '5号'])
    await shown.getByText('5号', { exact: true }).tap()
    // No amount yet: the tiles price nothing.
    expect(await previews()).toEqual([])
    await shown.getByText('请输入付款金额').tap()
    const input = shown.locator('.gas-pay__input input')
    await input.tap()
    // Typed key by key, so shorter amounts such as 3 or 30 may be previewed on the way. The checks
    // below look at the last preview for that reason.
    await input.pressSequentially('300')
    // 300 ÷ 7.82 × 7.40
    await eventually(() => row(page, '支付金额').innerText()).toBe('￥283.89')
    expect(await row(page, '原价').innerText()).toBe('￥300')
    // Values in a query are strings, hence type '2' here and the number 2 in the order's body
    // further down.
    expect((await previews()).at(-1)).toMatchObject({ mode: 'scan', merchantId: '150', type: '2', oilModel: '95', oilgunNumber: '5' })

    await shown.locator('.coupon-picker__summary').tap()
    await page.locator('.coupon-row', { hasText: '加油站满200减8' }).tap()
    // The amount of 300 reaches the coupon's threshold of 200, and 283.89 − 8 = 275.89.
    await eventually(() => row(page, '支付金额').innerText()).toBe('￥275.89')

    // The listener has to exist before the tap that opens the cashier, or the new page could be
    // missed.
    const cashierOpened = context.waitForEvent('page')
    await shown.locator('.gas-pay__submit').tap()
    await page.locator('.uni-actionsheet__cell', { hasText: '支付宝支付' }).tap()
    const cashier = await cashierOpened
    await cashier.waitForLoadState()
    expect(await cashier.locator('.amount').innerText()).toBe('￥275.89')
    await cashier.getByRole('button', { name: '确认付款' }).click()
    await cashier.waitForEvent('close')
    // The cashier has closed itself; the app's own page now asks whether the payment was made, and
    // the answer leads on to the result page.
    await page.locator('.uni-modal', { hasText: '是否已经完成支付?' }).waitFor()
    await page.locator('.uni-modal__btn', { hasText: '已支付' }).tap()

    await eventually(() => shownPage(page)).toBe('pages/public/paySuccess')
    await eventually(() => page.locator('.pay-success__money').innerText()).toBe('275.89元')
    // The order carries the typed 300 and the coupon's id, not the reduced 275.89. Exactly one
    // order may be placed.
    expect(await orders('POST')).toEqual([
      { mode: 'scan', channel: 20, money: '300', merchantId: '150', type: 2, oilModel: '95', oilgunNumber: '5', couponId: 5007 },
    ])

    // Back on the pump page the station is loaded again; the fuel marked is the fuel priced.
    await page.goBack()
    await eventually(() => shownPage(page)).toBe(PAY)
    await eventually(async () => (await bodiesOf('merchant/payInfo')).length).toBe(2)
    expect(await shown.locator('.gas-pay__tile--fuel.gas-pay__tile--on').innerText()).toBe('95#汽油')
    expect(await shown.locator('.gas-pay__tile--gun.gas-pay__tile--on').innerText()).toBe('5号')
    // Adds a digit to the amount still in the field, so 300 becomes 3000. That forces a fresh
    // preview, which must name the fuel and nozzle marked on the tiles.
    await input.pressSequentially('0')
    await eventually(async () => (await previews()).at(-1)).toMatchObject({ money: '3000', oilModel: '95', oilgunNumber: '5' })
  })
})
