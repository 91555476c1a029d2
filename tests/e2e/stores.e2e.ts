/*
 * Covers the merchant's side: the list of own stores, income records, redeeming an order by its
 * code, and the partner versions of the store pages. Most tests start signed in through a shared
 * helper, while the redemption test goes through the login form itself. Actions are made on the
 * page and then matched with the demo server's request log, where an exact list also proves that
 * nothing was sent twice or too early. Dates are computed in the browser, so they agree with what
 * the app sends.
 */
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { useApp, appUrl, eventually, shownPage, toast, demoRequests, demoUrl, loginAs, scrollUntil, DEMO_USER } from './support/browser'

const app = useApp()
afterEach(() => {
  expect(app.session?.errors ?? []).toEqual([])
})

/**
 * Scopes a search to one route, because pages further back in the stack can stay in the DOM with
 * the same class names.
 */
const onPage = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const sent = async (path: string) => (await demoRequests()).filter((r) => r.path === path)
const bodies = async (path: string) => (await sent(path)).map((r) => r.body as Record<string, unknown>)
const queries = async (path: string) => (await sent(path)).map((r) => r.query)
/**
 * Rejects if the toast does not appear within five seconds, so awaiting it is already the check.
 */
const seeToast = (page: Page, text: string) => toast(page, text).waitFor({ state: 'visible', timeout: 5_000 })

/** Today as the app reads it, in the browser's time zone. */
const today = (page: Page) =>
  page.evaluate(() => {
    // Local date parts are used because an ISO string is in UTC and could name the neighbouring
    // day around midnight. `getMonth` counts from 0, hence the 1 added.
    const d = new Date()
    const pad2 = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  })

/**
 * Signs `user` in, then starts the app afresh at the route. (A route pushed by
 * changing the hash gets no reach-bottom events in the H5 runtime.)
 */
async function openSignedIn(route: string, user = DEMO_USER) {
  const { page } = await app.open('')
  await loginAs(page, user)
  await page.goto(appUrl(route))
  // Going to an address that differs only in its hash does not load the document again; the reload
  // is what restarts the app with the stored login.
  await page.reload()
  await eventually(() => shownPage(page)).toBe(route.split('?')[0])
  return page
}

/** Opens the picker of a "时间筛选" row, confirms the minute it opens at and returns the text shown. */
async function pickNow(row: Locator): Promise<string> {
  const field = row.locator('.income__row-text')
  await field.tap()
  // Both buttons carry the action class, so the confirming one is found by excluding cancel.
  await row.locator('.wd-datetime-picker__action:not(.wd-datetime-picker__action--cancel)').tap()
  // The pattern ends in a space because the field's text does. The text is returned untrimmed,
  // since the caller compares it with the time sent in the request.
  await eventually(() => field.textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} $/)
  // The sheet slides away; wait until it no longer covers the page.
  await field.page().waitForTimeout(400)
  return (await field.textContent()) ?? ''
}

