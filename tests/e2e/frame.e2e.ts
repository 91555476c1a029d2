/*
 * Checks the app's frame: the tab bar, page titles, the whole route table and how the request
 * client treats answers. Pages are reached by tap, by opening a route or by setting the hash, and
 * shown routes, titles and hashes tell which one came up. The request tests call the client inside
 * the page through window.__velmoraTest and replace its answers with page.route where a failure is
 * wanted.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp, eventually, shownPage, demoRequests } from './support/browser'

/**
 * Written the way getComputedStyle reports a colour, since it is compared as a string.
 */
const SELECTED = 'rgb(250, 34, 9)'
const TABS = [
  ['首页', 'pages/index/index'],
  ['分类', 'pages/category/index'],
  ['会员卡购买', 'pages/member/index'],
  ['订单', 'pages/order/order'],
  ['我的', 'pages/user/index'],
] as const

const app = useApp()

const hash = (page: Page) => new URL(page.url()).hash

async function open(path = '') {
  return (await app.open(path)).page
}

describe('tab bar', () => {
  // Gives the indexes of the labels drawn in the selected colour, so [2] means that the third tab
  // alone is selected. The callback runs in the browser and cannot see SELECTED, which is why the
  // colour is passed as an argument.
  const selectedTabs = (page: Page) =>
    page.locator('.uni-tabbar__label').evaluateAll((labels, colour) =>
      labels.flatMap((label, i) => (getComputedStyle(label).color === colour ? [i] : [])), SELECTED)

  it('opens on 首页 with the five tabs and switches between them', async () => {
    const page = await open()
    await eventually(() => page.locator('.uni-tabbar__label').allInnerTexts()).toEqual(TABS.map(([label]) => label))
    await eventually(() => selectedTabs(page)).toEqual([0])
    expect(await shownPage(page)).toBe(TABS[0][1])

    // Ends back on 首页, which switchTab addresses as the bare root.
    for (const i of [1, 2, 3, 4, 0]) {
      const [label, route] = TABS[i]
      await page.locator('.uni-tabbar__item').nth(i).tap()
      // Tab 0 may show as "#/" or with its full route; the other tabs must match theirs exactly.
      await eventually(() => hash(page)).toMatch(i === 0 ? /^#\/(pages\/index\/index)?$/ : new RegExp(`^#/${route}$`))
      await eventually(() => shownPage(page)).toBe(route)
      await eventually(() => selectedTabs(page)).toEqual([i])
      expect(await page.locator('.uni-tabbar__label').nth(i).innerText()).toBe(label)
    }
    expect(app.session?.errors).toEqual([])
  })
})

describe('pushed routes', () => {
  it.each([
    ['pages/help/index', '关于我们'],
    ['partner/hhrSystem/userList', '下级用户列表'],
  ])('%s shows its title %s', async (route, title) => {
    const page = await open(route)
    await eventually(() => shownPage(page)).toBe(route)
    await eventually(() => page.locator('uni-page:visible .uni-page-head__title').innerText()).toBe(title)
    expect(await page.title()).toBe(title)
  })
})

describe('route table', () => {
  it('opens every route with its title', async () => {
    // Reads the app's own table, so a new route is tested without being listed here. Sub-package
    // pages get their root in front: root "a" with path "b/c" becomes "a/b/c".
    const table = JSON.parse(readFileSync(new URL('../../src/pages.json', import.meta.url), 'utf8')) as {
      pages: { path: string; style?: { navigationBarTitleText?: string } }[]
      subPackages: { root: string; pages: { path: string; style?: { navigationBarTitleText?: string } }[] }[]
    }
    const all = [
      ...table.pages,
      ...table.subPackages.flatMap((pkg) => pkg.pages.map((p) => ({ ...p, path: `${pkg.root}/${p.path}` }))),
    ]
    // Adding or removing a route means changing this number; it also catches a table that was read
    // only in part.
    expect(all).toHaveLength(149)
    const page = await open()
    // Failures are collected rather than thrown, so one run names every broken route.
    const failed: string[] = []
    for (const { path, style } of all) {
      // Setting the hash keeps the same document through the whole walk, so errors from any route
      // end up in the one session checked at the end.
      await page.evaluate((route) => { location.hash = '#/' + route }, path)
      const shown = page.locator(`uni-page[data-page="${path}"]:visible`)
      // The second handler turns a timeout into false, which lets the loop go on.
      const ok = await shown.waitFor({ timeout: 5_000 }).then(() => true, () => false)
      const title = style?.navigationBarTitleText
      // A route without a title in the table only has to be shown.
      if (!ok || (title && (await page.title()) !== title)) failed.push(path)
    }
    expect(failed).toEqual([])
    expect(app.session?.errors).toEqual([])
  }, 120_000)
})

describe('request client', () => {
  // The failure is in the body's status; the HTTP answer itself stays at 200, the default of
  // fulfill.
  const reject = (status: number, message: string) => ({ json: { status, message, data: {} } })
  // Turns the outcome into a word, because a rejection inside evaluate would throw in the test
  // itself.
  const getUserInfo = (page: Page) =>
    page.evaluate(() => window.__velmoraTest.get('user/info').then(() => 'resolved', () => 'rejected'))

  it('shows a failing answer\'s message as a toast and rejects', async () => {
    const page = await open()
    await page.route('**/api/user/info*', (route) => route.fulfill(reject(500, '服务繁忙，请稍后再试')))
    expect(await getUserInfo(page)).toBe('rejected')
    // uni renders icon-less toasts without .uni-toast, so match the <uni-toast> host.
    await page.locator('uni-toast', { hasText: '服务繁忙，请稍后再试' }).waitFor({ state: 'visible', timeout: 5_000 })
  })

  it('sends the session headers and drops the session on a 401', async () => {
    const page = await open()
    await page.evaluate(() => window.__velmoraTest.login({
      smsCode: '123456',
      mobile: '13800138000',
      isParty: false,
      partyData: { oauth: 'MP-APP' },
    }))
    const { token } = await page.evaluate(() => window.__velmoraTest.session())
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(await page.evaluate(() => window.__velmoraTest.storage.raw('AccessToken'))).toBeTruthy()
    expect(await page.evaluate(() => window.__velmoraTest.storage.get('AccessToken'))).toBe(token)

    expect(await getUserInfo(page)).toBe('resolved')
    const recorded = await demoRequests()
    const login = recorded.find((r) => r.path === 'passport/login')
    expect(login).toMatchObject({ method: 'POST', body: { form: { mobile: '13800138000', smsCode: '123456' } } })
    expect(login?.headers.platform).toBeTruthy()
    expect(recorded.find((r) => r.path === 'user/info')?.headers.accesstoken).toBe(token)

    // Replaced only now, so the login and the first user/info call above got the demo's own
    // answers.
    await page.route('**/api/user/info*', (route) => route.fulfill(reject(401, '请先登录')))
    expect(await getUserInfo(page)).toBe('rejected')
    const left = await page.evaluate(() => {
      const { storage, session } = window.__velmoraTest
      // A removed key and an emptied one both count as dropped.
      return { stored: ['AccessToken', 'userId', 'shareCode'].map((key) => storage.raw(key) ?? ''), token: session().token }
    })
    expect(left).toEqual({ stored: ['', '', ''], token: '' })
  })
})
