import type { NavQuery } from '@/core/app'

declare module '@vue/runtime-core' {
  interface ComponentCustomProperties {
    /** `navTo` with the default mode; false when nothing was opened. */
    $navTo: (route: string, query?: NavQuery) => boolean
    $getShareUrlParams: (extra?: NavQuery) => string
    $toast: (text: string) => void
    $success: (text: string) => void
    $error: (text: string) => void
  }
}

export {}
