/*
 * Holds what the login page shows and the sign-in data handed to the phone form. The WeChat
 * panel's events drive it: one chooses between panel and form, the other turns the form into a
 * binding step. Unloading the page cancels a return still waiting in `leave`.
 */
import { ref } from 'vue'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { platform } from '@/platform'
import { setting, SettingKeyEnum } from '@/kit/setting'
import { cancelGoBack } from './leave'
import type { LoginPartyData, PhoneLoginEvent, WeixinSuccessEvent } from './types'

export function useLogin() {
  const isLoad = ref(false)
  const isMpWeixinAuth = ref(false)
  const isParty = ref(false)
  const bindPhone = ref(false)
  const partyData = ref<LoginPartyData>({})

  function onPhoneLogin({ isAuth, partyData: given }: PhoneLoginEvent) {
    isMpWeixinAuth.value = isAuth
    // Without given data a fresh record with a blank code replaces that of an earlier attempt.
    partyData.value = given ?? { code: '', oauth: platform.name }
  }

  function onWeixinSuccess({ oauth, code, resultData }: WeixinSuccessEvent) {
    partyData.value = { oauth, code, resultData, userInfo: {} }
    isMpWeixinAuth.value = false
    isParty.value = true
    bindPhone.value = true
  }

  /** Opens on the WeChat panel where the mini program may ask for the profile. */
  async function setShowUserInfo() {
    const register = await setting.item(SettingKeyEnum.REGISTER, false)
    const offersProfile = 'getUserProfile' in uni
    // A missing flag becomes NaN, which is not above 0, so the panel stays closed.
    if (platform.name === 'MP-WEIXIN' && offersProfile && Number(register.isOauthMpweixin) > 0) {
      isMpWeixinAuth.value = true
    }
  }

  onLoad(() => {
    isLoad.value = true
  })
  onUnload(cancelGoBack)

  return { isLoad, isMpWeixinAuth, isParty, bindPhone, partyData, onPhoneLogin, onWeixinSuccess, setShowUserInfo }
}
