import type { PlatformName } from '@/platform'

declare module '@vue/runtime-core' {
  interface ComponentCustomProperties {
    /** The running client's name ("MP-WEIXIN" in the mini program). */
    platform: PlatformName
  }
}

export {}
