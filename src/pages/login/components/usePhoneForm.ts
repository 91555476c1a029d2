/*
 * Backs a phone form that either logs in or binds a number to a third-party account, as
 * `props.bindPhone` decides. Both ways validate the fields, build their party data and meet in
 * `submit`, which calls the user store and leaves the page on success. `isLoading` is the lock
 * they share, and it is also handed to `useSmsCaptcha`.
 */
import { ref } from 'vue'
import { isEmpty, isMobile } from '@/kit/validate'
import { useSmsCaptcha } from '@/composables/useSmsCaptcha'
import { showError } from '@/core/app'
import { useUserStore } from '@/store'
import type { PartyData } from '@/api/frame/passport'
import { isRequestError } from '@/types/api'
import { toast } from '@/utils/util'
import { announceLogin, goBackLater } from '../leave'
import type { PhoneFormProps, PhoneLoginEvent } from '../types'

/** 10 before sending an SMS code, 20 before logging in or binding. */
export const ValidateLevelEnum = {
  SMS: 10,
  LOGIN: 20,
} as const

export type ValidateLevel = (typeof ValidateLevelEnum)[keyof typeof ValidateLevelEnum]

const CONSENT_TEXT = '请先阅读并同意《隐私协议》和《用户协议》'

export function usePhoneForm(props: PhoneFormProps, emit: (event: 'phoneLogin', payload: PhoneLoginEvent) => void) {
  const user = useUserStore()
  const mobile = ref('')
  const smsCode = ref('')
  const isLoading = ref(false)
  const ys = ref(false)
  // The WeChat entry stays switched off.
  const activeWx = ref(false)

  const { captchaCode, captcha, smsState, times, smsText, getCaptcha, handleSmsCaptcha: sendSms } = useSmsCaptcha(mobile, isLoading)

  /** Stops at the first failing check with its toast. */
  function validate(level: ValidateLevel): boolean {
    // Returns false so that a check can toast and fail in one statement.
    const refuse = (text: string) => {
      toast(text)
      return false
    }
    if (isEmpty(mobile.value)) return refuse('请先输入手机号')
    if (!isMobile(mobile.value)) return refuse('请输入正确格式的手机号')
    // The level picks which code is required: the picture code before an SMS is sent, the SMS code
    // before login or binding.
    if (level === ValidateLevelEnum.SMS && isEmpty(captchaCode.value)) return refuse('请先输入图形验证码')
    if (level === ValidateLevelEnum.LOGIN && isEmpty(smsCode.value)) return refuse('请先输入短信验证码')
    return true
  }

  const handleSmsCaptcha = () => sendSms(() => validate(ValidateLevelEnum.SMS))

  async function submit(partyData: PartyData) {
    isLoading.value = true
    let leaving = false
    try {
      const res = await user.Login({ smsCode: smsCode.value, mobile: mobile.value, isParty: props.isParty, partyData })
      if (res.message) toast(res.message)
      announceLogin()
      goBackLater()
      // Set last, so an error thrown by any step above still releases the lock.
      leaving = true
    } catch (e) {
      // The request client has shown the message.
      if (isRequestError(e) && e.result?.data?.isBack) {
        // The login failed, but an answer marked `isBack` closes the form anyway, so the lock
        // stays on here too.
        goBackLater()
        leaving = true
      }
    } finally {
      // Locked until the page has left, so a second tap cannot send a second login.
      if (!leaving) isLoading.value = false
    }
  }

  function handleLogin() {
    if (isLoading.value || !validate(ValidateLevelEnum.LOGIN)) return
    // Consent is asked for only after the fields pass, and only when logging in; binding doesn't
    // check it.
    if (!ys.value) return showError(CONSENT_TEXT)
    return submit({ ...props.partyData, oauth: 'MP-APP' })
  }

  function handleBindMobile() {
    if (isLoading.value || !validate(ValidateLevelEnum.LOGIN)) return
    const account = props.partyData.resultData?.data ?? {}
    // Later spreads win: account fields replace party fields of the same name, and `oauth` and
    // `oauthId` replace both. Without `resultData`, `oauthId` is undefined.
    return submit({ ...props.partyData, ...account, oauth: 'MP-APP', oauthId: account.openid })
  }

  function handleSubmit() {
    return props.bindPhone ? handleBindMobile() : handleLogin()
  }

  function openWeixin() {
    emit('phoneLogin', { isAuth: true })
  }

  // Requests the first picture code during setup without waiting for it, so the form is returned
  // at once.
  void getCaptcha()

  return {
    mobile,
    captchaCode,
    smsCode,
    captcha,
    smsState,
    times,
    smsText,
    isLoading,
    ys,
    activeWx,
    getCaptcha,
    validate,
    handleSmsCaptcha,
    handleSubmit,
    openWeixin,
  }
}
