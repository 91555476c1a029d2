import { ref } from 'vue'
import { onUnload } from '@dcloudio/uni-app'
import { UserApi } from '@/api/frame/user'
import { HelpIdEnum } from '@/api/onboarding/applyMerchant'
import { useHelpArticle } from '@/composables/useHelpArticle'
import { platform } from '@/platform'
import { useUserStore } from '@/store'
import { toast } from '@/utils/util'

export const DELETE_WARNING = {
  title: '注销警告',
  content: '此操作不可恢复，请谨慎操作！！！ \n\n注销账号后，关于账号一切信息将会清空，届时将不可复原！！！\n\n请谨慎决定操作！',
}
/** Time for the toast to be read before the page leaves. */
export const BACK_DELAY = 1000

export function useLogout() {
  const { article } = useHelpArticle(HelpIdEnum.ACCOUNT_DELETION)
  const busy = ref(false)
  let leaving: ReturnType<typeof setTimeout> | undefined

  async function deleteAccount() {
    if (busy.value) return
    busy.value = true
    if (!(await platform.feedback.modal(DELETE_WARNING))) {
      busy.value = false
      return
    }
    try {
      const res = await UserApi.userDelete()
      if (res.message) toast(res.message)
    } catch {
      // reported by the request client; the account and the session stay
      busy.value = false
      return
    }
    await useUserStore().Logout()
    // Locked until the page has gone: the account no longer exists.
    leaving = setTimeout(() => {
      leaving = undefined
      uni.navigateBack()
    }, BACK_DELAY)
  }

  // A user who already left must not be taken back a second page.
  onUnload(() => clearTimeout(leaving))

  return { article, busy, deleteAccount }
}
