import { config, partners } from '@/config'
import { demoOrigin } from '@/config/partners'

/**
 * The one gate before a URL reaches a partner web view. The route takes its
 * `url` from anyone (a shared link, a server answer), so only absolute https
 * pages of the configured hosts pass: exact host, no port, no user part, and
 * nothing a parser could read two ways. A demo build also allows the demo
 * server's own loopback origin over http.
 */
export interface WebviewPolicy {
  hosts: readonly string[]
  /** "http://127.0.0.1:8787" in a demo build, else ''. */
  loopbackOrigin: string
}

const defaultPolicy: WebviewPolicy = { hosts: partners.webviewHosts, loopbackOrigin: demoOrigin(config.apiUrl) }

// Whitespace, control characters and backslashes make parsers disagree on the host.
// eslint-disable-next-line no-control-regex
const AMBIGUOUS = /[\s\u0000-\u001f\u007f\\]/
const HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/

/** `url` when a web view may show it, else null. Parses by hand: the mini program has no URL. */
export function allowedWebviewUrl(url: unknown, policy: WebviewPolicy = defaultPolicy): string | null {
  if (typeof url !== 'string' || !url || AMBIGUOUS.test(url)) return null
  const origin = policy.loopbackOrigin
  if (origin && url.toLowerCase().startsWith(origin.toLowerCase()) && /^(?:[/?#]|$)/.test(url.slice(origin.length))) {
    return url
  }
  const match = /^https:\/\/([^/?#]*)(?:[/?#]|$)/i.exec(url)
  if (!match) return null
  const host = match[1].toLowerCase()
  // "@" is a user part, ":" a port (or an IPv6 literal): neither is ever allowed.
  if (!HOST.test(host)) return null
  return policy.hosts.includes(host) ? url : null
}

/**
 * The `url` route value as the opener encoded it. The builds hand `onLoad`
 * values decoded a different number of times: the mini program passes them
 * as they stand in the route, so they are decoded once here; the browser
 * build's push encodes the query once more and its router decodes twice, and
 * the phone app decodes once, so both arrive as the opener encoded them.
 */
export function routeUrlParam(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  // #ifdef MP-WEIXIN
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
  // #endif
  return text
}
