// Partner pages the app hands the user over to. Every value is a build
// setting; a demo build (loopback API base) falls back to the demo's stand-ins.

export interface PartnerConfig {
  /** Hosts the partner web views may show; nothing else opens there. */
  webviewHosts: string[]
  /** The fuel partner's redirection base, "https://host". */
  tyPartnerUrl: string
  /** This app's platform id at the fuel partner. */
  tyPlatformType: string
  /** The fuel partner's price explanation picture. */
  tyPricePicture: string
}

type PartnerEnv = Partial<
  Record<'VITE_WEBVIEW_HOSTS' | 'VITE_TY_PARTNER_URL' | 'VITE_TY_PLATFORM_TYPE' | 'VITE_TY_PRICE_PICTURE', string>
>

const LOOPBACK_ORIGIN = /^(http:\/\/(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::\d+)?)\//

/** The API base's own origin when it is a loopback demo server, else ''. */
export function demoOrigin(apiUrl: string): string {
  return LOOPBACK_ORIGIN.exec(apiUrl)?.[1] ?? ''
}

export function partnerConfig(env: PartnerEnv, apiUrl: string): PartnerConfig {
  const demo = demoOrigin(apiUrl)
  const hosts = (env.VITE_WEBVIEW_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  return {
    webviewHosts: hosts,
    tyPartnerUrl: env.VITE_TY_PARTNER_URL || (demo && `${demo}/demo-partner/ty`),
    tyPlatformType: env.VITE_TY_PLATFORM_TYPE || (demo && 'velmora-demo'),
    tyPricePicture: env.VITE_TY_PRICE_PICTURE || (demo && `${demo}/demo-static/ty-price-explain.svg`),
  }
}