describe('my stores', () => {
  it('pages to the end, opens a store and saves its collection code', async () => {
    const page = await openSignedIn('pages/store/index')
    const list = onPage(page, 'pages/store/index')
    const rows = list.locator('.store-list__row')
    await eventually(() => rows.count()).toBe(10)
    expect(await list.innerText()).not.toContain('您当前还不是平台合作商家')
    // 22 stores fill pages of 10, 10 and 2.
    await scrollUntil(page, list, async () => (await rows.count()) === 22)
    await eventually(() => rows.count()).toBe(22)
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(250)
    }
    // Scrolling on past the last row added no fourth request.
    expect(await bodies('merchant/myList')).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])

    await rows.first().scrollIntoViewIfNeeded()
    expect(await rows.first().innerText()).toContain('当前余额：1,000.50')
    await rows.first().tap()
    await eventually(() => shownPage(page)).toBe('pages/store/storeDetail')
    const detail = onPage(page, 'pages/store/storeDetail')
    await eventually(() => detail.locator('.store-figures').innerText()).toContain('1,000.50')
    expect(await bodies('merchant/detail')).toEqual([{ merchantId: '101' }])

    await detail.locator('.store-detail__code').tap()
    const save = detail.locator('.store-code__save')
    await save.waitFor({ state: 'visible' })
    // The picture must have loaded before it is saved; its natural width is 0 until then.
    await eventually(() => detail.locator('.store-code__picture img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const download = page.waitForEvent('download')
    await save.tap()
    expect((await download).suggestedFilename()).toBe('store-code-101.svg')
    await seeToast(page, '图片保存成功')
    // The popup stays open after a save.
    expect(await save.isVisible()).toBe(true)
  })

  it('a user without stores sees the empty state', async () => {
    // Only the mobile number differs, which is enough to sign in as another user.
    const page = await openSignedIn('pages/store/index', { ...DEMO_USER, mobile: '15023456789' })
    const list = onPage(page, 'pages/store/index')
    // Waits for the list request first, so the empty state is judged after the stores were asked
    // for.
    await eventually(() => sent('merchant/myList').then((r) => r.length)).toBe(1)
    await eventually(() => list.innerText()).toContain('您当前还不是平台合作商家')
    expect(await list.locator('.store-list__row').count()).toBe(0)
  })
})

describe('collection records', () => {
  it('checks the range, reloads the sums only, opens a day and switches to hot deals', async () => {
    const page = await openSignedIn('pages/store/storeDetail?id=101')
    await onPage(page, 'pages/store/storeDetail').getByText('收款记录').tap()
    await eventually(() => shownPage(page)).toBe('pages/collection/records')
    const records = onPage(page, 'pages/collection/records')
    const days = records.locator('.income__day')
    await eventually(() => days.count()).toBe(10)
    // Until a range is chosen both times are sent empty, while the daily list is requested with
    // today's date.
    expect(await bodies('statistics/sumIncome')).toEqual([{ merchantId: '101', startTime: '', endTime: '' }])
    expect(await bodies('statistics/getBill')).toEqual([{ merchantId: '101', page: 1, time: await today(page) }])

    const search = records.getByText('开始筛选')
    // A search without a start is refused with a toast, then one without an end. Neither may send
    // a request, which the count of two sums below confirms: the first load and the complete
    // range.
    await search.tap()
    await seeToast(page, '请输入开始时间')
    const start = await pickNow(records.locator('.income__row', { hasText: '开始时间' }))
    await search.tap()
    await seeToast(page, '请输入结束时间')
    const end = await pickNow(records.locator('.income__row', { hasText: '结束时间' }))
    await search.tap()
    await eventually(() => sent('statistics/sumIncome').then((r) => r.length)).toBe(2)
    expect((await bodies('statistics/sumIncome'))[1]).toEqual({ merchantId: '101', startTime: start, endTime: end })
    // The range applies to the sums alone; the daily list keeps its single request from the first
    // load.
    expect(await sent('statistics/getBill')).toHaveLength(1)

    // Strips the label to leave the bare date, which the bill list must send as both ends of its
    // range.
    const day = (await days.nth(1).locator('.income__day-date').innerText()).replace('时间：', '')
    await days.nth(1).tap()
    await eventually(() => shownPage(page)).toBe('pages/collection/index')
    const bills = onPage(page, 'pages/collection/index')
    await eventually(() => bodies('statistics/getBillList')).toEqual([{ merchantId: '101', page: 1, type: 'all', betweenTime: [day, day] }])
    await eventually(() => bills.locator('.collection__card').count()).toBeGreaterThan(0)

    await bills.locator('.wd-tabs__nav-item', { hasText: '核销爆款' }).tap()
    // Switching the tab starts at page 1 with the new type and keeps the day that was opened.
    await eventually(() => bodies('statistics/getBillList').then((b) => b.at(-1))).toEqual({
      merchantId: '101',
      page: 1,
      type: 'bk',
      betweenTime: [day, day],
    })
    await eventually(() => bills.locator('.collection__count').innerText()).toBe(
      String(await bills.locator('.collection__card').count()),
    )
  })
})

