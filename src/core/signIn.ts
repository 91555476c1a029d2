import { platform } from '@/platform'
import { useUserStore } from '@/store'
import { checkLogin } from './app'

let pending: Promise<boolean> | null = null

/**
 * The pay pages' silent sign-in: with no session, a WeChat one-time code is
 * sent to `passport/loginMpApp` (`scanLogin`). Resolves whether a session is
 * there now; a failure shows nothing of its own. Calls while one runs share it.
 */
export function signInSilently(): Promise<boolean> {
  if (checkLogin()) return Promise.resolve(true)
  pending ??= (async () => {
    try {
      const code = await platform.auth.weixinCode()
      await useUserStore().scanLogin({ partyData: { code, oauth: platform.name } })
      return true
    } catch {
      return false
    } finally {
      pending = null
    }
  })()
  return pending
}
