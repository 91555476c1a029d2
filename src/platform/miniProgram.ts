import type { MiniProgramCall, MiniProgramService, MiniProgramTarget } from './types'

const PLUGIN_PREFIX = 'plugin://'

// #ifdef APP-PLUS
/** WeChat's share service as the app runtime hands it out; the typings omit the callbacks. */
interface WeixinShareService {
  id: string
  launchMiniProgram(
    options: { id: string; path: string; type: number },
    success?: (res: unknown) => void,
    fail?: (err: unknown) => void,
  ): void
}

// The app SDK numbers the versions: 0 released, 1 development, 2 trial.
const APP_VERSION_TYPE = { release: 0, develop: 1, trial: 2 } as const

/** The device's WeChat service; rejects when WeChat is not on the device. */
function weixinService(): Promise<WeixinShareService> {
  return new Promise((resolve, reject) => {
    plus.share.getServices(
      (services) => {
        const weixin = (services as unknown as WeixinShareService[]).find((s) => s.id === 'weixin')
        if (weixin) resolve(weixin)
        else reject({ errMsg: 'launchMiniProgram:fail no WeChat service' })
      },
      reject,
    )
  })
}

async function openInApp(target: MiniProgramTarget): Promise<void> {
  const weixin = await weixinService()
  await new Promise<void>((resolve, reject) => {
    weixin.launchMiniProgram(
      { id: target.appId, path: target.path, type: APP_VERSION_TYPE[target.envVersion ?? 'release'] },
      undefined,
      reject,
    )
    // The SDK reports no opening, only failures: count a call that did not fail at once as opened.
    setTimeout(resolve, 0)
  })
}
// #endif

// #ifdef H5
/** What the browser build was asked to open; it opens nothing. */
export const h5MiniProgramCalls: MiniProgramCall[] = []
// #endif

function unsupported(api: string, call: MiniProgramCall): Promise<void> {
  // #ifdef H5
  h5MiniProgramCalls.push(call)
  // #endif
  return Promise.reject({ errMsg: `${api}:fail not supported in this build` })
}

export const miniProgram: MiniProgramService = {
  open(target) {
    // #ifdef MP-WEIXIN
    return new Promise((resolve, reject) => {
      uni.navigateToMiniProgram({
        appId: target.appId,
        path: target.path,
        extraData: target.extraData ?? {},
        envVersion: target.envVersion ?? 'release',
        success: () => resolve(),
        fail: reject,
      })
    })
    // #endif
    // #ifdef APP-PLUS
    return openInApp(target)
    // #endif
    // #ifdef H5
    return unsupported('navigateToMiniProgram', { kind: 'open', target: { ...target } })
    // #endif
  },
  openPlugin(url) {
    if (!url.startsWith(PLUGIN_PREFIX)) return Promise.reject({ errMsg: 'openPlugin:fail not a plugin page' })
    // #ifdef MP-WEIXIN
    return new Promise((resolve, reject) => {
      uni.navigateTo({ url, success: () => resolve(), fail: reject })
    })
    // #endif
    // #ifndef MP-WEIXIN
    return unsupported('openPlugin', { kind: 'plugin', url })
    // #endif
  },
}
