import { computed, ref, type Ref } from 'vue'
import { CaptchaApi, type Captcha } from '@/kit/captcha'
import { useCountdown } from '@/composables/useCountdown'
import { toast } from '@/utils/util'

export const SMS_SECONDS = 60

/**
 * The picture captcha and the SMS code that it unlocks, for the login and the
 * phone binding: `canSend` runs the caller's checks first; a refused send
 * fetches a new picture, since the server spends one on every try.
 */
export function useSmsCaptcha(mobile: Ref<string>, isLoading: Ref<boolean>) {
  const captchaCode = ref('')
  const captcha = ref<Captcha>({ key: '', base64: '' })

  const countdown = useCountdown()
  const smsState = computed(() => countdown.running.value)
  const times = computed(() => (smsState.value ? countdown.left.value : SMS_SECONDS))
  const smsText = computed(() => (smsState.value ? '重新发送(' + times.value + ')秒' : '获取验证码'))

  function getCaptcha() {
    return CaptchaApi.image().then(
      (res) => {
        captcha.value = res.data
      },
      // The request client has shown the failure; the old picture stays.
      () => {},
    )
  }

  async function handleSmsCaptcha(canSend: () => boolean) {
    if (isLoading.value || smsState.value || !canSend()) return
    isLoading.value = true
    try {
      const res = await CaptchaApi.sendSmsCaptcha({
        form: { captchaKey: captcha.value.key, captchaCode: captchaCode.value, mobile: mobile.value },
      })
      if (res.message) toast(res.message)
      countdown.start(SMS_SECONDS)
    } catch {
      void getCaptcha()
    } finally {
      isLoading.value = false
    }
  }

  return { captchaCode, captcha, smsState, times, smsText, getCaptcha, handleSmsCaptcha }
}
