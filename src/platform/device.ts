/*
 * Reads window sizes and system data from uni on each call, with 0 for a missing status bar
 * height.
 */
import type { DeviceService } from './types'

export const device: DeviceService = {
  info() {
    const info = uni.getSystemInfoSync()
    return {
      statusBarHeight: info.statusBarHeight ?? 0,
      windowWidth: info.windowWidth,
      windowHeight: info.windowHeight,
    }
  },
  system: () => uni.getSystemInfoSync(),
}
