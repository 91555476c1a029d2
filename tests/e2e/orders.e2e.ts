/*
 * Drives the order pages in a browser and checks what they draw against the requests the demo
 * server logged. openTab brings up the orders tab and returns locators and readers bound to it;
 * tests act through these and poll with eventually, because lists arrive some time after a tap.
 * The logged list bodies are compared whole and in order, so a surplus reload fails a test just as
 * a missing one does. Detail pages are opened by hash through push and read as label and value
 * pairs by detailRows. The exact comparisons rely on the log starting empty for each test.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { useApp, eventually, demoRequests, loginAs, pullDown, scrollUntil, shownPage, swipeLeft, DEMO_USER } from './support/browser'

const app = useApp()
// Fails a test whose own checks passed if the session collected an error. With no session, two
// empty arrays are compared and the hook passes.
afterEach(() => {
  expect(app.session?.errors ?? []).toEqual([])
})

const TAB = 'pages/order/order'
/**
 * The filters a fresh visit sends. Tests override one by writing it after the spread, as in {
 * page: 1, ...ALL, type: '10' }; written before it, the '-1' here would win. The values are
 * strings, and toEqual tells '0' from 0.
 */
const ALL = { type: '-1', useState: '0', state: 'all' }

/**
 * Fetches the log anew on each call, so it can be polled. Order is kept, and tests compare by
 * position.
 */
const listBodies = async () =>
  (await demoRequests()).filter((r) => r.path === 'payOrder/list').map((r) => r.body as Record<string, unknown>)

/** Starts at home, signs in (unless told not to) and taps the "订单" tab. */
async function openTab({ login = true, mobile = DEMO_USER.mobile } = {}) {
  const { page } = await app.open()
  // Only the mobile is replaced; the rest of DEMO_USER is used for other users too.
  if (login) await loginAs(page, { ...DEMO_USER, mobile })
  await page.locator('.uni-tabbar__item', { hasText: '订单' }).tap()
  await eventually(() => shownPage(page)).toBe(TAB)
  const shown = page.locator(`uni-page[data-page="${TAB}"]`)
  return { page, shown, ...tabParts(shown) }
}

/**
 * The readers are functions because allInnerTexts takes one snapshot without waiting; eventually
 * has to call them again until the list has settled. The locators are looked up anew at each use,
 * so they stay valid when the list is redrawn.
 */
function tabParts(shown: ReturnType<Page['locator']>) {
  const cards = shown.locator('.order-card')
  return {
    cards,
    badges: () => cards.locator('.order-card__badge').allInnerTexts(),
    titles: () => cards.locator('.order-card__title').allInnerTexts(),
    kindTab: (name: string) => shown.locator('.wd-tabs__nav-item', { hasText: name }),
    highlighted: () => shown.locator('.wd-tabs__nav-item.is-active').innerText(),
    // Each swiper page carries its own strip; the 爆款订单 page is the fourth.
    bkSubTab: (name: string) => shown.locator('uni-swiper-item').nth(3).locator('.order-tab__subtab', { hasText: name }),
    scroller: shown.locator('uni-swiper-item').first().locator('.order-tab__scroll'),
  }
}

/** Opens a route over the shown page, as a link would. */
async function push(page: Page, route: string) {
  // The callback runs in the browser and can't see this function's variables, so the route goes in
  // as an argument. Changing only the hash loads no new document, so the running app and its
  // sign-in carry over.
  await page.evaluate((path) => {
    location.hash = '#/' + path
  }, route)
  // shownPage and data-page carry no query, so 'pages/order/orderDetail?type=10&id=3103' is
  // compared as 'pages/order/orderDetail'.
  await eventually(() => shownPage(page)).toBe(route.split('?')[0])
  return page.locator(`uni-page[data-page="${route.split('?')[0]}"]`)
}

/** The label and shown value of each detail row. */
const detailRows = (detail: ReturnType<Page['locator']>) =>
  detail.locator('.pay-order-detail__row').evaluateAll((rows) =>
    rows.map((row) => [
      row.querySelector('.pay-order-detail__label')?.textContent?.trim() ?? '',
      row.querySelector('.pay-order-detail__value')?.textContent?.trim() ?? '',
    ]),
  )

