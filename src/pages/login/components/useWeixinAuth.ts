/*
 * Signs a user in from the WeChat panel. A platform code is fetched first and sent with the login
 * call; success announces the session and schedules the way back, while a refusal goes to
 * `onRefused`. A refusal that asks for a phone number leaves through the `success` event with the
 * code just sent. `isLoading` locks the whole run.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { useUserStore } from '@/store'
import { errorText, isRequestError } from '@/types/api'
import { isEmpty, toast } from '@/utils/util'
import { announceLogin, goBackLater } from '../leave'
import type { PhoneLoginEvent, WeixinResultData, WeixinSuccessEvent } from '../types'

export interface WeixinPanelEmit {
  (event: 'phoneLogin', payload: PhoneLoginEvent): void
  (event: 'success', payload: WeixinSuccessEvent): void
}

export function useWeixinAuth(emit: WeixinPanelEmit) {
  const user = useUserStore()
  const code = ref('')
  const isLoading = ref(false)

  /** Whether the refusal takes the page away. */
  function onRefused(e: unknown): boolean {
    // A time-out or a lost connection carries no answer to read.
    if (!isRequestError(e) || !e.result) {
      const text = errorText(e)
      if (text) toast(text)
      return false
    }
    const data: WeixinResultData | undefined = e.result.data
    if (isEmpty(data) && e.result.message) toast(e.result.message)
    if (data?.isBack) goBackLater()
    // Checked apart from `isBack`, so an answer with both flags emits and still schedules the
    // return.
    if (data?.isBindMobile) emit('success', { oauth: platform.name, code: code.value, resultData: data })
    return Boolean(data?.isBack)
  }

  async function handleAuth() {
    if (isLoading.value) return
    isLoading.value = true
    let leaving = false
    try {
      // A refusal on the platform's side shows nothing.
      code.value = await platform.auth.weixinCode()
    } catch {
      // This return comes before the second `try`, so its `finally` never runs here and the lock
      // must be released by hand.
      isLoading.value = false
      return
    }
    try {
      const res = await user.LoginMpWx({ partyData: { code: code.value, oauth: platform.name, userInfo: {} }, refereeId: '' })
      if (res.message) toast(res.message)
      announceLogin()
      goBackLater()
      leaving = true
    } catch (e) {
      leaving = onRefused(e)
    } finally {
      // Locked until the page has left, like the phone form.
      if (!leaving) isLoading.value = false
    }
  }

  function openPhoneForm() {
    emit('phoneLogin', { isAuth: false })
  }

  return { code, isLoading, handleAuth, openPhoneForm }
}
