import type { AlipayService } from './types'
import { isHttpUrl, openWindow } from './h5Window'

/** Alipay's scan-code link; the payment code follows as sent. */
export const ALIPAY_SCAN_URL = 'alipays://platformapi/startapp?saId=10000007&qrcode='

/** What the app runtime offers to hand a link to another app. */
export interface AppRuntime {
  openURL(url: string): void
  launchApplication(action: string): void
}

/** Android opens the link through the system, iOS launches Alipay with it; other systems get nothing. */
export function openBySystem(system: string, url: string, runtime: AppRuntime) {
  if (system === 'android') runtime.openURL(url)
  else if (system === 'ios') runtime.launchApplication(url)
}

// #ifdef APP-PLUS
// A missing Alipay is not an error here: the launcher asks the user all the same.
const ignore = () => {}
const plusRuntime: AppRuntime = {
  openURL: (url) => plus.runtime.openURL(url, ignore),
  launchApplication: (action) => plus.runtime.launchApplication({ action }, ignore),
}
// #endif

export const alipay: AlipayService = {
  open(url) {
    // #ifdef APP-PLUS
    openBySystem(uni.getSystemInfoSync().platform, url, plusRuntime)
    // #endif
    // #ifdef H5
    // The browser has no Alipay: it shows the payment code itself when it is a web address (the demo cashier).
    const code = url.startsWith(ALIPAY_SCAN_URL) ? url.slice(ALIPAY_SCAN_URL.length) : url
    if (isHttpUrl(code)) openWindow(code)
    // #endif
    // #ifdef MP-WEIXIN
    void url
    // #endif
  },
}