describe('orders tab', () => {
  it('lists every kind on 全部订单, pages to the third page and stops there', async () => {
    const { page, cards, badges, titles, scroller } = await openTab()
    await eventually(badges).toEqual(['扫', '爆', '油', '商', '油', '电', '扫', '爆', '商'])
    // The membership row draws nothing; the refunded scan order says so in red.
    const refunded = cards.nth(6).locator('.order-card__status')
    expect(await refunded.innerText()).toBe('已退款')
    expect(await refunded.getAttribute('class')).toContain('order-card__status--red')
    expect(await cards.nth(0).locator('.order-card__status').innerText()).toBe('已支付')
    expect(await cards.nth(3).innerText()).toContain('订单号: SC2026122451012110')
    expect(await cards.nth(5).innerText()).toMatch(/时间：\s*2026-12-22 13:02:11-2026-12-22 14:18:47[\s\S]*电量：\s*42.60[\s\S]*订单金额\s*￥51.12/)

    // The three pages draw 9, 10 and 8 cards, giving 9, then 19, then 27.
    await scrollUntil(page, scroller, async () => (await cards.count()) === 27)
    await eventually(() => cards.count()).toBe(27)
    // Keeps scrolling past the end, with pauses long enough for a fourth request to reach the log
    // if the page sent one. The exact list of pages 1, 2 and 3 below then shows that it stopped.
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 1500)
      await page.waitForTimeout(250)
    }
    expect(await listBodies()).toEqual([1, 2, 3].map((p) => ({ page: p, ...ALL })))
    const numbers = await titles()
    // A set drops duplicates, so 27 different titles mean no order was repeated where one page
    // meets the next.
    expect(new Set(numbers).size).toBe(27)
  })

  it('sends the sub-filters the last hot-deal visit left, as the server expects', async () => {
    const { shown, cards, badges, kindTab, bkSubTab, highlighted } = await openTab()
    await eventually(() => cards.count()).toBe(9)

    await kindTab('爆款订单').tap()
    await eventually(highlighted).toBe('爆款订单')
    // cards covers the whole orders page, so this equality also waits for the previous kind's
    // cards to go.
    await eventually(() => cards.locator('.order-card__status').allInnerTexts()).toEqual(['未使用', '已使用', '未支付', '已过期', '已退款', '未使用'])
    await bkSubTab('已使用').tap()
    await eventually(() => cards.locator('.order-card__status').allInnerTexts()).toEqual(['已使用'])
    expect(await shown.locator('.order-tab__subtab--active').first().innerText()).toBe('已使用')

    await kindTab('扫码订单').tap()
    await eventually(highlighted).toBe('扫码订单')
    await eventually(badges).toEqual(['扫', '扫', '扫', '扫', '扫'])
    // Choosing 爆款订单 turns state from 'all' to '', and 已使用 turns useState from '0' to '2'. Both
    // stay as they are when 扫码订单 is chosen, so the fourth body differs from the third only in its
    // type. The server still answers that one with all five scan orders.
    expect(await listBodies()).toEqual([
      { page: 1, ...ALL },
      { page: 1, type: '30', useState: '0', state: '' },
      { page: 1, type: '30', useState: '2', state: '' },
      { page: 1, type: '10', useState: '2', state: '' },
    ])
  })

  it('opens a scan order’s detail, and back shows page 1 again without duplicates', async () => {
    const { page, cards, titles } = await openTab()
    await eventually(() => cards.count()).toBe(9)
    await cards.first().tap()
    await eventually(() => new URL(page.url()).hash).toBe('#/pages/order/orderDetail?type=10&id=3101')
    const detail = page.locator('uni-page[data-page="pages/order/orderDetail"]')
    // Waits for one filled row first, because the full comparison below reads the rows only once.
    await eventually(() => detailRows(detail)).toContainEqual(['商家名称', '巴渝老灶火锅(解放碑店)'])
    // The amounts hang together: 176.70 less the discount of 10.00 leaves 166.70 to pay. In the
    // pay time only part of the day, the hour and the minute may vary; the month and the seconds
    // are fixed.
    expect(await detailRows(detail)).toEqual([
      ['商家名称', '巴渝老灶火锅(解放碑店)'],
      ['状态', '已支付'],
      ['订单金额', '186.00元'],
      ['会员金额', '176.70元'],
      ['优惠金额', '10.00元'],
      ['支付金额', '166.70元'],
      ['支付方式', '微信支付'],
      ['支付时间', expect.stringMatching(/^2026-12-2\d \d\d:\d\d:18$/)],
      ['订单号', '202612271310101942'],
    ])
    expect(await detail.locator('.pay-order-detail__nickname').innerText()).toBe('林晓舟')
    expect(await detail.locator('.pay-order-detail__mobile').innerText()).toBe('13800138000')
    expect(await detail.locator('.pay-order-detail__logo img').getAttribute('src')).toMatch(/logo\.png$/)

    await page.goBack()
    await eventually(() => shownPage(page)).toBe(TAB)
    // Coming back sends a second request for page 1. The pause after it leaves time for a third
    // request, or for rows added twice; had the reload appended instead of replacing, there would
    // be 18 cards.
    await eventually(async () => (await listBodies()).length).toBe(2)
    await page.waitForTimeout(300)
    expect(await listBodies()).toEqual([{ page: 1, ...ALL }, { page: 1, ...ALL }])
    expect(await cards.count()).toBe(9)
    expect(new Set(await titles()).size).toBe(9)
  })

  it('lists 充电订单 with the charging card and opens its detail', async () => {
    const { page, cards, badges, kindTab } = await openTab()
    await eventually(() => cards.count()).toBe(9)
    await kindTab('充电订单').tap()
    await eventually(badges).toEqual(['电', '电'])
    expect(await cards.first().innerText()).toMatch(/KD202612221418479101[\s\S]*已支付[\s\S]*电量：\s*42.60/)
    await cards.first().tap()
    // A charging card leads to kdDetail with type=70, whereas the scan card in the test above led
    // to orderDetail with type=10.
    await eventually(() => new URL(page.url()).hash).toBe('#/pages/order/kdDetail?type=70&id=9101')
    await eventually(() => shownPage(page)).toBe('pages/order/kdDetail')
  })

  it('drops a held page of 全部订单 that arrives after 扫码订单 was chosen', async () => {
    const { page, cards, badges, kindTab, scroller } = await openTab()
    await eventually(() => cards.count()).toBe(9)
    let release = () => {}
    // The promise callback runs at once, so release is already the real resolver when the route
    // handler below can first wait on it.
    const released = new Promise<void>((resolve) => (release = resolve))
    let held = false
    // Installed after page 1 has loaded. Only page 2 of 全部订单 is held back; the request for 扫码订单
    // passes straight through and can overtake it.
    await page.route('**/api/payOrder/list', async (route) => {
      const body = route.request().postDataJSON() as { page: number; type: string }
      if (body.page === 2 && body.type === '-1') {
        held = true
        await released
      }
      await route.continue()
    })
    // Scrolls until the handler has caught the request, so the tab is switched while page 2 is
    // under way.
    await scrollUntil(page, scroller, async () => held)
    expect(held).toBe(true)

    await kindTab('扫码订单').tap()
    await eventually(badges).toEqual(['扫', '扫', '扫', '扫', '扫'])
    release()
    // Three logged requests mean the held one has reached the server. The pause then gives its
    // answer time to arrive, and the badges are read once more to show that it added nothing.
    await eventually(async () => (await listBodies()).length).toBe(3)
    await page.waitForTimeout(500)
    expect(await badges()).toEqual(['扫', '扫', '扫', '扫', '扫'])
    // The server logs the held page when it finally gets it.
    expect(await listBodies()).toEqual([{ page: 1, ...ALL }, { page: 1, ...ALL, type: '10' }, { page: 2, ...ALL }])
  })

  it('treats a swipe as choosing the next kind tab, and reloads on a pull-down', async () => {
    const { page, cards, badges, highlighted, scroller } = await openTab()
    await eventually(() => cards.count()).toBe(9)
    await scrollUntil(page, scroller, async () => (await cards.count()) > 9)
    await eventually(() => cards.count()).toBe(19)

    // Goes far beyond the top, so that the pull-down starts from the list's upper edge.
    await page.mouse.wheel(0, -100_000)
    await page.waitForTimeout(300)
    await pullDown(page)
    // The reload starts over at page 1 and replaces the 19 cards with 9; appending would have left
    // 28.
    await eventually(async () => (await listBodies()).map((b) => b.page)).toEqual([1, 2, 1])
    await eventually(() => cards.count()).toBe(9)

    await swipeLeft(page)
    await eventually(highlighted).toBe('扫码订单')
    await eventually(badges).toEqual(['扫', '扫', '扫', '扫', '扫'])
    // The hot-deal tab was not visited here, so useState and state still have their first values
    // and only type changes.
    expect((await listBodies()).at(-1)).toEqual({ page: 1, ...ALL, type: '10' })
  })

  it('shows 暂无数据 to a user without payments', async () => {
    // Another mobile signs in as a user whose list is empty: one request is sent, and the empty
    // text takes the place of cards.
    const { shown, cards } = await openTab({ mobile: '13700001234' })
    await eventually(() => shown.getByText('暂无数据').isVisible()).toBe(true)
    expect(await cards.count()).toBe(0)
    expect(await listBodies()).toEqual([{ page: 1, ...ALL }])
  })

  it('shows no rows when signed out', async () => {
    const { page, shown, cards } = await openTab({ login: false })
    // The list is asked for even when signed out. An empty list proves nothing before that request
    // was made, so the counts wait for it and a little longer; unlike the user without payments,
    // this visitor gets no empty text.
    await eventually(async () => (await listBodies()).length).toBe(1)
    await page.waitForTimeout(300)
    expect(await cards.count()).toBe(0)
    expect(await shown.getByText('暂无数据').count()).toBe(0)
  })
})

