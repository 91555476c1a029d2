/*
 * Checks the merchant list and the hot-deal list without logging in: their contents, category and
 * layout switches, search, and loading more rows on scroll. The open helper shows a route and
 * returns both the browser page and the locator of that route's element. Assertions pair the
 * visible rows with the request bodies in the demo log, so a superfluous or repeated page request
 * fails a test. After each test the session must have recorded no errors.
 */
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { useApp, eventually, demoRequests, scrollUntil } from './support/browser'

const app = useApp()
afterEach(() => {
  // The fallback to an empty list lets this check pass when a test has no session.
  expect(app.session?.errors ?? []).toEqual([])
})

/**
 * Sent as strings when the device gives no position. Both lists must use the same point, so it is
 * spread into the expected bodies below.
 */
const FALLBACK_POSITION = { latitude: '29.533155', longitude: '106.504964' }

async function open(route: string) {
  const { page } = await app.open(route)
  const shown = page.locator(`uni-page[data-page="${route}"]`)
  await shown.waitFor()
  return { page, shown }
}

async function bodiesOf(path: string) {
  return (await demoRequests()).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
}

describe('merchant list', () => {
  it('shows the first category near the fallback position, switches category and searches by name', async () => {
    const { page, shown } = await open('pages/merchant/list')
    const tabs = shown.locator('.merchant-list__tab')
    const names = shown.locator('.business__name')
    await eventually(() => tabs.allInnerTexts()).toEqual(['美食', '汽车服务', '休闲娱乐', '丽人', '加油站'])
    await eventually(() => names.count()).toBe(10)
    expect(await names.first().innerText()).toBe('袁家岗码头火锅')
    expect(await shown.locator('.merchant-list__tab--active').innerText()).toBe('美食')
    // The list has exactly one body, so opening the page must not ask twice, for instance once
    // before the category is known and once after.
    expect(await bodiesOf('merchant/list')).toEqual([{ ...FALLBACK_POSITION, categoryId: 1, merchantName: '', type: '1', page: 1 }])

    await tabs.filter({ hasText: '汽车服务' }).tap()
    await eventually(() => names.first().innerText()).toBe('车洁士精致洗车(袁家岗店)')
    await eventually(() => names.count()).toBe(9)
    expect(await shown.locator('.merchant-list__tab--active').innerText()).toBe('汽车服务')
    // The log is in order of arrival, so the last entry belongs to the tap just made. Paging has
    // to start again at 1 for the new category.
    expect((await bodiesOf('merchant/list')).at(-1)).toMatchObject({ categoryId: 2, page: 1 })

    const field = shown.locator('.merchant-list__search input')
    await field.tap()
    // Typed key by key as a person would; the search itself is sent off with Enter.
    await field.pressSequentially('洗车')
    await field.press('Enter')
    await eventually(() => names.allInnerTexts()).toEqual(['车洁士精致洗车(袁家岗店)', '雨燕自助洗车(南坪店)'])
    // The chosen category stays in force during a search, so the name is looked up within category
    // 2.
    expect((await bodiesOf('merchant/list')).at(-1)).toMatchObject({ categoryId: 2, merchantName: '洗车', page: 1 })
    await expect(page.locator('uni-page:visible').getAttribute('data-page')).resolves.toBe('pages/merchant/list')
  })

  it('loads the next pages while scrolling and stops after the last one', async () => {
    const { page, shown } = await open('pages/merchant/list')
    const names = shown.locator('.business__name')
    await eventually(() => names.count()).toBe(10)

    // 24 merchants at 10 a page means three loads: 10, 10 and 4.
    await scrollUntil(page, shown, async () => (await names.count()) === 24)
    await eventually(() => names.count()).toBe(24)
    await names.last().scrollIntoViewIfNeeded()
    await expect(names.last().innerText()).resolves.toBe('照母山森林咖啡')

    // Further scrolling at the end asks for nothing more.
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 1500)
      await page.waitForTimeout(250)
    }
    const pages = (await bodiesOf('merchant/list')).map((b) => [b.categoryId, b.page])
    // The extra scrolling above must not have added a fourth request, and no page may be asked for
    // twice.
    expect(pages).toEqual([[1, 1], [1, 2], [1, 3]])
  })
})

