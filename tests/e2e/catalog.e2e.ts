/*
 * Walks the catalogue pages in a browser (city choice, categories, search, goods) and compares
 * what they draw with the requests the demo server received. A test opens a route alone with
 * `open`, or lays it over the home tab with `push` when going back matters. `bodiesOf` turns the
 * server's record into a list of parameters in order of arrival, so paging shows up as page 1, 2,
 * 3 and `at(-1)` is the latest request. Exact counts rely on a record that starts afresh for each
 * test. Demo settings have to be changed before the page that reads them is opened.
 */
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { appUrl, demoRequests, demoUrl, eventually, scrollUntil, shownPage, toast, useApp } from './support/browser'

const app = useApp()
// Runs after each test, so an error collected in the page fails a test whose own expectations
// passed. A test without a session counts as having no errors.
afterEach(() => {
  expect(app.session?.errors ?? []).toEqual([])
})

/**
 * The position the requests are expected to carry in these tests. The values are strings because
 * `toEqual` would not accept numbers in their place.
 */
const FALLBACK_POSITION = { latitude: '29.533155', longitude: '106.504964' }

/**
 * Parameters are in the query of a GET and in the body otherwise. Query values can arrive as text,
 * which is why the goods tests wrap them in `Number` while the `bk/list` test compares plain
 * numbers.
 */
async function bodiesOf(path: string) {
  return (await demoRequests())
    .filter((r) => r.path === path)
    .map((r) => (r.method === 'GET' ? r.query : r.body) as Record<string, unknown>)
}

/**
 * Finds the page element by route whether or not it is on screen; the visibility check comes from
 * the callers' `waitFor`.
 */
const visible = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)

/** Opens `route` on top of the home tab, as a tap in the app would. */
async function push(page: Page, route: string) {
  await page.evaluate((r) => {
    location.hash = '#/' + r
  }, route)
  const shown = visible(page, route)
  await shown.waitFor()
  return shown
}

async function open(route: string) {
  const { page } = await app.open(route)
  // `data-page` is matched without the query: for "pages/search/list?search=…" the element looked
  // up is "pages/search/list".
  const shown = visible(page, route.split('?')[0])
  await shown.waitFor()
  return { page, shown }
}

/**
 * Outer keys are setting groups, inner keys the values in them, e.g. `{ page_category_template: {
 * style: 30 } }`. Call it before `open`, so that the page's first load already gets the new value.
 */
async function setDemoSetting(groups: Record<string, Record<string, unknown>>) {
  const res = await fetch(new URL('__demo/settings', demoUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(groups),
  })
  // Stops here if the server refused the change; otherwise the test would go on and fail later on
  // a layout it never asked for.
  expect(res.ok).toBe(true)
}

/** A finger dragging the page down from near its top, as a pull-down starts. */
async function pullDown(page: Page) {
  // Real touch events go through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 160)
  // Eighteen moves of 20 pixels, from 180 to 520, make a pull of 360 pixels from the start at 160.
  // Small steps look like a dragging finger rather than one jump.
  for (let y = 180; y <= 520; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 520)
}

