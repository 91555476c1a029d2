import type { MiniProgramCall, MiniProgramLaunch, MiniProgramService, MiniProgramTarget } from './types'
// #ifdef H5
import { openWindow, whenClosed } from './h5Window'
// #endif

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

/** How long the app waits, once back in front, for the text the mini program hands back. */
export const HAND_BACK_WAIT_MS = 3000

/** App-level show events, which the typings leave out. */
const appEvents = uni as unknown as { onAppShow(fn: () => void): void; offAppShow(fn: () => void): void }

// The SDK hands back the mini program's `app-parameter` as `extMsg`, or as the text itself.
function handedBackText(res: unknown): string {
  if (typeof res === 'string') return res
  const ext = (res as { extMsg?: unknown } | null)?.extMsg
  return typeof ext === 'string' ? ext : ''
}

async function launchInApp(target: MiniProgramLaunch): Promise<string> {
  const weixin = await weixinService()
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    const settle = (done: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      appEvents.offAppShow(onBack)
      done()
    }
    // Coming back by any other way than the return button hands nothing back.
    function onBack() {
      clearTimeout(timer)
      timer = setTimeout(() => settle(() => reject({ errMsg: 'launchMiniProgram:fail nothing handed back' })), HAND_BACK_WAIT_MS)
    }
    appEvents.onAppShow(onBack)
    weixin.launchMiniProgram(
      { id: target.appId, path: target.path, type: APP_VERSION_TYPE[target.envVersion ?? 'release'] },
      (res) => {
        const text = handedBackText(res)
        if (text) settle(() => resolve(text))
      },
      (err) => settle(() => reject(err)),
    )
  })
}
// #endif

// #ifdef H5
/** What the browser build was asked to open; it opens nothing. */
export const h5MiniProgramCalls: MiniProgramCall[] = []

/** The message a hand-off window posts to the window that launched it. */
export const HAND_BACK_MESSAGE = 'velmora:launch-app'

// A window that closes right after posting may be seen closed before its message is read.
const CLOSE_GRACE_MS = 500

function isHandBack(data: unknown): data is { type: string; appParameter: string } {
  const d = data as { type?: unknown; appParameter?: unknown } | null
  return d?.type === HAND_BACK_MESSAGE && typeof d.appParameter === 'string'
}

/**
 * The browser stands in for WeChat with a second window of this build at the
 * page; only a hand-back message from that very window, of this origin, counts.
 */
function launchInBrowser(target: MiniProgramLaunch): Promise<string> {
  const win = openWindow(location.origin + location.pathname + '#' + target.path)
  if (!win) return Promise.reject({ errMsg: 'launchMiniProgram:fail window blocked' })
  return new Promise((resolve, reject) => {
    let settled = false
    const settle = (done: () => void) => {
      if (settled) return
      settled = true
      window.removeEventListener('message', onMessage)
      done()
    }
    function onMessage(event: MessageEvent) {
      if (event.source !== win || event.origin !== location.origin || !isHandBack(event.data)) return
      const text = event.data.appParameter
      settle(() => resolve(text))
    }
    window.addEventListener('message', onMessage)
    void whenClosed(win).then(() => {
      setTimeout(() => settle(() => reject({ errMsg: 'launchMiniProgram:fail closed' })), CLOSE_GRACE_MS)
    })
  })
}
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
  launch(target) {
    if (!target.appId) return Promise.reject({ errMsg: 'launchMiniProgram:fail no mini program id' })
    // #ifdef APP-PLUS
    return launchInApp(target)
    // #endif
    // #ifdef H5
    return launchInBrowser(target)
    // #endif
    // #ifdef MP-WEIXIN
    // Inside WeChat there is no app to hand a text back to.
    return Promise.reject({ errMsg: 'launchMiniProgram:fail not supported in this build' })
    // #endif
  },
  handBack(text) {
    // #ifdef H5
    window.opener?.postMessage({ type: HAND_BACK_MESSAGE, appParameter: text }, location.origin)
    window.close()
    // #endif
    // #ifndef H5
    // The mini program hands back through its launch-app button (components/launch-app-button).
    void text
    // #endif
  },
}
