/*
 * Drives the store device pages, hot deals, collection detail, code binding and some partner pages
 * in a browser, checking both what is drawn and what is sent. Each test signs in through
 * openSignedIn, moves mostly by taps, and then compares recorded request bodies with exact lists,
 * so that a missing, extra or repeated request fails it. All tests share the one app handle, whose
 * session the hook after each test reads for errors. Where a test jumps to an address, it reloads
 * afterwards and waits for content before checking that something is absent.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { useApp, appUrl, eventually, shownPage, toast, demoRequests, loginAs, scrollUntil } from './support/browser'

const app = useApp()
// With no session opened, the fallback compares an empty list with itself, so this hook adds no
// failure of its own to a test that stopped before the app started.
afterEach(() => {
  expect(app.session?.errors ?? []).toEqual([])
})

/**
 * uni's H5 build keeps the pages under the shown one in the DOM, so selectors are scoped to a
 * route; otherwise a class used on two pages could match both.
 */
const onPage = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
/**
 * Keeps the recorded order, so at(-1) on the result is the latest request to that path.
 */
const sent = async (path: string) => (await demoRequests()).filter((r) => r.path === path)
/**
 * The cast only helps the compiler; a body is not checked to be an object here.
 */
const bodies = async (path: string) => (await sent(path)).map((r) => r.body as Record<string, unknown>)
/**
 * A toast leaves again by itself, so call this straight after the action that raises it.
 */
const seeToast = (page: Page, text: string) => toast(page, text).waitFor({ state: 'visible', timeout: 5_000 })
/**
 * Writes a picture only when SHOTS names a folder, and otherwise resolves at once, so callers can
 * await it either way.
 */
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `${process.env.SHOTS}/${name}.png` }) : Promise.resolve())

/** Signs the first demo user in, then starts the app afresh at the route. */
async function openSignedIn(route: string) {
  // Signing in needs a running page, hence the start at the root before going to the route.
  const { page } = await app.open('')
  await loginAs(page)
  await page.goto(appUrl(route))
  // A goto that changes only the part after # does not load the document again; the reload makes
  // the app start at the route with the session already stored.
  await page.reload()
  // shownPage gives a route without its query, so "pages/store/storeDetail?id=101" is compared as
  // "pages/store/storeDetail".
  await eventually(() => shownPage(page)).toBe(route.split('?')[0])
  return page
}

/** Opens a tool of the store detail's grid and waits for its page. */
async function openTool(page: Page, name: string, route: string) {
  // The store detail must be the shown page. hasText matches part of the text, so the name has to
  // pick out a single grid entry.
  await onPage(page, 'pages/store/storeDetail').locator('.store-grid__entry', { hasText: name }).tap()
  await eventually(() => shownPage(page)).toBe(route)
  return onPage(page, route)
}

const field = (view: ReturnType<typeof onPage>, name: string) => view.locator(`.device__${name} input`)
// A checked radio draws its tick.
const checked = (view: ReturnType<typeof onPage>, label: string) =>
  view.locator('.device__radio', { hasText: label }).locator('.uni-radio-input svg').count()

