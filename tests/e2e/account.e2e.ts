/*
 * Drives the app in a browser page and checks both sides of a user action: what the page shows and
 * what the demo server recorded. The tests share one `app` handle, and several reach their page by
 * changing the hash over an open one, so that going back has a target. `sent` reads the server's
 * record; whole lists are compared, such as exactly one `user/personal` request in two separate
 * tests, so the record has to start afresh for each test. Pages and data arrive asynchronously,
 * hence `eventually` polls first and single reads follow.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp, eventually, shownPage, toast, demoRequests, demoUrl, loginAs } from './support/browser'

const app = useApp()

/**
 * Scopes lookups to one route's page element, so the same text or an input on another page in the
 * document can't match.
 */
const onPage = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const sent = async (path: string) => (await demoRequests()).filter((r) => r.path === path)

/**
 * Login happens after the first page has loaded. Tests that need an account therefore open the
 * help page here and `push` the real target afterwards, which then loads logged in.
 */
async function open(path: string, { login = false } = {}) {
  const { page } = await app.open(path)
  if (login) await loginAs(page)
  return page
}

/** Opens a route over the shown page, as the personal centre's rows would. */
async function push(page: Page, route: string) {
  // Changing the hash keeps the document and the page below alive. The route goes in as an
  // argument because the callback runs in the browser and can't see this scope.
  await page.evaluate((path) => {
    location.hash = '#/' + path
  }, route)
  await eventually(() => shownPage(page)).toBe(route)
}

describe('about page', () => {
  it('shows article 10002 rendered, and its two links open their pages', async () => {
    const page = await open('pages/help/index')
    const about = onPage(page, 'pages/help/index')
    await eventually(() => about.innerText()).toContain('3000 余家')
    const text = await about.innerText()
    // Tags visible as text would mean the article's markup was escaped instead of rendered; the
    // `strong` count below checks the positive side.
    expect(text).not.toMatch(/<\/?(p|strong|img)\b/i)
    expect(await about.locator('strong', { hasText: '3000 余家' }).count()).toBe(1)
    // `naturalWidth` stays 0 until an image has loaded, and for a broken one. Comparing with
    // `[true]` also fixes the number of images at one.
    await eventually(() => about.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true])
    expect(text).toContain('《隐私协议》和《用户协议》')
    expect((await sent('help/details')).map((r) => (r.body as { helpId: string }).helpId)).toEqual(['10002'])

    await about.getByText('《用户协议》').tap()
    await eventually(() => shownPage(page)).toBe('pages/help/yh')
    await eventually(() => onPage(page, 'pages/help/yh').innerText()).toContain('一、我们收集的信息')
    await page.goBack()
    await eventually(() => shownPage(page)).toBe('pages/help/index')

    await about.getByText('《隐私协议》').tap()
    await eventually(() => shownPage(page)).toBe('pages/help/ys')
    expect(app.session?.errors).toEqual([])
  })

  it('runs no script that an article carries', async () => {
    const { page } = await app.open('')
    // The blank route is opened first so that this handler is in place before the help page asks
    // for its article. The image's `onerror` would set `__xss` to 1 and the link would set it to
    // 2, so either one running leaves the value defined.
    await page.route('**/api/help/details', (route) =>
      route.fulfill({
        json: {
          status: 200,
          data: { detail: { content: '<p>说明<img src=x onerror="window.__xss=1"></p><p><a href="javascript:window.__xss=2">x</a></p>' } },
        },
      }),
    )
    await push(page, 'pages/help/index')
    const about = onPage(page, 'pages/help/index')
    await eventually(() => about.innerText()).toContain('说明')
    await about.getByText('x', { exact: true }).tap()
    // Something that must not happen can't be polled for, so a fixed pause gives a late handler
    // time to run.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    expect(await shownPage(page)).toBe('pages/help/index')
  })
})

describe('privacy page', () => {
  const FIRST_LINE = 'Velmora 用户协议与隐私政策'

  it('the privacy agreement shows article 10001 line by line in its web view', async () => {
    const page = await open('pages/help/ys')
    const frame = page.frameLocator('iframe[src$="static/privacy.html"]')
    await eventually(() => frame.locator('body > span').count()).toBe(7)
    // Seven lines need six breaks between them, so a trailing or doubled `br` fails here.
    expect(await frame.locator('body > br').count()).toBe(6)
    expect(await frame.locator('body > span').first().innerText()).toBe(FIRST_LINE)
    expect(await frame.locator('strong', { hasText: FIRST_LINE }).count()).toBe(1)
  })

  it('opened directly, the local page asks the server itself and is titled 隐私政策', async () => {
    const { page } = await app.open('')
    await page.goto(new URL('static/privacy.html', demoUrl()).href)
    await eventually(() => page.locator('body > span').count()).toBe(7)
    expect(await page.title()).toBe('隐私政策')
    // This page sends the article id in the query of a GET, so `query` is compared, where the
    // about page's test reads `body`.
    const asked = (await sent('help/details')).filter((r) => r.method === 'GET')
    expect(asked.map((r) => r.query)).toEqual([{ helpId: '10001' }])
  })
})

