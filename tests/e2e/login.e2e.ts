/*
 * Drives the login form in a real browser against the demo server and checks both what the person
 * sees and which requests went out. Each test starts from openLogin, which puts the login page
 * above the help page and hands back that page's form to search in. Values typed into the form
 * come from constants or, for the captcha, from the demo server itself. The request log then shows
 * that failed checks sent nothing and that a successful login was sent once.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp, eventually, shownPage, toast, demoRequests, demoUrl } from './support/browser'

const LOGIN = 'pages/login/index'
const FROM = 'pages/help/index'
const MOBILE = '13912345678'
/**
 * The two requests this form can cause; the first test filters the log by them, so unrelated
 * traffic from page loading does not count.
 */
const SENT_BY_FORM = ['captcha/sendSmsCaptcha', 'passport/login']

const app = useApp()

const seeToast = (page: Page, text: string) => toast(page, text).waitFor({ state: 'visible', timeout: 5_000 })

/** Opens the help page and pushes the login page over it, as a person arriving from another page. */
async function openLogin() {
  // The help page must be open first: a successful login goes back one page, and the test
  // recognises that by finding this route again.
  const { page } = await app.open(FROM)
  await eventually(() => shownPage(page)).toBe(FROM)
  await page.evaluate((route) => { location.hash = '#/' + route }, LOGIN)
  await eventually(() => shownPage(page)).toBe(LOGIN)
  const form = page.locator(`uni-page[data-page="${LOGIN}"]`)
  // Waiting for the picture's data URL means a captcha has been issued before a test asks for its
  // code or compares its src.
  await form.locator('.login-main__captcha img[src^="data:"]').waitFor({ state: 'attached' })
  return { page, form }
}

/**
 * The placeholder is an element of its own inside uni-input, so the wrapper is found by that text
 * and the real input is taken from within it.
 */
const input = (form: ReturnType<Page['locator']>, placeholder: string) =>
  form.locator('uni-input', { has: form.page().locator('.uni-input-placeholder', { hasText: placeholder }) }).locator('input')

/** The code of the newest captcha, as a person reads it off the picture. */
async function newestCaptcha(): Promise<string> {
  const res = await fetch(new URL('__demo/captchas', demoUrl()))
  const codes = Object.values((await res.json()) as Record<string, string>)
  // Takes the last value in object order, so the result depends on the server listing the codes
  // from oldest to newest.
  return codes[codes.length - 1]
}

describe('login page', () => {
  it('checks the fields in order, sends the SMS code, logs in and goes back', async () => {
    const { page, form } = await openLogin()
    expect(await page.locator(`uni-page[data-page="${LOGIN}"] .uni-page-head__title`).innerText()).toBe('会员登录')
    const sms = form.locator('.login-main__sms')
    const submit = form.locator('.login-main__submit')

    // With every field empty the phone check answers first. Each later step repairs one field and
    // expects the complaint to move on to the next.
    await sms.tap()
    await seeToast(page, '请先输入手机号')
    await input(form, '请输入手机号码').fill('1391234')
    await submit.tap()
    await seeToast(page, '请输入正确格式的手机号')
    await input(form, '请输入手机号码').fill(MOBILE)
    await sms.tap()
    await seeToast(page, '请先输入图形验证码')
    await submit.tap()
    await seeToast(page, '请先输入短信验证码')
    // Four refused taps so far, two on each control, and neither request may have left the
    // browser.
    expect((await demoRequests()).filter((r) => SENT_BY_FORM.includes(r.path))).toEqual([])

    await input(form, '请输入图形验证码').fill(await newestCaptcha())
    await sms.tap()
    await seeToast(page, '发送成功，请注意查收')
    // Polling can miss the first tick, so 60 and 59 both count as the start. The next match, 50 to
    // 58, proves that the countdown moves.
    await eventually(() => sms.innerText()).toMatch(/^重新发送\((60|59)\)秒$/)
    await eventually(() => sms.innerText()).toMatch(/^重新发送\(5[0-8]\)秒$/)

    await input(form, '请输入短信验证码').fill('123456')
    await submit.tap()
    await seeToast(page, '请先阅读并同意《隐私协议》和《用户协议》')
    // The SMS request has been sent by now, so here just the login path must be absent: the
    // unticked agreement stops it.
    expect((await demoRequests()).some((r) => r.path === 'passport/login')).toBe(false)

    await form.locator('.wd-checkbox').tap()
    await submit.tap()
    await seeToast(page, '登录成功')
    // A second tap while the toast shows must not log in again.
    await submit.tap()
    await expect.poll(() => shownPage(page), { timeout: 6_000 }).toBe(FROM)

    const stored = await page.evaluate(() => ['AccessToken', 'userId', 'shareCode'].map((key) => window.__velmoraTest.storage.raw(key)))
    stored.forEach((value) => expect(value).toBeTruthy())
    const sent = await demoRequests()
    expect(sent.find((r) => r.path === 'captcha/sendSmsCaptcha')?.body).toMatchObject({ form: { mobile: MOBILE } })
    const logins = sent.filter((r) => r.path === 'passport/login')
    // Submit was tapped twice after the box was ticked, so a length of one shows that the second
    // tap was ignored.
    expect(logins).toHaveLength(1)
    expect(logins[0]).toMatchObject({ method: 'POST', body: { form: { mobile: MOBILE, smsCode: '123456', isParty: false, partyData: { oauth: 'MP-APP' } } } })
    expect(app.session?.errors).toEqual([])
  })

  it('shows a fresh captcha when the SMS request is refused', async () => {
    const { page, form } = await openLogin()
    const picture = form.locator('.login-main__captcha img')
    const before = await picture.getAttribute('src')
    await input(form, '请输入手机号码').fill(MOBILE)
    await input(form, '请输入图形验证码').fill('0000')
    await form.locator('.login-main__sms').tap()
    await seeToast(page, '图形验证码不正确')
    // A refused code has to be replaced, and a changed src is the sign of it. The button must also
    // keep its first label instead of starting the countdown.
    await eventually(() => picture.getAttribute('src')).not.toBe(before)
    expect(await form.locator('.login-main__sms').innerText()).toBe('获取验证码')
  })

  it('stays on the page with the server\'s message when the login is refused', async () => {
    const { page, form } = await openLogin()
    // The refusal is in the JSON status field, while the HTTP answer itself succeeds. The route
    // has to be in place before submit is tapped.
    await page.route('**/api/passport/login', (route) => route.fulfill({ json: { status: 500, message: '短信验证码不正确', data: {} } }))
    await input(form, '请输入手机号码').fill(MOBILE)
    await input(form, '请输入短信验证码').fill('654321')
    await form.locator('.wd-checkbox').tap()
    await form.locator('.login-main__submit').tap()
    await seeToast(page, '短信验证码不正确')
    // A successful login leaves the page after a delay, so the test waits before concluding that
    // this one stayed.
    await page.waitForTimeout(2_500)
    expect(await shownPage(page)).toBe(LOGIN)
    expect(await page.evaluate(() => window.__velmoraTest.storage.raw('AccessToken'))).toBeFalsy()
  })
})
