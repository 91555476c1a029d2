/*
 * Covers the WeChat sign-in panel and the login page that switches between it and the phone form.
 * No component is mounted: the composables are called directly, page hooks are fired by hand, and
 * what the panel emits is handed to the page by the test. tapAuth brings the panel to the point
 * where its login request waits for an answer, and each test then answers, refuses or lets it time
 * out. Fake timers control the 2000 ms return and the 60-second limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useLogin } from '@/pages/login/useLogin'
import { useWeixinAuth } from '@/pages/login/components/useWeixinAuth'
import { usePhoneForm } from '@/pages/login/components/usePhoneForm'
import { cancelGoBack } from '@/pages/login/leave'
import { platform } from '@/platform'
import { resetSettingCache } from '@/kit/setting'
import type { UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { SESSION, answer, nav, navigations, openLoginApp, requestTo, requestsTo } from './support'

let uni: UniFake

beforeEach(() => {
  vi.useFakeTimers()
  uni = openLoginApp().uni
  // A setting kept from an earlier test would mean no 'setting/data' request, and the table at the
  // end needs one to answer in each row.
  resetSettingCache()
})

afterEach(() => {
  cancelGoBack()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Undoes the spies on platform, which is shared by all tests here.
  vi.restoreAllMocks()
})

async function tapAuth() {
  const emit = vi.fn()
  const panel = useWeixinAuth(emit)
  void panel.handleAuth()
  // The sign-in code arrives through a promise, so the login request exists only after this flush.
  // handleAuth itself is still waiting for the answer.
  await flushPromises()
  return { panel, emit }
}

describe('WeChat authorisation', () => {
  it('logs in with the code, announces it and goes back after 2000 ms', async () => {
    const { panel } = await tapAuth()
    const sent = requestTo(uni, 'passport/loginMpApp').options.data as { form: { partyData: { code: string } } }
    expect(sent).toEqual({ form: { partyData: { code: panel.code.value, oauth: 'H5', userInfo: {} }, refereeId: '' } })
    // Without this check an empty code on both sides would also satisfy the comparison above.
    expect(panel.code.value).not.toBe('')

    void panel.handleAuth()
    expect(requestsTo(uni, 'passport/loginMpApp')).toHaveLength(1)

    await answer(uni, 'passport/loginMpApp', SESSION)
    expect([uni.toasts, nav.$emit.mock.calls]).toEqual([['登录成功'], [['syncRefresh', true]]])
    expect(panel.isLoading.value).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(navigations()).toEqual([['navigateBack']])
  })

  // The columns after the body are the expected toasts and the expected navigation. In the isBack
  // row the message is not toasted, unlike a refusal with isBack in the phone form.
  it.each([
    ['empty data: toasts the message and stays', { message: '授权失败，请重试', data: {} }, ['授权失败，请重试'], []],
    ['no data at all: toasts the message', { message: '授权失败，请重试' }, ['授权失败，请重试'], []],
    ['isBack: goes back after 2000 ms', { message: '账号已冻结', data: { isBack: true } }, [], [['navigateBack']]],
  ])('a refusal with %s', async (_case, body, toasts, went) => {
    const { emit } = await tapAuth()
    await answer(uni, 'passport/loginMpApp', { status: 500, ...body })
    vi.advanceTimersByTime(2000)
    expect([uni.toasts, navigations(), emit.mock.calls, nav.$emit.mock.calls]).toEqual([toasts, went, [], []])
  })

  it('shows the time-out and stays when the answer never comes', async () => {
    const { panel, emit } = await tapAuth()
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect([uni.toasts, panel.isLoading.value, emit.mock.calls]).toEqual([['请求超时，请重新尝试'], false, []])
    // Runs past the usual delay to show that a time-out schedules no return.
    vi.advanceTimersByTime(2000)
    expect(navigations()).toEqual([])
  })

  it('does nothing when the platform refuses the sign-in', async () => {
    // The sign-in fails before any login request; the panel swallows the error and unlocks.
    vi.spyOn(platform.auth, 'weixinCode').mockRejectedValue({ errMsg: 'login:fail auth deny' })
    const { panel } = await tapAuth()
    expect([uni.requests.length, uni.toasts, panel.isLoading.value]).toEqual([0, [], false])
  })

  it('"手机号验证码登录/注册" returns to the phone form', () => {
    const emit = vi.fn()
    useWeixinAuth(emit).openPhoneForm()
    expect(emit.mock.calls).toEqual([['phoneLogin', { isAuth: false }]])
  })
})

describe('login page', () => {
  it('shows nothing before it has loaded, then the phone form', async () => {
    const page = useLogin()
    expect([page.isLoad.value, page.isMpWeixinAuth.value]).toEqual([false, false])
    await fireHook('onLoad', {})
    expect([page.isLoad.value, page.isMpWeixinAuth.value, page.bindPhone.value]).toEqual([true, false, false])
  })

  // isAuth decides directly whether the WeChat panel shows. An event without partyData gives the
  // default with an empty code.
  it.each([
    ['without sign-in data', { isAuth: true }, true, { code: '', oauth: 'H5' }],
    ['with sign-in data', { isAuth: false, partyData: { code: 'c1', oauth: 'APP' } }, false, { code: 'c1', oauth: 'APP' }],
  ])('phoneLogin %s', (_case, event, shown, partyData) => {
    const page = useLogin()
    page.onPhoneLogin(event)
    expect([page.isMpWeixinAuth.value, page.partyData.value]).toEqual([shown, partyData])
  })

  it('binds a phone after a WeChat login that asks for one', async () => {
    const page = useLogin()
    page.onPhoneLogin({ isAuth: true })
    const { panel, emit } = await tapAuth()
    const resultData = { isBindMobile: true, data: { openid: 'oWx-9' } }
    // The status is 500, yet isBindMobile turns the refusal into the next step: no toast appears
    // and the panel emits 'success' with the whole data as resultData.
    await answer(uni, 'passport/loginMpApp', { status: 500, message: '请先绑定手机号', data: resultData })

    expect(uni.toasts).toEqual([])
    expect(emit.mock.calls).toEqual([['success', { oauth: 'H5', code: panel.code.value, resultData }]])
    page.onWeixinSuccess(emit.mock.calls[0][1])
    expect([page.isMpWeixinAuth.value, page.isParty.value, page.bindPhone.value]).toEqual([false, true, true])
    // The page adds the empty userInfo; the emitted value did not have it.
    expect(page.partyData.value).toEqual({ oauth: 'H5', code: panel.code.value, resultData, userInfo: {} })

    // reactive unwraps the page's refs, so the form reads their live values as it would read
    // props.
    const form = usePhoneForm(reactive({ isParty: page.isParty, bindPhone: page.bindPhone, partyData: page.partyData }), vi.fn())
    form.mobile.value = '13800138000'
    form.smsCode.value = '123456'
    void form.handleSubmit()
    const sent = requestTo(uni, 'passport/login').options.data as { form: { isParty: boolean; partyData: Record<string, unknown> } }
    expect(sent.form.isParty).toBe(true)
    expect(sent.form.partyData).toMatchObject({ oauth: 'MP-APP', oauthId: 'oWx-9', code: panel.code.value })
  })

  it('does not go back a second time after the user has left', async () => {
    // Called for the page hooks it registers, one of which is fired below; the returned state is
    // not needed.
    useLogin()
    const { panel } = await tapAuth()
    await answer(uni, 'passport/loginMpApp', SESSION)
    expect(panel.isLoading.value).toBe(true)
    // Leaving the page cancels the return already scheduled. Otherwise navigateBack would fire on
    // whatever page the user is on by then.
    await fireHook('onUnload')
    vi.advanceTimersByTime(2000)
    expect(navigations()).toEqual([])
  })

  // The columns are platform name, whether getUserProfile exists, the server's setting and the
  // expected panel state. Only the first row meets all three conditions, and only there does the
  // panel show.
  it.each([
    ['the mini program with the WeChat login on', 'MP-WEIXIN', true, 1, true],
    ['the mini program with it off', 'MP-WEIXIN', true, 0, false],
    ['the mini program without the profile dialog', 'MP-WEIXIN', false, 1, false],
    ['the browser', 'H5', false, 1, false],
  ] as const)('setShowUserInfo on %s', async (_case, name, offersProfile, isOauthMpweixin, shown) => {
    vi.spyOn(platform, 'name', 'get').mockReturnValue(name)
    if (offersProfile) uni.api.getUserProfile = vi.fn()
    const page = useLogin()
    void page.setShowUserInfo()
    // The request is answered in each row, so the setting is asked for in the browser too.
    await answer(uni, 'setting/data', { status: 200, data: { setting: { register: { isOauthMpweixin } } } })
    expect(page.isMpWeixinAuth.value).toBe(shown)
  })
})