describe('redemption at the store', () => {
  // The code of user 2's order 7113, which stores 103 (user 1's) and 122 (user 2's) redeem.
  const CODE = 'https://velmora.example/h5/#/pages/store/writeOffStore?id=7113&uid=10002'
  const ROUTE = 'pages/store/writeOffStore'

  it('asks a signed-out merchant to log in, then redeems the order once at a store of theirs', async () => {
    const { page } = await app.open('')
    await page.evaluate((path) => {
      // The code is encoded so that its own `#`, `?` and `&` stay inside the `q` parameter.
      location.hash = '#/' + path
    }, `${ROUTE}?q=${encodeURIComponent(CODE)}`)
    await eventually(() => page.locator('.uni-modal__bd').innerText()).toBe('此时此刻需要您登录喔~')
    // The order must not be requested before login, although the code already names it.
    expect(await sent('merchant/bkOrderInfo')).toEqual([])
    await page.locator('.uni-modal__btn_primary', { hasText: '去登录' }).tap()
    await eventually(() => shownPage(page)).toBe('pages/login/index')

    const form = onPage(page, 'pages/login/index')
    // The placeholder is an element of its own beside the native input, not an attribute of it, so
    // the field is found through the wrapper that contains the text.
    const input = (placeholder: string) =>
      form.locator('uni-input', { has: page.locator('.uni-input-placeholder', { hasText: placeholder }) }).locator('input')
    // The captcha has to be on the page before its answer is fetched from the demo server; the
    // last entry of the answer list is the one typed in.
    await form.locator('.login-main__captcha img[src^="data:"]').waitFor({ state: 'attached' })
    await input('请输入手机号码').fill(DEMO_USER.mobile)
    const captchas = (await (await fetch(new URL('__demo/captchas', demoUrl()))).json()) as Record<string, string>
    await input('请输入图形验证码').fill(Object.values(captchas).at(-1) ?? '')
    await form.locator('.login-main__sms').tap()
    await seeToast(page, '发送成功，请注意查收')
    await input('请输入短信验证码').fill(DEMO_USER.smsCode)
    await form.locator('.wd-checkbox').tap()
    await form.locator('.login-main__submit').tap()
    // Login must return to the redemption page rather than to a start page, with the scanned code
    // still known: the next check expects its order.
    await expect.poll(() => shownPage(page), { timeout: 6_000 }).toBe(ROUTE)

    const view = onPage(page, ROUTE)
    await eventually(() => view.innerText()).toContain('爆款名称 : ')
    // The `id` and `uid` inside the code become `orderId` and `userId`, both still strings.
    expect(await bodies('merchant/bkOrderInfo')).toEqual([{ orderId: '7113', userId: '10002' }])
    await eventually(() => view.innerText()).toContain('支付金额 : 0')
    expect(await view.innerText()).toContain('消耗积分 : 0')

    const tiles = view.locator('.write-off__store')
    const submit = view.locator('.write-off__submit')
    await submit.tap()
    await seeToast(page, '请选择核销店铺')
    // Without a chosen store the tap ends in a toast and nothing reaches the server.
    expect(await sent('payOrder/useBkOrder')).toEqual([])

    // A store of another owner is refused; the choice stays for another try.
    await tiles.filter({ hasText: '大坪时代咖啡' }).tap()
    await submit.tap()
    await seeToast(page, '您不是该店铺的商家，不能核销')
    expect(await tiles.filter({ hasText: '大坪时代咖啡' }).getAttribute('class')).toContain('write-off__store--chosen')
    // The button must be usable again after the refusal, or the second try below could not be
    // made.
    await eventually(() => submit.isEnabled()).toBe(true)

    await tiles.filter({ hasText: '嘉陵江畔老火锅' }).tap()
    // Two quick clicks must lead to one request. The log below therefore holds two redemptions in
    // all, the refused one for 122 and the accepted one for 103, and not three.
    await submit.dblclick()
    await seeToast(page, '核销成功')
    await eventually(() => view.innerText()).toContain('核销店铺 : 嘉陵江畔老火锅(磁器口店)')
    // Once redeemed, the order names its store and the choice of stores is gone.
    expect(await tiles.count()).toBe(0)
    const redemptions = await bodies('payOrder/useBkOrder')
    expect(redemptions).toEqual([
      { orderId: '7113', merchantId: 122, useMode: 2, uid: '10002' },
      { orderId: '7113', merchantId: 103, useMode: 2, uid: '10002' },
    ])
  })
})

