import type { ChatService } from './types'
// #ifdef APP-PLUS
import { weixinService } from './miniProgram'
// #endif

/** The mini program's own company-chat call, which uni does not wrap. */
interface WxCompanyChat {
  openCustomerServiceChat(options: { extInfo: { url: string }; corpId: string; success?(): void; fail?(err: unknown): void }): void
}

// #ifdef MP-WEIXIN
declare const wx: WxCompanyChat
// #endif

export const chat: ChatService = {
  openCompanyChat({ corpId, url }) {
    // #ifdef MP-WEIXIN
    return new Promise((resolve, reject) => {
      wx.openCustomerServiceChat({ extInfo: { url }, corpId, success: () => resolve(), fail: reject })
    })
    // #endif
    // #ifdef APP-PLUS
    return weixinService().then(
      (weixin) =>
        new Promise<void>((resolve, reject) => {
          const service = weixin as unknown as { openCustomerServiceChat(o: { corpid: string; url: string }, ok: () => void, fail: (e: unknown) => void): void }
          service.openCustomerServiceChat({ corpid: corpId, url }, resolve, reject)
        }),
    )
    // #endif
    // #ifdef H5
    // The browser has no WeChat: the chat's own https link opens in a new tab, nothing else does.
    if (!/^https:\/\//i.test(url)) return Promise.reject({ errMsg: 'openCompanyChat:fail not an https link' })
    window.open(url, '_blank', 'noopener')
    return Promise.resolve()
    // #endif
  },
}