describe('store devices', () => {
  it('shows the saved printer, wants a remark, saves and goes back; a store without one opens empty', async () => {
    const page = await openSignedIn('pages/store/storeDetail?id=101')
    const view = await openTool(page, '打印机设置', 'pages/store/printer')
    // The saved number shows that the printer's data has arrived, so the edits below start from
    // loaded values.
    await eventually(() => field(view, 'sn').inputValue()).toBe('960812345')
    expect(await field(view, 'key').getAttribute('type')).toBe('password')
    expect(await checked(view, '是')).toBe(1)
    await shot(page, 'printer')
    await field(view, 'remarks').fill('')
    await view.getByText('确定').tap()
    await seeToast(page, '请输入备注')
    // The toast is awaited first, so the refusal has already happened when the record is checked
    // for a save.
    expect(await sent('merchant.printer/save')).toEqual([])

    await field(view, 'remarks').fill('吧台')
    await view.locator('.device__radio', { hasText: '否' }).tap()
    // The double click has to result in one save; the one-element list below fails on a second.
    await view.locator('.device__button').dblclick()
    await seeToast(page, '保存成功')
    await eventually(() => shownPage(page)).toBe('pages/store/storeDetail')
    // Only the radio and the remark were changed: 否 becomes isAuto 0, while sn and key go back as
    // they were loaded.
    expect(await bodies('merchant.printer/save')).toEqual([{ merchantId: '101', sn: '960812345', key: 'kx82hd', isAuto: 0, remarks: '吧台' }])

    await page.goto(appUrl('pages/store/printer?id=102'))
    await page.reload()
    const empty = onPage(page, 'pages/store/printer')
    // Takes the last body because the request for store 101 is in the same record. The merchant id
    // comes from the route's query and stays a string.
    await eventually(() => bodies('merchant.printer/detail').then((b) => b.at(-1))).toEqual({ merchantId: '102' })
    expect(await field(empty, 'sn').inputValue()).toBe('')
    expect(await checked(empty, '否')).toBe(1)
  })

  it('tests an unsaved speaker number and goes back without saving; a save is shown when reopened', async () => {
    const page = await openSignedIn('pages/store/storeDetail?id=101')
    let view = await openTool(page, '喇叭设置', 'pages/store/horn')
    await eventually(() => field(view, 'devid').inputValue()).toBe('HN20250101')
    expect(await checked(view, '关闭')).toBe(1)
    await shot(page, 'horn')

    await field(view, 'devid').fill('HN777')
    await view.getByText('测试').tap()
    await seeToast(page, '测试播报已发送')
    // The clock starts when the toast is visible, and more than 1000 ms must pass before the store
    // detail shows, which leaves the message time to be read.
    const shownAt = Date.now()
    await eventually(() => shownPage(page)).toBe('pages/store/storeDetail')
    expect(Date.now() - shownAt).toBeGreaterThan(1000)
    // The trial carries the typed HN777, not the stored number, and the next check shows that it
    // saved nothing.
    expect(await bodies('merchant.horn/printOut')).toEqual([{ merchantId: '101', devid: 'HN777' }])
    expect(await sent('merchant.horn/save')).toEqual([])

    view = await openTool(page, '喇叭设置', 'pages/store/horn')
    // Seeing HN20250101 again rather than HN777 proves that the trial left the stored number
    // alone.
    await eventually(() => field(view, 'devid').inputValue()).toBe('HN20250101')
    await field(view, 'devid').fill('HN888')
    await view.locator('.device__radio', { hasText: '打开' }).tap()
    await view.getByText('保存').tap()
    await seeToast(page, '保存成功')
    await eventually(() => shownPage(page)).toBe('pages/store/storeDetail')
    expect(await bodies('merchant.horn/save')).toEqual([{ merchantId: '101', devid: 'HN888', status: 1 }])

    view = await openTool(page, '喇叭设置', 'pages/store/horn')
    // This time the new number and the switched radio come back, because the save reached the demo
    // data.
    await eventually(() => field(view, 'devid').inputValue()).toBe('HN888')
    expect(await checked(view, '打开')).toBe(1)
  })
})

