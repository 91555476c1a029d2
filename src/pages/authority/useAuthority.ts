/*
 * Runs the privacy consent page, which shows the contract's name and collects the user's answer.
 * The opener passes a resolver over its event channel; agreeing authorizes with the platform, then
 * calls that resolver and goes back, while refusing asks for confirmation before leaving the
 * program.
 */
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { platform } from '@/platform'

export const AGREE_BUTTON_ID = 'agree-btn'
export const REFUSE_TEXT =
  '如果拒绝,我们将无法获取您的信息, 包括手机号、位置信息、相册等该小程序十分重要的功能,您确定要拒绝吗?'

/** What the platform's privacy handler hands over, to be told the user agreed. */
export type PrivacyResolver = (result: { buttonId: string; event: 'agree' }) => void

/** The part of the opener's event channel the page listens on. */
export interface OpenerChannel {
  on(event: string, listener: (res: { data?: unknown }) => void): void
}

export function useAuthority(openerChannel: () => OpenerChannel | undefined) {
  const privacyContractName = ref('')
  let resolvePrivacyAuthorization: PrivacyResolver | null = null

  onLoad(() => {
    platform.privacy.contractName().then(
      (name) => (privacyContractName.value = name),
      () => {},
    )
    openerChannel()?.on('onNeedPrivacyAuthorization', (res) => {
      // The payload is untyped, so only a function is kept; anything else leaves the resolver as
      // it was.
      if (typeof res?.data === 'function') resolvePrivacyAuthorization = res.data as PrivacyResolver
    })
  })

  function openContract() {
    platform.privacy.openContract().catch(() => platform.feedback.toast('网络错误', 'error'))
  }

  /** The platform reported the agreement. */
  async function agree() {
    try {
      await platform.privacy.authorize()
    } catch {
      // Without authorization the resolver is not called and the page stays open, so the user can
      // tap again.
      return
    }
    resolvePrivacyAuthorization?.({ buttonId: AGREE_BUTTON_ID, event: 'agree' })
    uni.navigateBack()
  }

  async function refuse() {
    if (await platform.feedback.modal({ content: REFUSE_TEXT })) platform.privacy.exit()
  }

  return { privacyContractName, openContract, agree, refuse }
}
