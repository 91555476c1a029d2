// Stand-in for @dcloudio/uni-app in unit tests: page and app hooks are recorded
// so a test can fire them the way the runtime would.
type Hook = (...args: never[]) => unknown

const hooks = new Map<string, Hook[]>()

function register(name: string) {
  return (fn: Hook) => {
    const list = hooks.get(name) ?? []
    list.push(fn)
    hooks.set(name, list)
  }
}

/** Runs every handler registered for `name`, in registration order. */
export async function fireHook(name: string, ...args: unknown[]) {
  for (const fn of hooks.get(name) ?? []) await (fn as (...a: unknown[]) => unknown)(...args)
}

export function hookCount(name: string) {
  return hooks.get(name)?.length ?? 0
}

export function resetHooks() {
  hooks.clear()
}

export const onLaunch = register('onLaunch')
export const onShow = register('onShow')
export const onHide = register('onHide')
export const onLoad = register('onLoad')
export const onReady = register('onReady')
export const onUnload = register('onUnload')
export const onPullDownRefresh = register('onPullDownRefresh')
export const onReachBottom = register('onReachBottom')
export const onPageScroll = register('onPageScroll')
export const onBackPress = register('onBackPress')
export const onShareAppMessage = register('onShareAppMessage')
export const onShareTimeline = register('onShareTimeline')
