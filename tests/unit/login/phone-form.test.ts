/*
 * Drives the phone login form through its composable and finally through the mounted component,
 * with fake timers and a fake uni API that records requests, toasts and navigation. Each test
 * starts from a fresh app; openForm builds the form and answers the captcha it asks for, and fill
 * sets the fields. Handlers that send a request are started without awaiting, so that the test can
 * answer it. The uni variable is shared, and the helpers read whichever fake was assigned last.
 * Countdown, time-out and delayed return are checked by advancing the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Main from '@/pages/login/components/main.vue'
import { usePhoneForm, ValidateLevelEnum, type ValidateLevel } from '@/pages/login/components/usePhoneForm'
import type { PhoneFormProps } from '@/pages/login/types'
import { cancelGoBack } from '@/pages/login/leave'
import { storage } from '@/kit/storage'
import type { UniFake } from '../support/uni'
import { SESSION, answer, nav, navigations, openLoginApp, requestTo, requestsTo } from './support'

const CAPTCHA = { status: 200, data: { key: 'cap-1', base64: 'data:image/svg+xml;base64,AAAA' } }
const CONSENT = '请先阅读并同意《隐私协议》和《用户协议》'

let uni: UniFake

beforeEach(() => {
  // The fake clock goes in before the app is set up, so timers started during set-up run on it as
  // well.
  vi.useFakeTimers()
  uni = openLoginApp().uni
})

afterEach(() => {
  // This comes before useRealTimers, because a timer created on the fake clock has to be cleared
  // through that clock.
  cancelGoBack()
  vi.useRealTimers()
  // Removes the getCurrentPages stub that openLoginApp puts in place.
  vi.unstubAllGlobals()
})

async function openForm(props: Partial<PhoneFormProps> = {}) {
  const emit = vi.fn()
  // A reactive object plays the part of the component props. The caller's values are spread last
  // and win over the defaults.
  const form = usePhoneForm(reactive({ isParty: false, bindPhone: false, partyData: {}, ...props }), emit)
  // The form requests a captcha as soon as it is created. answer throws when there is no such
  // request, so losing that first fetch fails every test that opens a form here.
  await answer(uni, 'captcha/image', CAPTCHA)
  return { form, emit }
}

type Form = Awaited<ReturnType<typeof openForm>>['form']

/**
 * Fields left out are cleared, not kept: passing only smsCode would empty the phone and untick the
 * consent.
 */
function fill(form: Form, fields: { mobile?: string; captchaCode?: string; smsCode?: string; ys?: boolean }) {
  form.mobile.value = fields.mobile ?? ''
  form.captchaCode.value = fields.captchaCode ?? ''
  form.smsCode.value = fields.smsCode ?? ''
  form.ys.value = fields.ys ?? false
}

/**
 * Passes both validation levels and the consent check, so a test can spoil one field and know what
 * caused the result.
 */
const ready = { mobile: '13800138000', captchaCode: 'AB3D', smsCode: '123456', ys: true }

describe('phone form', () => {
  it('fetches a captcha at once and a new one on a tap', async () => {
    const { form } = await openForm()
    expect(form.captcha.value).toEqual(CAPTCHA.data)
    expect([form.smsText.value, form.times.value, form.smsState.value]).toEqual(['获取验证码', 60, false])
    void form.getCaptcha()
    await answer(uni, 'captcha/image', { status: 200, data: { key: 'cap-2', base64: 'data:,2' } })
    expect(form.captcha.value.key).toBe('cap-2')
  })

  // A null message means the check passes. The phone is checked first, then the captcha at SMS
  // level or the SMS code at LOGIN level, neither level asking for the other's code. '1380013800'
  // fails with 10 digits, '23800138000' has 11 but starts with 2, and a captcha of two spaces
  // counts as empty.
  it.each<[string, ValidateLevel, Partial<typeof ready>, string | null]>([
    ['empty phone', ValidateLevelEnum.SMS, { captchaCode: 'AB3D' }, '请先输入手机号'],
    ['malformed phone', ValidateLevelEnum.SMS, { mobile: '1380013800', captchaCode: 'AB3D' }, '请输入正确格式的手机号'],
    ['phone with letters', ValidateLevelEnum.SMS, { mobile: '1380013800a' }, '请输入正确格式的手机号'],
    ['empty captcha', ValidateLevelEnum.SMS, { mobile: '13800138000', smsCode: '123456' }, '请先输入图形验证码'],
    ['blank captcha', ValidateLevelEnum.SMS, { mobile: '13800138000', captchaCode: '  ' }, '请先输入图形验证码'],
    ['SMS needs no SMS code', ValidateLevelEnum.SMS, { mobile: '13800138000', captchaCode: 'AB3D' }, null],
    ['login: empty phone first', ValidateLevelEnum.LOGIN, { smsCode: '123456' }, '请先输入手机号'],
    ['login: malformed phone', ValidateLevelEnum.LOGIN, { mobile: '23800138000', smsCode: '123456' }, '请输入正确格式的手机号'],
    ['login: empty SMS code', ValidateLevelEnum.LOGIN, { mobile: '13800138000', captchaCode: 'AB3D' }, '请先输入短信验证码'],
    ['login needs no captcha', ValidateLevelEnum.LOGIN, { mobile: '13800138000', smsCode: '123456' }, null],
  ])('%s (level %i)', async (_case, level, fields, message) => {
    const { form } = await openForm()
    fill(form, fields)
    // validate shows the toast itself and stops at the first problem: the row with letters in the
    // phone also lacks a captcha, yet exactly one message appears.
    expect(form.validate(level)).toBe(message === null)
    expect(uni.toasts).toEqual(message === null ? [] : [message])
  })
})

