import type { AuthService } from './types'

let h5Seq = 0

export const auth: AuthService = {
  weixinCode() {
    // #ifdef H5
    // The browser cannot sign in with WeChat; hand out a one-time code the
    // way the device would, which only the demo server accepts.
    return Promise.resolve(`h5-${Date.now().toString(36)}-${++h5Seq}`)
    // #endif
    // #ifndef H5
    return new Promise((resolve, reject) => {
      uni.login({
        provider: 'weixin',
        // The app asks for the code alone, without the profile.
        // #ifdef APP-PLUS
        onlyAuthorize: true,
        // #endif
        success: (res) => resolve(res.code),
        fail: reject,
      })
    })
    // #endif
  },
}
