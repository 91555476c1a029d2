import type { UpdateService } from './types'

// Only the mini program has an update manager. The phone app updates through
// its store and the browser by reloading, so both report none and launch
// skips the check.
export const update: UpdateService = {
  manager() {
    // #ifdef MP-WEIXIN
    const m = uni.getUpdateManager()
    return {
      onCheckForUpdate: (listener) => m.onCheckForUpdate((res) => listener(res.hasUpdate)),
      onUpdateReady: (listener) => m.onUpdateReady(listener),
      onUpdateFailed: (listener) => m.onUpdateFailed(listener),
      applyUpdate: () => m.applyUpdate(),
    }
    // #endif
    // #ifndef MP-WEIXIN
    return null
    // #endif
  },
}
