/*
 * Checks the home page from its first run to its widgets, links, refresh and regional content.
 * openHome starts the app and returns the session with a locator for the home page; pageBodies
 * then lists the page/detail requests so far, and most tests tell by its length or last entry
 * which load happened. Stored values and replaced answers are set after the start, so those tests
 * reload to make the page use them. The pull-down is played as raw touch events.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp, eventually, shownPage, toast, demoRequests } from './support/browser'

const HOME = 'pages/index/index'
const CUSTOM = 'pages/custom/index'

const app = useApp()

const onPage = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const pageBodies = async () => (await demoRequests()).filter((r) => r.path === 'page/detail').map((r) => r.body)

async function openHome(options: { firstRun?: boolean } = {}) {
  const session = await app.open('', options)
  const home = onPage(session.page, HOME)
  return { ...session, home }
}

describe('home tab', () => {
  it('first run with the location refused: an empty-region load, the prompt, a fallback load; no prompt on reload', async () => {
    const { page, home, errors } = await openHome({ firstRun: true })
    const modal = page.locator('.uni-modal')
    await eventually(() => page.locator('.uni-modal__title').innerText()).toBe('提示')
    expect(await page.locator('.uni-modal__bd').innerText()).toBe('为了推荐当前用户附近的商品，需要获取当前位置。')
    // The first load does not wait for the prompt to be answered; it goes out with every region
    // field empty.
    await eventually(pageBodies).toEqual([{ city: '', area: '', lat: '', lng: '' }])

    // The browser context grants no location, so locating fails.
    await page.locator('.uni-modal__btn_primary').tap()
    // Confirming the prompt leads to a second load with fallback coordinates, while city and area
    // stay empty. The first load remains in the record.
    await eventually(pageBodies).toEqual([
      { city: '', area: '', lat: '', lng: '' },
      { city: '', area: '', lat: '29.533155', lng: '106.504964' },
    ])
    await eventually(() => home.locator('.home__region-text').innerText()).toBe('切换城市')

    await page.reload()
    await home.locator('.w-navbar').waitFor()
    // Two loads before the reload and one after it make 3; the refused location adds no further
    // load this time.
    await eventually(async () => (await pageBodies()).length).toBe(3)
    // Leaves time for a late prompt, since checking at once could miss it.
    await page.waitForTimeout(300)
    expect(await modal.isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it('shows the served page: header colours, widgets in order, plugin entries hidden, unknown type skipped', async () => {
    const { home, errors } = await openHome()
    const title = home.locator('.home__title')
    await eventually(() => title.innerText()).toBe('Velmora车友会')
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')
    expect(await home.locator('.home__header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(250, 34, 9)')
    expect(await home.locator('.home__region-text').innerText()).toBe('切换城市')

    // Widgets past the first screen are drawn one a task after it.
    const widgets = () => home.locator('.widget-page > *').evaluateAll((els) => els.map((el) => el.classList[0]))
    // The first class of each child names its widget. As the list is exact, a widget of unknown
    // type that left even an empty element behind would fail it.
    await eventually(widgets).toEqual([
      'w-search', 'w-banner', 'w-navbar', 'w-notice', 'w-images', 'w-window', 'w-bk', 'w-bk', 'w-guide',
      'w-goods', 'w-goods', 'w-merchant', 'w-article', 'w-video', 'w-rich', 'w-blank', 'w-service',
    ])
    expect(await home.locator('.w-navbar__text').allInnerTexts()).toEqual(['商家', '爆款', '加油', '分类', '小程序', '活动', '帮助', '领券'])
    expect(await home.locator('.w-search__text').innerText()).toBe('搜索商品、门店')

    // The hot deal served with bk_original_price "0.00" shows no struck price.
    const firstBk = home.locator('.w-bk').first().locator('.bk-tile')
    expect(await firstBk.nth(0).locator('.bk-tile__line').count()).toBe(1)
    expect(await firstBk.nth(1).locator('.bk-tile__line').count()).toBe(0)

    // Five showcase pictures served, three shown.
    expect(await home.locator('.w-merchant__card').first().locator('.w-merchant__picture').count()).toBe(3)
    expect(errors).toEqual([])
  })

  it('opens the NavBar entry, a PAGE link to a custom page with its title, and a type-2 store', async () => {
    const { page, home } = await openHome()
    await home.locator('.w-navbar__item', { hasText: '商家' }).tap()
    await eventually(() => shownPage(page)).toBe('pages/merchant/list')
    await page.goBack()
    await eventually(() => shownPage(page)).toBe(HOME)

    await home.locator('.w-notice').tap()
    await eventually(() => shownPage(page)).toBe(CUSTOM)
    await eventually(() => page.title()).toBe('周末自驾活动')
    const custom = onPage(page, CUSTOM)
    await eventually(() => custom.locator('.w-goods .goods-tile').count()).toBe(3)
    // The custom page brings its own header colour, different from the rgb(250, 34, 9) of the home
    // page.
    expect(await page.locator('uni-page:visible .uni-page-head').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(138, 79, 214)')
    // A custom page is asked for by its id alone, without the region fields that the home load
    // sends.
    expect((await pageBodies()).at(-1)).toEqual({ pageId: '10' })
    await page.goBack()
    await eventually(() => shownPage(page)).toBe(HOME)

    const gasStation = home.locator('.w-merchant__card', { hasText: 'Velmora加油站' })
    await gasStation.locator('.w-merchant__name').tap()
    await eventually(() => new URL(page.url()).hash).toMatch(/^#\/pages\/gasStation\/pay\?id=\d+$/)
  })

  it('a PAGE link outside the route table never reaches the router', async () => {
    const { page, home } = await openHome()
    // The home page has already loaded the demo's answer by now, so this one takes effect only
    // with the reload below. Its single notice links to a path starting with "//", which is no
    // route of the app.
    await page.route('**/api/page/detail', (route) =>
      route.fulfill({
        json: {
          status: 200,
          message: 'success',
          data: {
            pageData: {
              page: { params: { title: '首页' }, style: {} },
              items: [{ type: 'notice', style: {}, params: { text: '外部链接', link: { type: 'PAGE', param: { path: '//evil.example/x' } } } }],
            },
          },
        },
      }),
    )
    await page.reload()
    // Taken after the reload and before the tap, so that the comparison shows the tap alone
    // changed nothing.
    const hashBefore = new URL(page.url()).hash
    await home.locator('.w-notice', { hasText: '外部链接' }).tap()
    await toast(page, '跳转页面失败，请稍后再试').waitFor({ state: 'visible', timeout: 5_000 })
    expect(new URL(page.url()).hash).toBe(hashBefore)
    expect(await shownPage(page)).toBe(HOME)
  })

  it('runs no inline handler of rich text', async () => {
    const { page, home } = await openHome()
    const rich = home.locator('.w-rich')
    await eventually(() => rich.innerText()).toContain('车友会服务说明')
    // Tapping the text would fire a click handler left on it; the flag is read after a short wait.
    await rich.getByText('联盟门店凭会员卡享受专属折扣', { exact: false }).tap()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __richTextRan?: unknown }).__richTextRan)).toBeUndefined()
  })

  it('a pull-down loads the page again and the indicator stops', async () => {
    const { page, home } = await openHome()
    await home.locator('.w-navbar').waitFor()
    // Makes sure that the first load is counted before the pull, so the second one must come from
    // the pull.
    await eventually(async () => (await pageBodies()).length).toBe(1)
    await pullDown(page)
    await eventually(async () => (await pageBodies()).length).toBe(2)
    await eventually(() => page.locator('uni-page:visible .uni-page-refresh').isVisible()).toBe(false)
  })

  it('with Guangzhou stored, loads that region\'s page with black title text and shows the label', async () => {
    const { page, home } = await openHome()
    // The region is read when the app starts, so it is stored first and the page reloaded
    // afterwards.
    await page.evaluate(() => {
      window.__velmoraTest.storage.set('city', '广东省')
      window.__velmoraTest.storage.set('area', '天河区')
    })
    await page.reload()
    const title = home.locator('.home__title')
    await eventually(() => title.innerText()).toBe('广州车友会')
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)')
    expect(await home.locator('.home__region-text').innerText()).toBe('广东省-天河区')
    // With a region stored, the load names it and leaves the coordinates empty.
    expect((await pageBodies()).at(-1)).toEqual({ city: '广东省', area: '天河区', lat: '', lng: '' })
  })
})

