// Read by the app and by the build (the static privacy page's script), so it
// must not touch import.meta.env.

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
