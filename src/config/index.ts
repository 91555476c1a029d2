/** Service configuration, fixed for the life of the app. */
export interface ServiceConfig {
  name: string
  apiUrl: string
  enabledSettingCache: boolean
}

const LOOPBACK = /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?\//

/**
 * The base URL is a build setting: https ending in "/api/", or a loopback
 * http address for the demo server. Anything else is refused at start so a
 * mistyped build never talks to an unintended host in the clear.
 */
export function checkApiUrl(url: string): string {
  const ok = url.endsWith('/api/') && (url.startsWith('https://') || LOOPBACK.test(url))
  if (!ok) throw new Error(`API base must be https and end in /api/ (got "${url}")`)
  return url
}

export const DEFAULT_API_URL = 'http://127.0.0.1:8787/api/'

export const config: ServiceConfig = {
  name: 'Velmora',
  apiUrl: checkApiUrl(import.meta.env.VITE_API_URL || DEFAULT_API_URL),
  enabledSettingCache: true,
}

/** Network time-out of requests, uploads and downloads, in ms. */
export const NETWORK_TIMEOUT = 60000
