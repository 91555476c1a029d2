import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { useApp, eventually, demoRequests, pullDown, scrollUntil, shownPage } from './support/browser'

const app = useApp()
afterEach(() => {
  expect(app.session?.errors ?? []).toEqual([])
})

async function open(route: string) {
  const { page } = await app.open(route)
  const shown = page.locator(`uni-page[data-page="${route.split('?')[0]}"]`)
  await shown.waitFor()
  return { page, shown }
}

async function bodiesOf(path: string) {
  return (await demoRequests()).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
}

/** Chooses `label` in the select opened by tapping `head`, and confirms. */
async function choose(page: Page, head: string, label: string) {
  await page.locator(head).tap()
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
    await scrollUntil(page, shown, async () => (await names.count()) === 26)
    await eventually(() => names.count()).toBe(26)
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 1500)
      await page.waitForTimeout(250)
    }
    expect((await bodiesOf('merchant/list')).map((b) => b.page)).toEqual([1, 2, 3])

    await page.mouse.wheel(0, -100_000)
    await page.waitForTimeout(300)
    await pullDown(page)
    await eventually(async () => (await bodiesOf('merchant/list')).map((b) => b.page)).toEqual([1, 2, 3, 1])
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
    const code = encodeURIComponent('https://velmora.example/pages/merchant/detail?id=180&shareCode=VM10001')
    const { page, shown } = await open(`pages/merchant/detail?q=${encodeURIComponent(code)}`)
    await eventually(() => shown.locator('.merchant-detail__name').innerText()).toBe('谜城桌游推理馆(南滨路店)')
    expect(await page.evaluate(() => window.__velmoraTest.storage.get('shareCode1'))).toBe('VM10001')
    expect((await bodiesOf('merchant/getDetail')).map((b) => b.merchantId)).toEqual(['180'])
    // No phone, no deals; the introduction's handler never ran.
    await shown.getByText('店铺简介').waitFor()
    await shown.getByText('三十余套本子', { exact: false }).waitFor()
    expect(await shown.getByText('联系商家').count()).toBe(0)
    expect(await shown.getByText('热卖爆款').count()).toBe(0)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __velmoraXss?: number }).__velmoraXss)).toBeUndefined()
    expect(await shown.locator('[onerror]').count()).toBe(0)
  })

  it('counts an empty carousel 1/0', async () => {
    const { shown } = await open('pages/merchant/detail?id=181')
    await eventually(() => shown.locator('.merchant-detail__name').innerText()).toBe('甲色美甲工作室(杨家坪店)')
    expect(await shown.locator('.merchant-detail__counter').innerText()).toBe('1/0')
  })
})
