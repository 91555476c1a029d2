/*
 * Checks the phone number, then the SMS code, sends both to the bind request and leaves the page
 * after a short wait. Captcha and SMS sending come from a shared composable, which is given the
 * same number and loading refs.
 */
import { ref } from 'vue'
import { isEmpty, isMobile } from '@/kit/validate'
import { useSmsCaptcha } from '@/composables/useSmsCaptcha'
import { showSuccess } from '@/core/app'
import { UserApi } from '@/api/frame/user'
import { toast } from '@/utils/util'

export const BACK_DELAY = 1500

/** Binds a phone number to the signed-in account: picture captcha, SMS code, bind, back. */
export function useBindMobile() {
  const mobile = ref('')
  const smsCode = ref('')
  /** Held through the wait before going back. */
  const isLoading = ref(false)
  const sms = useSmsCaptcha(mobile, isLoading)

  function checkMobile(): boolean {
    if (isEmpty(mobile.value)) return toast('请先输入手机号'), false
    if (!isMobile(mobile.value)) return toast('请输入正确格式的手机号'), false
    return true
  }

  const handleSmsCaptcha = () =>
    sms.handleSmsCaptcha(() => checkMobile() && (isEmpty(sms.captchaCode.value) ? (toast('请先输入图形验证码'), false) : true))

  async function handleSubmit() {
    if (isLoading.value || !checkMobile()) return
    if (isEmpty(smsCode.value)) return toast('请先输入短信验证码')
    isLoading.value = true
    try {
      const res = await UserApi.bindMobile({ form: { mobile: mobile.value, smsCode: smsCode.value } })
      showSuccess(res.message || '绑定成功')
    } catch {
      // Only a failed bind releases the flag, so the user can try again at once.
      isLoading.value = false
      return
    }
    setTimeout(() => uni.navigateBack(), BACK_DELAY)
  }

  void sms.getCaptcha()

  // The local handleSmsCaptcha must follow the spread, or the composable's own, which takes the
  // check as an argument, would replace it.
  return { mobile, smsCode, isLoading, ...sms, handleSmsCaptcha, handleSubmit }
}
