/*
 * Follows a user through the fuel and charging partners' pages, from the station list over a
 * station's detail to the partner's own page in an iframe. open decides whether the browser gives
 * a location, and the lists depend on that: without one, the fuel list asks for no stations.
 * requestsTo reads the demo server's log for one path, and the tests set those records beside the
 * drawn rows to check filters, paging and repeated taps. The addresses given to the iframe are
 * checked as well, because the station, pump or charger reaches the partner through them.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { useApp, eventually, demoRequests, demoUrl, toast } from './support/browser'

const app = useApp()
afterEach(() => {
  expect(app.session?.errors ?? []).toEqual([])
})

// Near Jiefangbei, Chongqing: every demo station lies within 50 km.
const HERE = { latitude: 29.5576, longitude: 106.5772 }

/**
 * Opens a route with the browser's location granted at HERE, or refused. The grant
 * comes with a reload at the route: a page reached by changing the hash never
 * hears it reach the bottom.
 */
async function open(route: string, where: 'here' | 'refused' = 'here') {
  const { page, context } = await app.open(route)
  if (where === 'here') {
    // Both calls come before the reload, so the new load finds the location ready. The load before
    // it had no grant and sends no station request, which is why the tests can count requests from
    // the reload on.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HERE)
    await page.reload()
  }
  const shown = page.locator(`uni-page[data-page="${route.split('?')[0]}"]`)
  await shown.waitFor()
  return { page, shown }
}

/**
 * Returns whole records, because the fuel list sends its filters in the query and the charging
 * list in the body.
 */
async function requestsTo(path: string) {
  return (await demoRequests()).filter((r) => r.path === path)
}

/**
 * Tries at most 30 times and doesn't throw if the count isn't reached; the caller's own check
 * fails then. The mouse is placed first because wheel events go to whatever is under it. The short
 * move up lets the next one reach the bottom again when the page already rests there.
 */
async function scrollToEnd(page: Page, rows: Locator, count: number) {
  await page.mouse.move(200, 500)
  for (let i = 0; i < 30 && (await rows.count()) < count; i++) {
    await page.mouse.wheel(0, -200)
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(250)
  }
}

const partnerFrame = (page: Page): FrameLocator => page.frameLocator('iframe')