describe('sending the SMS code', () => {
  it('sends nothing while the phone is empty', async () => {
    const { form } = await openForm()
    // This can be awaited directly, since validation ends the call before any request is sent.
    await form.handleSmsCaptcha()
    expect(uni.toasts).toEqual(['请先输入手机号'])
    expect(requestsTo(uni, 'captcha/sendSmsCaptcha')).toHaveLength(0)
  })

  it('counts 60 seconds down after a sent code and ignores taps meanwhile', async () => {
    const { form } = await openForm()
    fill(form, ready)
    void form.handleSmsCaptcha()
    // The lock is set synchronously, before the handler first yields, so the second tap in the
    // same tick is already ignored.
    expect(form.isLoading.value).toBe(true)
    void form.handleSmsCaptcha()
    expect(requestTo(uni, 'captcha/sendSmsCaptcha').options.data).toEqual({
      form: { captchaKey: 'cap-1', captchaCode: 'AB3D', mobile: '13800138000' },
    })
    await answer(uni, 'captcha/sendSmsCaptcha', { status: 200, message: '发送成功，请注意查收', data: {} })

    expect(uni.toasts).toEqual(['发送成功，请注意查收'])
    // The countdown starts at the full 60 and the lock is released, so from here on smsState has
    // to hold back further taps.
    expect([form.smsState.value, form.times.value, form.smsText.value, form.isLoading.value]).toEqual([true, 60, '重新发送(60)秒', false])
    vi.advanceTimersByTime(1000)
    expect(form.smsText.value).toBe('重新发送(59)秒')

    // isLoading is false by now, so it is the running countdown that drops this tap. The count of
    // one covers the earlier double tap too.
    await form.handleSmsCaptcha()
    expect(requestsTo(uni, 'captcha/sendSmsCaptcha')).toHaveLength(1)

    // With the 1000 ms above this makes 60,000 ms, the end of the countdown. times returns to 60,
    // ready for the next run.
    vi.advanceTimersByTime(59_000)
    expect([form.smsState.value, form.times.value, form.smsText.value]).toEqual([false, 60, '获取验证码'])
  })

  it('fetches a fresh captcha when the code is refused, and no countdown runs', async () => {
    const { form } = await openForm()
    fill(form, ready)
    void form.handleSmsCaptcha()
    await answer(uni, 'captcha/sendSmsCaptcha', { status: 500, message: '图形验证码不正确', data: {} })

    expect(uni.toasts).toEqual(['图形验证码不正确'])
    // One request came from opening the form, the other from the refusal. The next attempt has to
    // use the new key 'cap-2'.
    expect(requestsTo(uni, 'captcha/image')).toHaveLength(2)
    await answer(uni, 'captcha/image', { status: 200, data: { key: 'cap-2', base64: 'data:,2' } })
    expect([form.captcha.value.key, form.smsState.value, form.isLoading.value]).toEqual(['cap-2', false, false])
  })
})

