import type { PlatformName } from './types'

function buildName(): PlatformName {
  // #ifdef MP-WEIXIN
  return 'MP-WEIXIN'
  // #endif
  // #ifdef APP-PLUS
  return 'APP'
  // #endif
  // #ifdef H5
  return 'H5'
  // #endif
}

export const PLATFORM_NAME: PlatformName = buildName()