describe('fuel partner', () => {
  it('lists stations by member price from the position, filters on "确认" and pages to the end', async () => {
    const { page, shown } = await open('tuan_you/list/list')
    const names = shown.locator('.ty-list__name')
    await eventually(() => names.count()).toBe(15)
    const [first] = await requestsTo('newlink/getNearOilList')
    // Query values arrive as text, hence the strings even for numbers; the charging list below
    // sends a JSON body and keeps its numbers.
    expect(first.query).toEqual({
      userLatStr: String(HERE.latitude),
      userLngStr: String(HERE.longitude),
      range: '6',
      sort: '1',
      brandTypes: '',
      oilNo: '92',
      pageSize: '15',
      pageIndex: '1',
      totalCount: '0',
    })
    // Strips all but digits and the point from each price. sort changes its array in place, so a
    // copy is sorted; sorting prices itself would compare the array with itself.
    const prices = (await shown.locator('.ty-list__price').allInnerTexts()).map((t) => Number(t.replace(/[^\d.]/g, '')))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))

    // Choices in the panel wait for "确认".
    const button = shown.locator('.ty-list__button').first()
    await button.tap()
    // The pattern is anchored at both ends because a plain string would also match a chip that
    // merely contains it. The spaces allowed around it take up layout whitespace.
    const chip = (text: string) => shown.locator('.filter-chips__chip', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
    await chip('95#').tap()
    await chip('20公里').tap()
    await chip('中国石化').tap()
    await expect(shown.getByText('民营油站').count()).resolves.toBe(0)
    // Three chips have been tapped and the log still holds only the first request.
    expect(await requestsTo('newlink/getNearOilList')).toHaveLength(1)
    await shown.locator('.ty-list__confirm').tap()
    // The request carries codes, not labels: 20公里 goes out as range '5' and 中国石化 as brandTypes
    // '1'. Paging starts again at 1 with the new filters.
    await eventually(async () => (await requestsTo('newlink/getNearOilList')).at(-1)?.query).toMatchObject({
      oilNo: '95',
      range: '5',
      brandTypes: '1',
      pageIndex: '1',
    })
    await eventually(() => button.innerText()).toBe('95#,20公里,1')
    await eventually(async () => (await names.allInnerTexts()).every((n) => n.includes('石化'))).toBe(true)

    // Back to every brand at 50 km: three pages, then nothing more is asked.
    await button.tap()
    await shown.locator('.filter-chips__chip', { hasText: '全部品牌' }).tap()
    await chip('92#').tap()
    await chip('50公里').tap()
    await shown.locator('.ty-list__confirm').tap()
    await eventually(() => names.count()).toBe(15)
    // With 15 stations to a page, 39 come as 15, 15 and 9.
    await scrollToEnd(page, names, 39)
    await eventually(() => names.count()).toBe(39)
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(400)
    // Leaves out the first two requests, the opening one and the one for 中国石化, so only the paging
    // after the last "确认" is compared.
    const pages = (await requestsTo('newlink/getNearOilList')).slice(2).map((r) => r.query.pageIndex)
    expect(pages).toEqual(['1', '2', '3'])
  })

  it('says "获取定位失败" and asks for no stations when the location is refused', async () => {
    const { shown } = await open('tuan_you/list/list', 'refused')
    await eventually(() => shown.getByText('获取定位失败').first().isVisible()).toBe(true)
    expect(await requestsTo('newlink/getNearOilList')).toEqual([])
  })

  it('says "加载失败，请稍后再试" and asks for no stations when the partner\'s start fails', async () => {
    // Set before the page opens, because the brands are asked for as it starts. Only one answer
    // fails, so a second start would succeed.
    await fetch(new URL('__demo/fail', demoUrl()), { method: 'POST', body: JSON.stringify({ path: 'newlink/getBrand', times: 1 }) })
    // Refused, so the one failing answer is that of the first start.
    const { shown } = await open('tuan_you/list/list', 'refused')
    await eventually(() => shown.getByText('加载失败，请稍后再试').first().isVisible()).toBe(true)
    expect(await requestsTo('newlink/getNearOilList')).toEqual([])
  })

  it('takes a pump to the partner page with the station and pump, once per tap', async () => {
    const { page, shown } = await open('tuan_you/detail/detail?gasId=CQ1015&oilNo=92')
    await eventually(() => shown.locator('.ty-detail__name').innerText()).toBe('顺捷蔡家加油站')
    const next = shown.locator('.ty-detail__next')
    // The button is marked off until a pump has been chosen.
    await expect(next.getAttribute('class')).resolves.toContain('ty-detail__next--off')

    await shown.locator('.ty-detail__choice').last().tap()
    const gun = page.locator('.ty-detail__chip', { hasText: /^\s*\d+号\s*$/ }).first()
    // The chip reads like '3号', while the partner's address carries the bare number '3'.
    const gunNo = (await gun.innerText()).replace('号', '')
    await gun.tap()
    await page.locator('.wd-popup__close').first().tap()
    await next.tap()
    // A second tap while the code is asked for sends nothing more.
    await next.tap({ timeout: 1000 }).catch(() => {})

    const frame = partnerFrame(page)
    await eventually(() => frame.locator('body').innerText()).toContain('CQ1015')
    const src = await page.locator('iframe').getAttribute('src')
    const url = new URL(src ?? '')
    expect(url.pathname).toBe('/demo-partner/ty/redirection/todo/')
    // Checks the named parameters only; others in the address are allowed.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ platformType: 'velmora-demo', gasId: 'CQ1015', gunNo })
    expect(await requestsTo('newlink/getAuthCode')).toHaveLength(1)
  })
})