describe('logging in', () => {
  it('shows the consent toast only after phone and SMS code pass', async () => {
    const { form } = await openForm()
    // Two things are wrong at once, the SMS code and the consent, and only the first is reported,
    // which fixes their order.
    fill(form, { ...ready, smsCode: '', ys: false })
    await form.handleSubmit()
    expect(uni.toasts).toEqual(['请先输入短信验证码'])

    form.smsCode.value = '123456'
    await form.handleSubmit()
    expect(uni.toasts).toEqual(['请先输入短信验证码', CONSENT])
    expect(vi.mocked(uni.api.showToast as () => void).mock.lastCall).toEqual([expect.objectContaining({ icon: 'error' })])
    expect(requestsTo(uni, 'passport/login')).toHaveLength(0)
  })

  it('logs in, announces it, stays locked and goes back after 2000 ms', async () => {
    const { form } = await openForm({ partyData: { code: '', oauth: 'H5' } })
    fill(form, ready)
    void form.handleSubmit()
    // The form overrides oauth: 'H5' goes in and 'MP-APP' is sent. The captcha code is not part of
    // the login request.
    expect(requestTo(uni, 'passport/login').options.data).toEqual({
      form: { smsCode: '123456', mobile: '13800138000', isParty: false, partyData: { code: '', oauth: 'MP-APP' } },
    })
    await answer(uni, 'passport/login', SESSION)

    expect(uni.toasts).toEqual(['登录成功'])
    expect(nav.$emit.mock.calls).toEqual([['syncRefresh', true]])
    expect(storage.get('AccessToken')).toBe('tok-7')

    // A second tap while the toast shows sends nothing.
    vi.advanceTimersByTime(1999)
    // At 1999 ms the return is still one millisecond away and the lock still holds, so the tap
    // below sends nothing.
    expect(form.isLoading.value).toBe(true)
    await form.handleSubmit()
    expect(requestsTo(uni, 'passport/login')).toHaveLength(1)
    expect(navigations()).toEqual([])

    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual([['navigateBack']])
  })

  it('ends on the home tab when it is the only page', async () => {
    // Replaces the fake from beforeEach, and must be assigned to uni because openForm reads that
    // variable. With no page below the login page there is nothing to go back to, hence switchTab.
    uni = openLoginApp(0).uni
    const { form } = await openForm()
    fill(form, ready)
    void form.handleSubmit()
    await answer(uni, 'passport/login', SESSION)
    vi.advanceTimersByTime(2000)
    expect(navigations()).toEqual([['switchTab', '/pages/index/index']])
  })

  // The last two columns are the lock after the answer and the navigation after 2000 ms. With
  // isBack the form stays locked until the page leaves.
  it.each([
    ['stays and unlocks', {}, false, []],
    ['goes back after 2000 ms when asked', { isBack: true }, true, [['navigateBack']]],
  ])('on a refusal %s', async (_case, data, locked, went) => {
    const { form } = await openForm()
    fill(form, ready)
    void form.handleSubmit()
    await answer(uni, 'passport/login', { status: 500, message: '短信验证码不正确', data })

    expect(uni.toasts).toEqual(['短信验证码不正确'])
    expect(nav.$emit).not.toHaveBeenCalled()
    expect(form.isLoading.value).toBe(locked)
    vi.advanceTimersByTime(2000)
    expect(navigations()).toEqual(went)
  })

  it('unlocks after a time-out', async () => {
    const { form } = await openForm()
    fill(form, ready)
    void form.handleSubmit()
    // Nobody answers, so the clock alone ends the request. The flush is needed because timers run
    // synchronously while the rejection travels through promise callbacks.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect([form.isLoading.value, uni.toasts]).toEqual([false, ['请求超时，请重新尝试']])
  })

  it('binds the WeChat user without the tick and sends oauthId', async () => {
    const resultData = { isBindMobile: true, data: { openid: 'oWx-42', unionid: 'uWx-42' } }
    const partyData = { oauth: 'MP-WEIXIN', code: 'wx-code', resultData, userInfo: {} }
    const { form } = await openForm({ isParty: true, bindPhone: true, partyData })
    // Consent is off here and the request still goes out, so binding a phone skips that check.
    fill(form, { ...ready, ys: false })
    void form.handleSubmit()

    // openid and unionid are lifted from resultData.data to the top level, and oauthId repeats the
    // openid. The original partyData is spread first, so oauth ends as 'MP-APP' and not
    // 'MP-WEIXIN'.
    expect(requestTo(uni, 'passport/login').options.data).toEqual({
      form: {
        smsCode: '123456',
        mobile: '13800138000',
        isParty: true,
        partyData: { ...partyData, openid: 'oWx-42', unionid: 'uWx-42', oauth: 'MP-APP', oauthId: 'oWx-42' },
      },
    })
    await answer(uni, 'passport/login', SESSION)
    expect(nav.$emit.mock.calls).toEqual([['syncRefresh', true]])
  })
})

describe('phone form view', () => {
  // Each stub renders its default slot inside a plain element. The labels checked below sit in
  // those slots, so a stub without slot content would leave no text to find.
  const slotted = (tag: string) => defineComponent({ setup: (_, { slots }) => () => h(tag, { class: tag }, slots.default?.()) })
  const stubs = { 'wd-button': slotted('button'), 'wd-input': slotted('input'), 'wd-checkbox': slotted('label') }

  it.each([
    [false, '登 录 / 注 册'],
    [true, '绑定手机号'],
  ])('binding %s shows "%s" and the consent row', async (bindPhone, label) => {
    const wrapper = mount(Main, { props: { isParty: bindPhone, bindPhone, partyData: {} }, global: { stubs } })
    await answer(uni, 'captcha/image', CAPTCHA)
    expect(wrapper.find('button').text()).toBe(label)
    expect(wrapper.find('.login-main__consent').text()).toBe('我已阅读并同意《隐私协议》和《用户协议》')
    expect(wrapper.find('.login-main__sms').text()).toBe('获取验证码')
    expect(wrapper.find('.login-main__captcha').attributes('src')).toBe(CAPTCHA.data.base64)
    // The WeChat entry stays off.
    expect(wrapper.find('.login-main__wx').exists()).toBe(false)
  })

  it.each([
    ['《隐私协议》', '/pages/help/ys'],
    ['《用户协议》', '/pages/help/yh'],
  ])('%s opens %s', async (link, url) => {
    const wrapper = mount(Main, { props: { isParty: false, bindPhone: false, partyData: {} }, global: { stubs } })
    // If the link is missing, the optional chaining clicks nothing and the navigation check below
    // fails instead.
    await wrapper.findAll('.login-main__link').find((l) => l.text() === link)?.trigger('click')
    expect(navigations()).toEqual([['navigateTo', url]])
  })
})
