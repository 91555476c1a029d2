import type { PrivacyService } from './types'

interface WxCallbacks<T = unknown> {
  success?(res: T): void
  fail?(err: unknown): void
}

/** The mini program's privacy interface, which uni does not wrap. */
interface WxPrivacyApi {
  getPrivacySetting(options: WxCallbacks<{ needAuthorization: boolean; privacyContractName: string }>): void
  openPrivacyContract(options: WxCallbacks): void
  requirePrivacyAuthorize(options: WxCallbacks): void
}

declare const wx: WxPrivacyApi

function call<T>(api: (options: WxCallbacks<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => api({ success: resolve, fail: reject }))
}

function create(): PrivacyService {
  // #ifdef MP-WEIXIN
  return {
    contractName: () => call<{ privacyContractName: string }>((o) => wx.getPrivacySetting(o)).then((res) => res.privacyContractName),
    openContract: () => call((o) => wx.openPrivacyContract(o)).then(() => undefined),
    authorize: () => call((o) => wx.requirePrivacyAuthorize(o)).then(() => undefined),
    exit() {
      uni.exitMiniProgram({})
    },
  }
  // #endif
  // #ifndef MP-WEIXIN
  // The browser and the app ask for no privacy authorisation: the page acts
  // as a plain page, and its contract is the app's own privacy agreement.
  return {
    contractName: () => Promise.resolve('《Velmora隐私保护指引》'),
    openContract: () =>
      new Promise((resolve, reject) => {
        uni.navigateTo({ url: '/pages/help/ys', success: () => resolve(), fail: reject })
      }),
    authorize: () => Promise.resolve(),
    exit() {},
  }
  // #endif
}

export const privacy: PrivacyService = create()
