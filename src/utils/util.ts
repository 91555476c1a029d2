import { platform } from '@/platform'

/** A time as pages hold it: a date, a number, or a number or date in text. */
export type TimeInput = Date | number | string

/** A number of seconds split for a countdown, each part at least two digits. */
export interface CountdownParts {
  dd: string
  hh: string
  mm: string
  ss: string
}

/** What `splitText` needs of a drawing surface: uni's canvas context and a 2D context both fit. */
export interface TextCanvas {
  measureText(text: string): { width: number }
  font?: string
  fillStyle?: string | object
  setFillStyle?(color: string): void
  setFontSize?(size: number): void
}

export function toast(text: string) {
  platform.feedback.toast(text)
}

let pendingLoading: ReturnType<typeof setTimeout> | undefined

/** The masked loading indicator; with a delay it only shows if still wanted by then. */
export function showLoading(title = '加载中...', delay = 0) {
  clearTimeout(pendingLoading)
  pendingLoading = undefined
  if (delay > 0) {
    pendingLoading = setTimeout(() => {
      pendingLoading = undefined
      platform.feedback.showLoading(title)
    }, delay)
    return
  }
  platform.feedback.showLoading(title)
}

export function hideLoading() {
  clearTimeout(pendingLoading)
  pendingLoading = undefined
  platform.feedback.hideLoading()
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

// The server sends Unix seconds as 10 digits, or 14 characters with a fraction.
function isUnixSeconds(text: string) {
  return /^\d{10}$/.test(text) || (text.length === 14 && /^\d+\.\d+$/.test(text))
}

/** Milliseconds of a time, NaN when it cannot be read; the one reading of times in the app. */
export function toMillis(time: TimeInput): number {
  if (time instanceof Date) return time.getTime()
  const text = String(time).trim()
  if (isUnixSeconds(text)) return Number(text) * 1000
  if (typeof time === 'number' || /^\d+(\.\d+)?$/.test(text)) return Number(text)
  // "2026-1-5 10:00:00" is local time; iOS reads it only with "/".
  const local = /^\d{4}-\d{1,2}-\d{1,2}( |$)/.test(text) ? text.replace(/-/g, '/') : text
  return new Date(local).getTime()
}

function formatTokens(date: Date, format: string) {
  const tokens: [string, string][] = [
    ['YY', String(date.getFullYear())],
    ['MM', pad2(date.getMonth() + 1)],
    ['DD', pad2(date.getDate())],
    ['hh', pad2(date.getHours())],
    ['mm', pad2(date.getMinutes())],
    ['ss', pad2(date.getSeconds())],
  ]
  return tokens.reduce((text, [token, value]) => text.split(token).join(value), format)
}

/** Formats a time; empty text for an empty or unreadable time. */
export function stampFormat(time: TimeInput | null | undefined, format = 'YY-MM-DD hh:mm:ss'): string {
  if (!time || !format) return ''
  const ms = toMillis(time)
  return Number.isNaN(ms) ? '' : formatTokens(new Date(ms), format)
}

/** Unix seconds of a time, rounded up. */
export function formatToStmap(date: TimeInput): number {
  return Math.ceil(toMillis(date) / 1000)
}

export function getFormat(seconds: number): CountdownParts {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return {
    dd: pad2(Math.floor(s / 86400)),
    hh: pad2(Math.floor(s / 3600) % 24),
    mm: pad2(Math.floor(s / 60) % 60),
    ss: pad2(s % 60),
  }
}

/**
 * Wraps poster text into lines by measured width: a line takes characters
 * until it reaches `maxWidth`; past `maxLines` the last kept line ends in "...".
 */
export function splitText(canvas: TextCanvas, text: string, font: string | number, maxWidth: number, maxLines: number): string[] {
  if (canvas.setFillStyle) canvas.setFillStyle('#000')
  else canvas.fillStyle = '#000'
  if (typeof font === 'number' && canvas.setFontSize) canvas.setFontSize(font)
  else canvas.font = typeof font === 'number' ? `${font}px sans-serif` : font

  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    // An empty line always takes its first character, so a width that fits nothing still ends.
    if (line === '' || canvas.measureText(line).width < maxWidth) {
      line += ch
    } else {
      lines.push(line)
      line = ch
    }
  }
  if (line) lines.push(line)
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, Math.max(0, maxLines))
  if (kept.length) kept[kept.length - 1] += '...'
  return kept
}

export function strReplace(text: string, n: number, suffix = '...'): string {
  const chars = Array.from(text)
  return chars.length > n ? chars.slice(0, n).join('') + suffix : text
}

/** Drops every CJK ideograph, so "2026年1月5日" becomes "202615". */
export function clearTrim(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, '')
}

function decode(text: string) {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The query parameters of a URL, decoded. */
export function paramObj(url: string): Record<string, string> {
  const at = url.indexOf('?')
  if (at < 0) return {}
  const out: Record<string, string> = {}
  for (const pair of url.slice(at + 1).split('#')[0].split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    out[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return out
}

/** Calls a store's phone; no number calls nothing, and a failed call is ignored. */
export function makePhoneCall(phoneNumber: string | undefined) {
  if (phoneNumber) uni.makePhoneCall({ phoneNumber, fail: () => {} })
}

/**
 * The query of a scanned code's URL (`q`, URL-encoded once); null when there is
 * no code or it cannot be decoded, so a damaged code opens nothing.
 */
export function scannedQuery(q: unknown): Record<string, string> | null {
  if (typeof q !== 'string' || !q) return null
  try {
    return paramObj(decodeURIComponent(q))
  } catch {
    return null
  }
}

export function urlEncode(object: Record<string, unknown>): string {
  return Object.keys(object)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(object[key] ?? ''))}`)
    .join('&')
}

const isScalar = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

/** Whether `array` holds `value`; 5 and "5" count as equal. */
export function inArray(value: unknown, array: readonly unknown[]): boolean {
  return array.some((item) => item === value || (isScalar(item) && isScalar(value) && String(item) === String(value)))
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

export function isEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  if (isPlainObject(value)) return Object.keys(value).length === 0
  return !value
}

export function arrayIntersect<T>(a: readonly T[], b: readonly unknown[]): T[] {
  return a.filter((item) => b.includes(item))
}

/** Design units (750 across the screen) in pixels. */
export function rpx2px(n: number): number {
  return (n * platform.device.info().windowWidth) / 750
}

/** A shallow copy. */
export function cloneObj<T>(value: T): T {
  if (Array.isArray(value)) return value.slice() as T
  if (isPlainObject(value)) return { ...value } as T
  return value
}

/** A deep copy of arrays, plain objects and dates; anything else is shared. */
export function deepClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepClone(item)) as T
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(value)) out[key] = deepClone(value[key])
    return out as T
  }
  return value
}

/** A date in the tokens of `stampFormat`. */
export function dateFormat(format: string, date: Date = new Date()): string {
  return formatTokens(date, format)
}

/** The day of a time, "YY-MM-DD" unless told otherwise. */
export function formatDate(time: TimeInput, format = 'YY-MM-DD'): string {
  return stampFormat(time, format)
}

export function objForEach<T>(object: Record<string, T>, fn: (value: T, key: string) => void) {
  for (const key of Object.keys(object)) fn(object[key], key)
}