const stored = (page: Page, key: string) => page.evaluate((k) => window.__velmoraTest.storage.get(k), key)
/**
 * Decoded so that expectations can be written as readable routes; the leading "#" is part of the
 * result.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

describe('city selection', () => {
  it('walks a hot city to a district, stores it, goes home and keeps the region list for the next visit', async () => {
    // Opened alone, as from a link: leaving switches to the home tab.
    const { page, shown: city } = await open('pages/index/selectCity')
    await city.getByText('选择省份/地区').waitFor()
    expect(await city.getByText('重新定位').isVisible()).toBe(true)
    // Nothing stored yet: no label under 当前定位.
    expect(await city.locator('.select-city__current').count()).toBe(0)

    // `exact` matters because 广州 is also the beginning of 广州市, which a substring match would
    // accept.
    await city.getByText('广州', { exact: true }).tap()
    await city.getByText('选择区/县').waitFor()
    expect(await city.locator('.select-city__crumbs').innerText()).toMatch(/^广东省\s*广州市\s*请选择县$/)
    await city.getByText('天河区', { exact: true }).tap()
    await eventually(() => shownPage(page)).toBe('pages/index/index')
    expect([await stored(page, 'city'), await stored(page, 'area')]).toEqual(['广州市', '天河区'])

    await page.goto(appUrl('pages/index/selectCity'))
    // A `goto` that changes only the hash stays in the same document. The reload starts the app
    // anew, so nothing held in memory can supply the region list.
    await page.reload()
    await eventually(() => city.locator('.select-city__current').innerText()).toBe('广州市-天河区')
    // This entry completes the choice in one tap: there is no district step, and the stored pair
    // is 行政区 as the city with the entry's own name as the area.
    await city.getByText('台湾省', { exact: true }).tap()
    await eventually(() => shownPage(page)).toBe('pages/index/index')
    expect([await stored(page, 'city'), await stored(page, 'area')]).toEqual(['行政区', '台湾省'])
    // The second visit took the list kept in storage.
    expect((await demoRequests()).filter((r) => r.path === 'region/latter')).toHaveLength(1)
  })

  it('chosen from the home tab, reloads the home tab for the new region', async () => {
    const { page } = await app.open('')
    const home = visible(page, 'pages/index/index')
    await home.locator('.home__region-text').waitFor()
    // The first home load has to be recorded before leaving, so that the total of 2 below means
    // one initial load and exactly one reload.
    await eventually(async () => (await bodiesOf('page/detail')).length).toBe(1)
    await home.locator('.home__region-text').tap()
    const city = visible(page, 'pages/index/selectCity')
    await city.getByText('广州', { exact: true }).tap()
    await city.getByText('天河区', { exact: true }).tap()
    await eventually(() => shownPage(page)).toBe('pages/index/index')
    await eventually(async () => (await bodiesOf('page/detail')).at(-1)).toMatchObject({ city: '广州市', area: '天河区' })
    expect(await bodiesOf('page/detail')).toHaveLength(2)
    await eventually(() => home.locator('.home__region-text').innerText()).toBe('广州市-天河区')
  })

  it('a refused re-location says so and still goes back', async () => {
    const { page } = await app.open('')
    // Pushed over the home tab, so that there is a page to return to after the failed attempt.
    const city = await push(page, 'pages/index/selectCity')
    await city.getByText('重新定位').tap()
    await toast(page, '获取定位失败').waitFor()
    await eventually(() => shownPage(page)).toBe('pages/index/index')
  })
})

describe('category tab', () => {
  it('shows two levels by default and opens the hot deals of a sub-category', async () => {
    const { page, shown } = await open('pages/category/index')
    await shown.locator('.secondary__tile').first().waitFor()
    expect(await shown.locator('.secondary__nav-item').allInnerTexts()).toEqual(['美食', '汽车服务', '休闲娱乐', '丽人', '加油站'])
    expect(await shown.locator('.secondary__name').allInnerTexts()).toEqual(['火锅', '小吃', '咖啡'])
    await shown.getByText('汽车服务').tap()
    await eventually(() => shown.locator('.secondary__name').allInnerTexts()).toEqual(['洗车', '保养', '轮胎'])
    await shown.getByText('洗车', { exact: true }).tap()
    // The id in the route is the sub-category's own, 21 for 洗车, not that of its parent 汽车服务.
    await eventually(() => hash(page)).toBe('#/pages/bk/list?categoryId=21')
  })

  // Each row holds a style, what to read from the page and the expected result. Style 99 matches
  // none of the three layouts, so the page is expected to draw no category block at all.
  it.each<[number, (s: Locator) => Promise<unknown>, unknown]>([
    [11, (s) => s.locator('.primary__name').allInnerTexts(), ['美食', '汽车服务', '休闲娱乐', '丽人', '加油站']],
    [10, (s) => s.locator('.primary__banner').count(), 5],
    [99, (s) => s.locator('.primary, .secondary, .category-rows').count(), 0],
  ])('style %s from the demo control draws its layout', async (style, read, expected) => {
    await setDemoSetting({ page_category_template: { style } })
    const { page, shown } = await open('pages/category/index')
    await eventually(async () => (await bodiesOf('merchant.category/list')).length).toBe(1)
    // For style 99 the expected count of 0 is also true before anything is drawn. Waiting for the
    // request and then a little longer gives a layout time to appear, so the check can fail when
    // it should.
    await page.waitForTimeout(300)
    await eventually(() => read(shown)).toEqual(expected)
    expect(await shown.getByText('搜索爆款').isVisible()).toBe(true)
    if (style === 11) {
      await shown.getByText('丽人').tap()
      await eventually(() => hash(page)).toBe('#/pages/bk/list?categoryId=4')
    }
  })

  it('pages the hot deals of 全部 to the end, then by category and sub-category, and opens a deal', async () => {
    await setDemoSetting({ page_category_template: { style: 30 } })
    const { page, shown } = await open('pages/category/index')
    const rows = shown.locator('.commodity__row')
    await eventually(() => rows.count()).toBe(15)
    expect(await rows.first().innerText()).toMatch(/已售\d+件[\s\S]*积分：\d+[\s\S]*最高赚：￥[\d.]+[\s\S]*¥[\d.]+/)
    // Scrolling goes on until the total is reached: page 1 brings 15 rows and the two later pages
    // the remaining 22, 37 together.
    await scrollUntil(page, rows.first(), async () => (await rows.count()) === 37)
    await eventually(() => rows.count()).toBe(37)
    await shown.getByText('没有更多了').waitFor()
    // Compared after the end text is shown, so the list also proves that no fourth page had been
    // requested by then.
    expect(await bodiesOf('bk/list')).toEqual([1, 2, 3].map((p) => ({ ...FALLBACK_POSITION, categoryId: 0, page: p })))

    const nav = shown.locator('.category-rows__nav-item')
    const strip = shown.locator('.category-rows__sub-item')
    // A function rather than a value, so that `eventually` can read the record again on every try.
    const lastAsked = async () => (await bodiesOf('bk/list')).at(-1)
    await nav.filter({ hasText: '美食' }).tap()
    await eventually(() => strip.allInnerTexts()).toEqual(['全部', '火锅', '小吃', '咖啡'])
    expect(await shown.locator('.category-rows__sub-item--active').innerText()).toBe('全部')
    await eventually(lastAsked).toMatchObject({ categoryId: 1, page: 1 })
    await strip.filter({ hasText: '火锅' }).tap()
    await eventually(lastAsked).toMatchObject({ categoryId: 11, page: 1 })
    await eventually(() => rows.count()).toBe(10)
    // Switching the category must drop the chosen sub-category. The request carries 4 for 丽人
    // rather than the earlier 11 for 火锅, and the strip is back on 全部.
    await nav.filter({ hasText: '丽人' }).tap()
    await eventually(lastAsked).toMatchObject({ categoryId: 4, page: 1 })
    await eventually(() => strip.allInnerTexts()).toEqual(['全部', '美发', '美甲'])
    expect(await shown.locator('.category-rows__sub-item--active').innerText()).toBe('全部')

    // The switch replaces the list, so a row has to be there again before it can be tapped.
    await rows.first().waitFor()
    await rows.first().tap()
    await eventually(() => hash(page)).toMatch(/^#\/pages\/bk\/detail\?id=\d+$/)
  })

  it('a pull-down asks for the settings and the tree again', async () => {
    const { page, shown } = await open('pages/category/index')
    await shown.locator('.secondary__tile').first().waitFor()
    await pullDown(page)
    // Opening the page made the first request and the pull makes the second, for the settings and
    // the tree alike. Waiting for a tile before pulling keeps the two loads apart.
    await eventually(async () => (await bodiesOf('setting/data')).length).toBe(2)
    await eventually(async () => (await bodiesOf('merchant.category/list')).length).toBe(2)
  })
})

describe('search', () => {
  it('keeps a history, sends the text as typed and goes back to the search page from the results', async () => {
    const { page } = await app.open('')
    // Pushed over the home tab; the last step of the test counts on home lying directly below the
    // search page.
    const search = await push(page, 'pages/search/index')
    const field = search.locator('input')
    await field.tap()
    // Characters that break a careless route value: "&" would split the query, "#" would cut it
    // off, "100%#" is no valid escape, and "%41" would turn into "A" if decoded once too often.
    const text = 'a&b 100%#1 %41'
    await field.fill(text)
    await search.getByText('搜索', { exact: true }).tap()
    const results = visible(page, 'pages/search/list')
    await results.waitFor()
    await eventually(async () => (await bodiesOf('index/search')).at(-1)).toEqual({
      searchKey: text,
      type: 'scan',
      ...FALLBACK_POSITION,
      categoryId: 0,
      page: 1,
    })
    expect(await results.locator('.results__hint').innerText()).toBe(text)

    // The bar goes back to the search page below rather than stacking a second one.
    await results.locator('.results__bar').tap()
    await eventually(() => shownPage(page)).toBe('pages/search/index')
    expect(await search.locator('.search__history-item').allInnerTexts()).toEqual([text])

    await field.fill('店')
    await search.getByText('搜索', { exact: true }).tap()
    await results.waitFor()
    await eventually(() => results.locator('.business__name').count()).toBeGreaterThan(10)
    await page.goBack()
    await eventually(() => search.locator('.search__history-item').allInnerTexts()).toEqual(['店', text])
    // The second entry is the older text. Searching it again from the history neither adds a
    // duplicate nor moves it up: the order checked below is still 店 first.
    await search.locator('.search__history-item').nth(1).tap()
    await eventually(async () => (await bodiesOf('index/search')).at(-1)?.searchKey).toBe(text)
    await page.goBack()
    await eventually(() => search.locator('.search__history-item').allInnerTexts()).toEqual(['店', text])
    await search.locator('.search__clear').tap()
    await eventually(() => search.locator('.search__history-item').count()).toBe(0)
    // One search page on the stack all along: back from it is home.
    await page.goBack()
    await eventually(() => shownPage(page)).toBe('pages/index/index')
  })

  // Columns are the tab label, the `type` the server is sent, the row selector and the route a row
  // opens. The `scan` row is the tab shown at the start, so it needs no tap and is counted by
  // `.business__name` instead of its selector.
  it.each([
    ['商家', 'scan', '.business', /^#\/pages\/merchant\/detail\?id=\d+$/],
    ['加油站', 'oil', '.oil-row', /^#\/pages\/gasStation\/pay\?id=\d+$/],
    ['爆款', 'bk', '.bk-row', /^#\/pages\/bk\/detail\?id=\d+$/],
    ['商品', 'shop', '.goods-row', /^#\/pages\/goods\/detail\?goodsId=\d+$/],
  ])('the %s tab lists its rows and a row opens its page', async (tab, type, row, route) => {
    const { page, shown } = await open('pages/search/list')
    expect(await shown.locator('.results__hint').innerText()).toBe('搜索内容')
    await shown.locator('.business__name').first().waitFor()
    if (type !== 'scan') {
      await shown.locator('.results__tab', { hasText: tab }).tap()
      // Waits until the first tab's rows are gone, so that the count of 15 below is taken from the
      // new tab.
      await eventually(() => shown.locator('.business__name').count()).toBe(0)
    }
    await eventually(() => shown.locator(type === 'scan' ? '.business__name' : row).count()).toBe(15)
    expect(await shown.locator('.results__tab--active').innerText()).toBe(tab)
    // Without a `search` in the route the hint shows its placeholder, yet the key sent is empty
    // and not the placeholder text.
    expect((await bodiesOf('index/search')).at(-1)).toEqual({ searchKey: '', type, ...FALLBACK_POSITION, categoryId: 0, page: 1 })
    await shown.locator(type === 'scan' ? '.business__name' : row).first().tap()
    await eventually(() => hash(page)).toMatch(route)
  })

  it('pages a common word to its end', async () => {
    const { page, shown } = await open('pages/search/list?search=' + encodeURIComponent('店'))
    const cards = shown.locator('.business__name')
    await eventually(() => cards.count()).toBe(15)
    // The first page brings 15 cards and the second the other 8, so 23 cards take exactly two
    // requests.
    await scrollUntil(page, cards.first(), async () => (await cards.count()) === 23)
    await eventually(() => cards.count()).toBe(23)
    expect((await bodiesOf('index/search')).map((b) => [b.searchKey, b.page])).toEqual([
      ['店', 1],
      ['店', 2],
    ])
  })
})

describe('goods list', () => {
  it('lists the goods categories, pages the goods to the end, filters by category and opens a product', async () => {
    const { page, shown } = await open('pages/goods/list')
    const nav = shown.locator('.category-rows__nav-item')
    const rows = shown.locator('.goods-row')
    await eventually(() => nav.allInnerTexts()).toEqual(['全部', '汽车养护', '车载电器', '洗车美容', '轮胎配件', '车内饰品'])
    await eventually(() => rows.count()).toBe(15)
    expect(await rows.first().innerText()).toMatch(/已售\d+件[\s\S]*¥[\d.]+/)
    // 41 rows arrive as 15 from page 1 and 26 from the two pages after it, which the three
    // recorded requests below confirm.
    await scrollUntil(page, rows.first(), async () => (await rows.count()) === 41)
    await eventually(() => rows.count()).toBe(41)
    expect((await bodiesOf('goods/list')).map((q) => [Number(q.categoryId), Number(q.page)])).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ])

    await nav.filter({ hasText: '汽车养护' }).tap()
    await eventually(() => shown.locator('.category-rows__sub-item').allInnerTexts()).toEqual(['全部', '机油', '滤芯', '玻璃水', '防冻液'])
    // Choosing a category asks with its own id, 10 for 汽车养护; choosing 机油 beneath it then narrows
    // the request to 101.
    await eventually(async () => Number((await bodiesOf('goods/list')).at(-1)?.categoryId)).toBe(10)
    await shown.locator('.category-rows__sub-item', { hasText: '机油' }).tap()
    await eventually(async () => Number((await bodiesOf('goods/list')).at(-1)?.categoryId)).toBe(101)
    await rows.first().waitFor()
    await rows.first().tap()
    await eventually(() => hash(page)).toMatch(/^#\/pages\/goods\/detail\?goodsId=\d+$/)
    // The hash shows that the product id was passed on; this second check shows that the page
    // itself came up.
    await eventually(() => shownPage(page)).toBe('pages/goods/detail')
  })

  it('a pull-down asks for the categories again and settles', async () => {
    const { page, shown } = await open('pages/goods/list')
    // The first load has to finish before the pull, so that the second `category/list` request can
    // only come from the gesture.
    await eventually(() => shown.locator('.goods-row').count()).toBe(15)
    await pullDown(page)
    await eventually(async () => (await bodiesOf('category/list')).length).toBe(2)
    // The indicator went away once the load settled.
    await eventually(() => page.locator('.uni-page-refresh').isVisible()).toBe(false)
  })

  it('opens the search page from its bar', async () => {
    const { page, shown } = await open('pages/goods/list')
    await shown.getByText('搜索商品').tap()
    await eventually(() => shownPage(page)).toBe('pages/search/index')
  })
})
