import { defineStore } from 'pinia'
import { storage } from '@/kit/storage'
import { PassportApi, type LoginForm, type SessionData } from '@/api/frame/passport'
import type { ApiResponse } from '@/types/api'
import { ACCESS_TOKEN, SESSION_TTL, SHARE_CODE, USER_ID, USER_INFO } from '../mutation-types'

/** Who is logged in. Empty token and null ids when nobody is. */
export interface Session {
  token: string
  userId: number | null
  shareCode: string | null
}

// A restart must see the session that storage still holds, or logout, share
// links and the login check would act as if nobody were logged in.
function storedSession(): Session {
  return {
    token: storage.get<string>(ACCESS_TOKEN, '') ?? '',
    userId: storage.get<number | null>(USER_ID, null) ?? null,
    shareCode: storage.get<string | null>(SHARE_CODE, null) ?? null,
  }
}

export const useUserStore = defineStore('user', {
  state: storedSession,

  actions: {
    SET_TOKEN(token: string) {
      this.token = token
    },
    SET_USER_ID(userId: number | null) {
      this.userId = userId
    },
    SHARE_CODE(shareCode: string | null) {
      this.shareCode = shareCode
    },

    /** Keeps the session of a login answer in storage and in the store. */
    keep(res: ApiResponse<SessionData>) {
      const { token, userId, shareCode } = res.data
      storage.set(USER_ID, userId, SESSION_TTL)
      storage.set(ACCESS_TOKEN, token, SESSION_TTL)
      storage.set(SHARE_CODE, shareCode, SESSION_TTL)
      this.SET_TOKEN(token)
      this.SET_USER_ID(userId)
      this.SHARE_CODE(shareCode)
      return res
    },

    Login(form: LoginForm) {
      return PassportApi.login({ form }).then((res) => this.keep(res))
    },
    /** The caller reports failures itself. */
    LoginMpWx(form: LoginForm) {
      return PassportApi.loginMpWx({ form }, { isPrompt: false }).then((res) => this.keep(res))
    },
    /** The caller reports failures itself. */
    LoginMpWxMobile(form: LoginForm) {
      return PassportApi.loginMpWxMobile({ form }, { isPrompt: false }).then((res) => this.keep(res))
    },
    /** The pay pages' silent login with a WeChat code. */
    scanLogin(form: LoginForm) {
      return PassportApi.loginScan({ form }).then((res) => this.keep(res))
    },

    /** Drops the session from storage and the store. */
    clear() {
      storage.remove(USER_ID)
      storage.remove(ACCESS_TOKEN)
      storage.remove(SHARE_CODE)
      this.SET_TOKEN('')
      this.SET_USER_ID(null)
      this.SHARE_CODE(null)
    },

    /**
     * Always settles, whatever the store holds, so callers waiting on it can
     * leave the page. The user record goes too: the next person to use the
     * phone must not see this user's phone number or car.
     */
    Logout(): Promise<void> {
      this.clear()
      storage.remove(USER_INFO)
      return Promise.resolve()
    },
  },
})
