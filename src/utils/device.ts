import { platform } from '@/platform'

/** The device's platform name: "android", "ios", "devtools" … */
export function os(): string {
  return platform.device.system().platform
}

/** Everything the platform reports about the device. */
export function sys(): UniApp.GetSystemInfoResult {
  return platform.device.system()
}