describe('store hot deals', () => {
  it('pages to the end, shows an empty status, opens a deal and goes back to the store list', async () => {
    const page = await openSignedIn('pages/store/index')
    const stores = onPage(page, 'pages/store/index')
    // The first row is store 101, which the merchantId in the list requests below relies on.
    await stores.locator('.store-list__row').first().tap()
    await eventually(() => shownPage(page)).toBe('pages/store/storeDetail')
    const list = await openTool(page, '爆款商品', 'pages/store/bkList')
    const rows = list.locator('.bk-list__row')
    await eventually(() => rows.count()).toBe(10)
    await shot(page, 'bk-list')
    // 21 rows need three pages: the first shows 10, and scrolling must bring the other 11.
    await scrollUntil(page, list, async () => (await rows.count()) === 21)
    // Two more scrolls at the end, each with 250 ms to let a request go out; a fourth page would
    // then appear in the list compared below.
    for (let i = 0; i < 2; i++) {
      await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(250)
    }
    expect(await bodies('merchant.bk/list')).toEqual([1, 2, 3].map((n) => ({ merchantId: '101', page: n, status: 1 })))

    await list.locator('.wd-tabs__nav-item', { hasText: '已过期' }).tap()
    await eventually(() => list.innerText()).toContain('暂无数据')
    // The 21 rows of the earlier status must be gone, not just followed by the empty notice.
    expect(await rows.count()).toBe(0)
    // Changing the status starts again at page 1, although the former status had reached page 3.
    expect((await bodies('merchant.bk/list')).at(-1)).toEqual({ merchantId: '101', page: 1, status: 3 })

    await list.locator('.wd-tabs__nav-item', { hasText: '仓库' }).tap()
    await eventually(() => rows.count()).toBe(2)
    await rows.filter({ hasText: '春节家宴套餐' }).tap()
    await eventually(() => shownPage(page)).toBe('pages/store/bkDetail')
    const detail = onPage(page, 'pages/store/bkDetail')
    await eventually(() => detail.locator('.bk-detail__package').count()).toBe(2)
    await shot(page, 'bk-detail')
    expect(await bodies('merchant.bk/detail')).toEqual([{ bkId: '601' }])
    expect(await detail.locator('.bk-detail__package').nth(0).locator('.bk-detail__entry').count()).toBe(2)
    // A package without entries is still drawn, so the page shows two packages but entries only in
    // the first.
    expect(await detail.locator('.bk-detail__package').nth(1).locator('.bk-detail__entry').count()).toBe(0)
    expect(await detail.innerText()).toContain('可核销店铺')

    await page.goBack()
    await eventually(() => shownPage(page)).toBe('pages/store/bkList')
    // The way in was store list, store detail, deal list, deal. The second step back skips the
    // store detail and must land on the store list.
    await page.goBack()
    await eventually(() => shownPage(page)).toBe('pages/store/index')
  })
})