describe('pay-order details', () => {
  async function signedIn() {
    const { page } = await app.open()
    await loginAs(page)
    return page
  }

  // Each entry is a route followed by the two rows it must contain. A missing pay time gives an
  // empty value, while the fuel order's 优惠金额 shows the unit 元 with no number before it.
  it.each([
    ['pages/order/orderDetail?type=10&id=3103', ['支付方式', '支付宝支付'], ['状态', '已退款']],
    ['pages/order/orderDetail?type=10&id=3104', ['支付时间', ''], ['支付方式', '微信支付']],
    ['partner/order/orderDetail?type=10&id=3103', ['支付方式', '支付宝支付'], ['商家名称', '山城咖啡馆(鹅岭二厂店)']],
    ['pages/order/tyDetail?type=60&id=8103', ['优惠金额', '元'], ['地区', '重庆市重庆市江北区']],
    ['partner/order/tyDetail?type=60&id=8102', ['地区', '重庆市重庆市'], ['国际油价', '7.82元/L']],
  ])('%s shows %j and %j', async (route, ...wanted) => {
    const detail = await push(await signedIn(), route)
    // Looks for single rows and leaves the others on the page unchecked; the next test compares a
    // whole page.
    for (const row of wanted) await eventually(() => detailRows(detail)).toContainEqual(row)
  })

  it('shows a charging order with its own labels and units, on the page and its partner copy', async () => {
    const page = await signedIn()
    // The fees add up: 34.08 for electricity and 17.04 for service make 51.12, with 0.00 for
    // overstaying.
    const expected = [
      ['设备编码', '50011200000123401'],
      ['开始时间', '2026-12-22 13:02:11'],
      ['结束时时间', '2026-12-22 14:18:47'],
      ['累计充电量', '42.60'],
      ['总电费', '34.08元'],
      ['总服务费', '17.04元'],
      ['总金额', '51.12元'],
      ['超时占位费', '0.00元'],
      ['支付金额', '51.12元'],
      ['支付方式', '微信支付'],
      ['充电结束原因', '充满自动停止'],
      ['支付时间', '2026-12-22 14:18:47'],
      ['订单号', 'KD202612221418479101'],
    ]
    for (const route of ['pages/order/kdDetail?type=70&id=9101', 'partner/order/kdDetail?type=70&id=9101']) {
      const detail = await push(page, route)
      await eventually(() => detailRows(detail)).toEqual(expected)
    }
    // Both copies must send the same request, each once. The ids are strings here, as they stand
    // in the route.
    expect((await demoRequests()).filter((r) => r.path === 'payOrder/detail').map((r) => r.body)).toEqual([
      { orderId: '9101', type: '70' },
      { orderId: '9101', type: '70' },
    ])
  })
})

describe('order centre', () => {
  it('asks for the user record and opens its two entries', async () => {
    const { page } = await app.open()
    await loginAs(page)
    const infoAsks = async () => (await demoRequests()).filter((r) => r.path === 'user/info').length
    // Counted before the page opens, so requests made while signing in don't matter; only the one
    // the centre adds is checked.
    const before = await infoAsks()
    const centre = await push(page, 'pages/order/center')
    await eventually(infoAsks).toBe(before + 1)
    await centre.getByText('商城订单', { exact: true }).tap()
    await eventually(() => shownPage(page)).toBe('pages/order/index')
    // The second entry is tapped through the same centre locator, so its page has to be the shown
    // one again.
    await page.goBack()
    await eventually(() => shownPage(page)).toBe('pages/order/center')
    await centre.getByText('充值订单', { exact: true }).tap()
    await eventually(() => shownPage(page)).toBe('pages/wallet/recharge/order')
  })
})