describe('personal info', () => {
  const PERSONAL = 'pages/user/personal/index'

  it('saves a changed nickname with the unchanged avatar and goes back', async () => {
    const page = await open('pages/help/index', { login: true })
    await push(page, PERSONAL)
    const form = onPage(page, PERSONAL)
    const input = form.locator('input')
    await eventually(() => input.inputValue()).toBe('林晓舟')

    await input.fill('')
    // Typed key by key, as a user would, to meet the length limit: 13 characters go in and the
    // last, 九, is dropped, leaving 12.
    await input.pressSequentially('小林的车一二三四五六七八九')
    await eventually(() => input.inputValue()).toBe('小林的车一二三四五六七八')
    await form.locator('uni-button', { hasText: '保存' }).tap()
    await eventually(() => toast(page, '保存成功').isVisible()).toBe(true)
    await eventually(() => shownPage(page)).toBe('pages/help/index')

    const saved = await sent('user/personal')
    expect(saved.map((r) => r.body)).toEqual([{ form: { avatarId: 101, nickName: '小林的车一二三四五六七八' } }])
    expect(await sent('upload/image')).toEqual([])
  })

  it('uploads a picked avatar on save and sends its id', async () => {
    const page = await open('pages/help/index', { login: true })
    await push(page, PERSONAL)
    const form = onPage(page, PERSONAL)
    await eventually(() => form.locator('input').inputValue()).toBe('林晓舟')

    // The listener is set up before the tap, since an event fired earlier would be missed; the
    // promise is awaited only after it.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.personal__avatar').tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(new URL('../../src/static/default-avatar.png', import.meta.url)) })
    // A `blob:` source is a local preview, so the empty upload list below shows that picking alone
    // sends nothing.
    await eventually(() => form.locator('.personal__avatar img').getAttribute('src')).toMatch(/^blob:/)
    expect(await sent('upload/image')).toEqual([])

    await form.locator('uni-button', { hasText: '保存' }).tap()
    await eventually(() => shownPage(page)).toBe('pages/help/index')
    const [upload] = await sent('upload/image')
    expect(upload.body).toMatchObject({ files: [{ field: 'iFile' }] })
    // The id changes from 101 in the nickname test to 9001 once a picture was uploaded, while the
    // untouched nickname is sent along.
    expect((await sent('user/personal')).map((r) => r.body)).toEqual([{ form: { avatarId: 9001, nickName: '林晓舟' } }])
  })
})

describe('account deletion', () => {
  it('deletes the account after the warning, logs out and goes back', async () => {
    const page = await open('pages/help/index', { login: true })
    await push(page, 'joinMe/logout/logout')
    const deletion = onPage(page, 'joinMe/logout/logout')
    await eventually(() => deletion.innerText()).toContain('账号注销后')

    await deletion.locator('uni-button', { hasText: '注销账号' }).tap()
    await eventually(() => page.locator('.uni-modal__title').innerText()).toBe('注销警告')
    // The dialog text may sit in either element; `first()` keeps the locator from failing when
    // both match.
    expect(await page.locator('.uni-modal__textarea, .uni-modal__bd').first().innerText()).toContain('请谨慎决定操作！')
    await page.locator('.uni-modal__btn_primary').tap()

    await eventually(() => toast(page, '注销成功').isVisible()).toBe(true)
    await eventually(() => shownPage(page)).toBe('pages/help/index')
    const keys = await page.evaluate(() => ['AccessToken', 'userId', 'shareCode'].map((k) => window.__velmoraTest.storage.raw(k)))
    expect(keys).toEqual(['', '', ''])
    const deleted = await sent('user/delete')
    expect(deleted.map((r) => r.method)).toEqual(['GET'])
    // The token is still on the request although storage is blank by now, so the deletion has to
    // be sent before the logout clears it.
    expect(deleted[0].headers.accesstoken).toBeTruthy()
  })
})
