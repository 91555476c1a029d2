/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** True only in the browser-test build (VITE_E2E_HOOKS=1). */
declare const __E2E_HOOKS__: boolean

interface ImportMetaEnv {
  /** API base address: https ending in /api/, or loopback http for the demo server. */
  readonly VITE_API_URL?: string
  /** "1" only in the browser-test build. */
  readonly VITE_E2E_HOOKS?: string
  /** AMap web-service key for reverse geocoding in the app and the mini program. */
  readonly VITE_AMAP_WEB_KEY?: string
  /** WeChat account id of the mini program that holds the hand-off pay page. */
  readonly VITE_WX_MIN_ID?: string
  /** Hosts the partner web views may show, comma-separated. */
  readonly VITE_WEBVIEW_HOSTS?: string
  /** The fuel partner's redirection base, "https://host". */
  readonly VITE_TY_PARTNER_URL?: string
  /** This app's platform id at the fuel partner. */
  readonly VITE_TY_PLATFORM_TYPE?: string
  /** The fuel partner's price explanation picture. */
  readonly VITE_TY_PRICE_PICTURE?: string
}