describe('partner store pages', () => {
  it('searches, shows a store, its income for today and one day of its bills', async () => {
    const page = await openSignedIn('partner/store/storeDetail')
    const view = onPage(page, 'partner/store/storeDetail')
    await eventually(() => view.innerText()).toContain('暂无数据')
    // Nothing is asked of the partner endpoints until a search is made.
    expect((await demoRequests()).filter((r) => r.path.startsWith('home/'))).toEqual([])

    await view.locator('.wd-search__input input').fill('火锅')
    await view.locator('.wd-search__cancel').tap()
    const hits = view.locator('.partner-store__hit')
    await eventually(() => hits.count()).toBeGreaterThan(1)
    // The spelling `serch` is part of both the path and the key, so it has to match the server
    // exactly.
    expect(await bodies('home/serchMerchantList')).toEqual([{ serchKey: '火锅' }])

    await hits.filter({ hasText: '巴渝老灶火锅(解放碑店)' }).tap()
    await eventually(() => view.locator('.partner-store__store').innerText()).toContain('1,000.50')
    // The store id comes with the id of the signed-in user, both as strings in the query.
    expect(await queries('home/merchantDetail')).toEqual([{ merchantId: '101', userId: '10001' }])
    expect(await view.innerText()).toContain('重庆市 渝中区')

    await view.locator('.store-grid__entry', { hasText: '收款记录' }).tap()
    await eventually(() => shownPage(page)).toBe('partner/records/records')
    const records = onPage(page, 'partner/records/records')
    const days = records.locator('.income__day')
    await eventually(() => days.count()).toBe(10)
    const day0 = await today(page)
    // Unlike the merchant's own records, this page opens with a range already set, the whole of
    // today. The day ends at 24:00:00, not at 00:00:00 of the next date.
    const range = { merchantId: '101', startTime: `${day0} 00:00:00`, endTime: `${day0} 24:00:00` }
    expect(await queries('home/sumIncome')).toEqual([range])
    expect(await queries('home/getBill')).toEqual([{ merchantId: '101', page: '1', time: await today(page) }])
    // Reduces the log to the two calls of this page to check their sequence: the sums are
    // requested before the daily list.
    const order = (await demoRequests()).map((r) => r.path).filter((p) => p === 'home/sumIncome' || p === 'home/getBill')
    expect(order).toEqual(['home/sumIncome', 'home/getBill'])

    const day = (await days.first().locator('.income__day-date').innerText()).replace('时间：', '')
    await days.first().tap()
    await eventually(() => shownPage(page)).toBe('partner/collection/index')
    // This call is read from its body, so the page is the number 1, where the daily list above has
    // the string '1' from its query.
    await eventually(() => bodies('home/getBillList')).toEqual([{ merchantId: '101', page: 1, type: 'all', betweenTime: [day, day] }])
    await eventually(() => onPage(page, 'partner/collection/index').locator('.collection__card').count()).toBeGreaterThan(0)
  })
})