describe('collection detail', () => {
  it('prints a payment once per double tap; a store without a printer refuses and the button stays usable', async () => {
    const page = await openSignedIn('pages/collection/index?id=101')
    const bills = onPage(page, 'pages/collection/index')
    await bills.locator('.collection__card').first().tap()
    await eventually(() => shownPage(page)).toBe('pages/collection/detail')
    let view = onPage(page, 'pages/collection/detail')
    await eventually(() => view.innerText()).toContain('商家名称')
    await shot(page, 'collection-detail')
    const [body] = await bodies('statistics/orderDetail')
    expect(body).toEqual({ orderId: '101003', type: '10', userId: '10001' })
    // The pump line belongs to the type 20 payment further down; this type 10 payment must not
    // show it.
    expect(await view.innerText()).not.toContain('枪号')
    const print = view.locator('.collection-detail__print')
    // Tapping before the button is enabled would print nothing, so the double tap waits for it.
    await eventually(() => print.isEnabled()).toBe(true)
    await print.dblclick()
    await seeToast(page, '打印成功')
    const printed = await bodies('merchant.printer/printOut')
    expect(printed).toHaveLength(1)
    // The order number differs from run to run, so only the fixed fields are matched here and its
    // shape is checked next: PAY, some digits, then the order id 101003.
    expect(printed[0]).toMatchObject({ merchantId: 101, orderId: '101003' })
    expect(String(printed[0].orderSn)).toMatch(/^PAY\d+101003$/)

    // A pump payment at a station without a printer.
    await page.goto(appUrl('pages/collection/detail?orderId=143003&type=20&userId=10001'))
    await page.reload()
    view = onPage(page, 'pages/collection/detail')
    await eventually(() => view.innerText()).toContain('枪号')
    // The \s* parts allow the line breaks that innerText puts between elements; "枪号 3号 油号 #92 加油
    // 30.5 L" would match.
    expect(await view.innerText()).toMatch(/枪号\s*\d+号\s*油号\s*#\d+\s*加油\s*[\d.]+ L/)
    await view.locator('.collection-detail__print').tap()
    await seeToast(page, '店铺未绑定打印机')
    // After a refusal the button must become usable again, so that printing can be retried.
    await eventually(() => view.locator('.collection-detail__print').isEnabled()).toBe(true)

    // A redeemed hot deal: its package lines.
    await page.goto(appUrl('pages/collection/detail?orderId=143005&type=30&userId=10003'))
    await page.reload()
    view = onPage(page, 'pages/collection/detail')
    await eventually(() => view.locator('.collection-detail__entry').count()).toBeGreaterThan(0)
    expect(await view.innerText()).toContain('核销人姓名')
  })
})

describe('collection-code binding', () => {
  // The scanned link has its own query, so it is encoded whole: "?id=880901" becomes
  // "%3Fid%3D880901" and stays inside q instead of mixing with the route's parameters.
  const payRoute = (codeId: number) => `pages/merchant/pay?q=${encodeURIComponent(`https://velmora.example/pay?id=${codeId}`)}`

  it('binds an unbound code from scan-to-pay to the last store tapped, once', async () => {
    const page = await openSignedIn(payRoute(880901))
    await page.locator('.uni-modal', { hasText: '该二维码暂未绑定商家，是否现在去绑定？' }).waitFor()
    await page.locator('.uni-modal__btn_primary').tap()
    await eventually(() => shownPage(page)).toBe('pages/merchant/bind')
    const view = onPage(page, 'pages/merchant/bind')
    const rows = view.locator('.code-bind__row')
    await eventually(() => rows.count()).toBe(10)
    expect(await bodies('merchant/myList')).toEqual([{ page: 1 }])

    // Submitting without a choice may only raise the toast; a request sent here would show up as
    // an extra entry in the codeBindMerchant list below.
    await view.getByText('确认绑定').tap()
    await seeToast(page, '请选择店铺')
    await rows.filter({ hasText: '山城铜锅九宫格' }).tap()
    await rows.filter({ hasText: '巴渝老灶火锅' }).tap()
    // innerText needs exactly one match, so this also fails if the first tapped row stayed chosen
    // beside the second.
    expect(await view.locator('.code-bind__row--chosen').innerText()).toContain('巴渝老灶火锅')
    await shot(page, 'bind')
    await view.locator('.code-bind__submit').dblclick()
    await eventually(() => shownPage(page)).toBe('pages/public/bindSuccess')
    // The store id is a number, while the code id is the string taken from the link. One entry
    // means the double click bound once.
    expect(await bodies('merchant/codeBindMerchant')).toEqual([{ merchantId: 101, codeId: '880901' }])
    const done = onPage(page, 'pages/public/bindSuccess')
    expect(await done.innerText()).toContain('操作成功')
    await shot(page, 'bind-success')
    await done.getByText('返回首页').tap()
    await eventually(() => shownPage(page)).toBe('pages/index/index')

    // The code now pays that store.
    await page.goto(appUrl(payRoute(880901)))
    await page.reload()
    await eventually(() => onPage(page, 'pages/merchant/pay').locator('.merchant-pay__name').innerText()).toBe('巴渝老灶火锅(解放碑店)')
  })
})

describe('partner copies', () => {
  it('the partner hot deals open the partner detail; the partner collection detail has no print button', async () => {
    const page = await openSignedIn('partner/store/bkList?id=101')
    const list = onPage(page, 'partner/store/bkList')
    await list.locator('.wd-tabs__nav-item', { hasText: '仓库' }).tap()
    await eventually(() => list.locator('.bk-list__row').count()).toBe(2)
    // From a partner list the deal has to open under partner/, not in the pages/ route of the same
    // name.
    await list.locator('.bk-list__row').first().tap()
    await eventually(() => shownPage(page)).toBe('partner/store/bkDetail')
    await eventually(() => onPage(page, 'partner/store/bkDetail').locator('.bk-detail__package').count()).toBe(2)

    await page.goto(appUrl('partner/collection/detail?orderId=101003&type=10&userId=10001'))
    await page.reload()
    const view = onPage(page, 'partner/collection/detail')
    await eventually(() => view.innerText()).toContain('商家名称')
    // The merchant name was awaited first; on a page still empty this check would pass without
    // proving anything.
    expect(await view.innerText()).not.toContain('打印小票')
    // Covers the whole test, sign-in included: no request may go to a path under home/.
    expect((await demoRequests()).filter((r) => r.path.startsWith('home/'))).toEqual([])
    expect(await bodies('statistics/orderDetail')).toEqual([{ orderId: '101003', type: '10', userId: '10001' }])
  })
})