describe('charging partner', () => {
  it('lists stations near the position, pages to the end and resets to 10 km', async () => {
    const { page, shown } = await open('kuai_dian/list/list')
    const names = shown.locator('.ty-list__name')
    await eventually(() => names.count()).toBe(10)
    const [first] = await requestsTo('newlink/queryStationList')
    expect(first.body).toEqual({
      location: `${HERE.longitude},${HERE.latitude}`,
      distance: 30,
      chargeType: '',
      pageNo: 1,
      onlyIdle: '',
      tagId: '',
      totalCount: 0,
    })
    await expect(names.first().innerText()).resolves.toBe('国家电网茶园充电站')

    // 25 stations within 30 km: three pages, then nothing more is asked.
    await scrollToEnd(page, names, 25)
    await eventually(() => names.count()).toBe(25)
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(400)
    const pages = (await requestsTo('newlink/queryStationList')).map((r) => (r.body as { pageNo: number }).pageNo)
    expect(pages).toEqual([1, 2, 3])

    await page.mouse.wheel(0, -20000)
    await shown.locator('.ty-list__button').tap()
    await shown.locator('.ty-list__reset').tap()
    // Reset doesn't go back to the opening filters: the page starts at 30 km, and reset sets 10.
    // It also asks at once, with no "确认" in between. The 9 stations in that range fit on one page.
    await eventually(async () => (await requestsTo('newlink/queryStationList')).at(-1)?.body).toMatchObject({
      distance: 10,
      chargeType: '',
      onlyIdle: '',
      tagId: '',
      pageNo: 1,
    })
    await eventually(() => names.count()).toBe(9)
    await eventually(() => shown.locator('.ty-list__button').innerText()).toBe('10公里')
  })

  it('shows the tariffs, then scans a charger into the partner start page with its link intact', async () => {
    const { page, shown } = await open('kuai_dian/detail/detail?stationId=KD2013')
    await eventually(() => shown.locator('.kd-detail__name').innerText()).toBe('国家电网茶园充电站')
    const head = await shown.locator('.kd-detail__th').innerText()
    expect(head.replace(/\s+/g, '')).toBe('时间段类型价格（元/度）电费（元/度）服务费（元/度）')
    // Fast charging only: three slots, prices as electricity plus service.
    const rows = shown.locator('.kd-detail__tr:not(.kd-detail__th)')
    await expect(rows.count()).resolves.toBe(3)
    // The price is the sum of the two that follow it: 0.95 + 0.6 = 1.55. The mark 当前时段 depends on
    // the hour at which the test runs, so it is dropped before comparing.
    expect((await rows.nth(1).innerText()).split(/\s+/).filter((t) => t !== '当前时段')).toEqual(['08:00-22:00', '快充', '1.55', '0.95', '0.6'])

    await shown.locator('.kd-detail__scan').tap()
    const modal = page.locator('uni-modal')
    await modal.getByText('模拟扫码').waitFor()
    await modal.locator('textarea, input').fill('KD001')
    await modal.getByText('确定').tap()

    await eventually(() => partnerFrame(page).locator('body').innerText()).toContain('KD001')
    const src = await page.locator('iframe').getAttribute('src')
    // Looks at the raw address, because reading it through searchParams would hide a change in the
    // escaping. The sign must arrive as a+b&c=1; unescaped on the way, its & would start a
    // separate parameter c.
    expect(src).toContain('/demo-partner/kd/start?code=KD001&sign=a%2Bb%26c%3D1')
  })

  // Reaches a webview in two ways, through a scanned charger's answer and through a typed route.
  // Both must show the message and create no iframe.
  it('opens no page off the allowed hosts, from the partner or by hand', async () => {
    const { page, shown } = await open('kuai_dian/detail/detail?stationId=KD2013')
    await shown.locator('.kd-detail__scan').waitFor()
    await shown.locator('.kd-detail__scan').tap()
    const modal = page.locator('uni-modal')
    await modal.locator('textarea, input').fill('OUTSIDE')
    await modal.getByText('确定').tap()
    const view = page.locator('uni-page[data-page="kuai_dian/webview/webview"]')
    await eventually(() => view.getByText('无法打开该页面').first().isVisible()).toBe(true)
    expect(await page.locator('iframe').count()).toBe(0)

    // Only the hash changes, so the running app handles the route itself. The target is encoded to
    // keep it a single query value.
    await page.goto(new URL(`#/tuan_you/webview/webview?url=${encodeURIComponent('http://evil.example/x')}`, page.url()).href)
    const fuelView = page.locator('uni-page[data-page="tuan_you/webview/webview"]')
    await eventually(() => fuelView.getByText('无法打开该页面').first().isVisible()).toBe(true)
    expect(await page.locator('iframe').count()).toBe(0)
  })

  it('says why an unknown charger starts nothing, and the button is usable again', async () => {
    const { page, shown } = await open('kuai_dian/detail/detail?stationId=KD2013')
    await shown.locator('.kd-detail__scan').waitFor()
    await shown.locator('.kd-detail__scan').tap()
    const modal = page.locator('uni-modal')
    await modal.locator('textarea, input').fill('NOPE')
    await modal.getByText('确定').tap()
    await eventually(() => toast(page, '未找到该充电桩').isVisible()).toBe(true)
    // A failed start has to clear the busy state as well, or the button would stay blocked after
    // one wrong code.
    await expect(shown.locator('.kd-detail__scan').getAttribute('class')).resolves.not.toContain('busy')
  })
})