describe('other hosts', () => {
  it('a start and a few routes request nothing from another host, also after 3 s', async () => {
    const { page, home, blocked } = await openHome()
    await home.locator('.w-navbar').waitFor()
    // The home page comes last because the scroll below is meant for it.
    for (const route of ['pages/category/index', 'pages/user/index', `${CUSTOM}?pageId=10`, 'pages/goods/detail?goodsId=1001', HOME]) {
      await page.evaluate((r) => { location.hash = '#/' + r }, route)
      await eventually(() => shownPage(page)).toBe(route.split('?')[0])
    }
    // The distance is larger than the page and gets cut to its end, which brings content far down
    // into view.
    await home.evaluate((el) => el.ownerDocument.defaultView?.scrollTo(0, 99999))
    // Longer than 3 s, so requests started by a delayed timer are caught too.
    await page.waitForTimeout(3_500)
    expect(blocked).toEqual([])
  })
})

/** A finger dragging the page down from the top, as uni's H5 pull-down expects. */
async function pullDown(page: Page) {
  // Raw touch input goes through the DevTools protocol, which only Chromium offers.
  const client = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 200)
  // Fifteen moves of 20 px, from 220 to 500, make a drag of 300 px from the start at 200. A single
  // jump would not look like a finger moving.
  for (let y = 220; y <= 500; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 500)
  await client.detach()
}