describe('hot-deal list', () => {
  // The sold count appears in the one-column layout and not in the two-column one, so this text
  // tells that the switch has happened.
  const oneColumnRow = (shown: Locator) => shown.getByText(/^已售\d+件$/).first()

  it('switches to one column, keeps it after a reload, and opens the detail of a row', async () => {
    const { page, shown } = await open('pages/bk/list')
    await eventually(() => shown.locator('.bk-cell').count()).toBe(15)
    expect(await shown.locator('.bk-cell__price').first().innerText()).toBe('￥148.00')
    expect(await shown.getByText('已售').count()).toBe(0)
    expect(await shown.locator('.wd-search').innerText()).toContain('搜索商品')
    expect(await bodiesOf('bk/list')).toEqual([{ ...FALLBACK_POSITION, categoryId: -1, bkName: '', page: 1 }])

    await shown.locator('.bk-list__switch').tap()
    await oneColumnRow(shown).waitFor()
    // The pieces stand in separate elements, so the pattern allows line breaks between them while
    // still fixing their order.
    expect(await shown.locator('.bk-row').first().innerText()).toMatch(/积分：148[\s\S]*最高赚：￥14\.80[\s\S]*¥148\.00/)
    expect(await page.evaluate(() => window.__velmoraTest.storage.raw('GoodsList-ShowView'))).toBe(true)

    // A reload drops everything held in memory, so the one-column layout can come back only from
    // the stored flag.
    await page.reload()
    await oneColumnRow(shown).waitFor()
    expect(await shown.locator('.bk-cell').count()).toBe(0)

    await shown.locator('.bk-row').first().tap()
    await eventually(() => new URL(page.url()).hash).toBe('#/pages/bk/detail?id=1009')
    await eventually(() => page.locator('uni-page:visible').getAttribute('data-page')).toBe('pages/bk/detail')
  })

  it('pages through z-paging to the end and shows the end hint only for longer lists', async () => {
    const { page, shown } = await open('pages/bk/list')
    const cells = shown.locator('.bk-cell')
    await eventually(() => cells.count()).toBe(15)
    // 37 rows at 15 a page are loaded as 15, 15 and 7, which gives the three requests checked
    // below.
    await scrollUntil(page, cells.first(), async () => (await cells.count()) === 37)
    await eventually(() => cells.count()).toBe(37)
    await shown.getByText('没有更多了').waitFor()
    expect((await bodiesOf('bk/list')).map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('shows no end hint under four rows', async () => {
    // Opens no route yet: the canned answer has to be registered before the list page sends its
    // first request.
    const { page } = await app.open('')
    await page.route('**/api/bk/list', (route) =>
      route.fulfill({
        json: {
          status: 200,
          message: 'success',
          data: {
            list: {
              data: [1001, 1002, 1003].map((id) => ({ package_id: id, bk_name: `套餐${id}`, bk_show_img_url: '', bk_price: '9.90' })),
              total: 3,
              per_page: 15,
              current_page: 1,
              last_page: 1,
            },
          },
        },
      }),
    )
    // Changing the hash moves within the running app, so the route registered above stays in
    // effect.
    await page.evaluate(() => {
      location.hash = '#/pages/bk/list'
    })
    const shown = page.locator('uni-page[data-page="pages/bk/list"]')
    await eventually(() => shown.locator('.bk-cell').count()).toBe(3)
    // isVisible answers at once without waiting, so the pause gives a late hint the chance to show
    // up and fail the test.
    await page.waitForTimeout(500)
    expect(await shown.getByText('没有更多了').isVisible()).toBe(false)
  })
})
