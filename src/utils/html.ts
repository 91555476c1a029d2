import { FilterXSS, cssFilter } from 'xss'

// The one sanitiser for server HTML (articles, goods descriptions). It works
// on text alone, so the browser, the mini program and the app run the same code.

const TEXT = ['class', 'style']

/** Tags kept, with the attributes each may carry; anything else is dropped, its text kept. */
const ALLOW: Record<string, string[]> = {
  p: TEXT,
  br: [],
  span: TEXT,
  strong: TEXT,
  b: TEXT,
  em: TEXT,
  i: TEXT,
  u: TEXT,
  s: TEXT,
  h1: TEXT,
  h2: TEXT,
  h3: TEXT,
  h4: TEXT,
  h5: TEXT,
  h6: TEXT,
  ul: TEXT,
  ol: TEXT,
  li: TEXT,
  blockquote: TEXT,
  pre: TEXT,
  code: TEXT,
  div: TEXT,
  section: TEXT,
  font: [...TEXT, 'color', 'size', 'face'],
  table: [...TEXT, 'width', 'border', 'cellpadding', 'cellspacing'],
  thead: TEXT,
  tbody: TEXT,
  tr: TEXT,
  th: [...TEXT, 'colspan', 'rowspan', 'width', 'align'],
  td: [...TEXT, 'colspan', 'rowspan', 'width', 'align'],
  img: ['src', 'alt', 'width', 'height', 'class', 'style'],
  a: ['href', 'title'],
}

/** Where an inert link keeps its address; see `sanitizeHtml`. */
export const INERT_LINK_ATTR = 'data-href'

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", colon: ':', tab: '\t', newline: '\n', nbsp: '\u00a0',
}

/** Decodes an attribute value in one pass, so a value is judged as the renderer reads it. */
function decode(value: string) {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (all, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? all
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd'
  })
}

function escapeAttr(value: string) {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Reads back the address of an inert link as the renderer hands it over (still escaped). */
export function inertLinkHref(attrs: Record<string, unknown>): string {
  const raw = attrs[INERT_LINK_ATTR]
  return typeof raw === 'string' ? decode(raw).trim() : ''
}

// Browsers drop controls and blanks inside a scheme ("jav\tascript:"), so the scheme is read without them.
function scheme(url: string) {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.replace(/[\s\p{Cc}]+/gu, ''))
  return m ? m[1].toLowerCase() : ''
}

function safeUrl(tag: string, url: string) {
  const kind = scheme(url)
  if (!kind) return url
  if (kind === 'https' || kind === 'http') return url
  if (tag === 'img' && kind === 'data' && /^data:image\//i.test(url.replace(/\s+/g, ''))) return url
  return ''
}

const UNSAFE_CSS = /url\(|expression\(|javascript:|vbscript:|@import|behavior|\\/i

function safeStyle(style: string) {
  const plain = style.replace(/\/\*[\s\S]*?\*\//g, '')
  if (UNSAFE_CSS.test(plain.replace(/\s+/g, ''))) return ''
  return cssFilter.process(plain)
}

function cleanValue(tag: string, name: string, value: string) {
  const v = decode(value).trim()
  switch (name) {
    case 'href':
    case 'src':
      return safeUrl(tag, v)
    case 'style':
      return safeStyle(v)
    case 'class':
      return v.split(/\s+/).filter((c) => /^[a-z_][\w-]*$/i.test(c)).join(' ')
    case 'width':
    case 'height':
      return /^\d+(\.\d+)?(px|%)?$/i.test(v) ? v : ''
    default:
      return v
  }
}

function createFilter(linkAttr: string) {
  // The first of two same-named attributes wins, as in browsers (mp-html would take the last).
  let seen = new Set<string>()
  return new FilterXSS({
    whiteList: ALLOW,
    stripIgnoreTag: true,
    stripIgnoreTagBody: ['script', 'style'],
    onTag() {
      seen = new Set()
    },
    onTagAttr(tag, name, value, isWhiteAttr) {
      if (!isWhiteAttr || seen.has(name)) return ''
      seen.add(name)
      const clean = cleanValue(tag, name, value)
      if (!clean) return ''
      const out = tag === 'a' && name === 'href' ? linkAttr : name
      return `${out}="${escapeAttr(clean)}"`
    },
  })
}

const filters = { href: createFilter('href'), inert: createFilter(INERT_LINK_ATTR) }

export interface SanitizeOptions {
  /** Links keep their address under `data-href`, so a renderer cannot follow them by itself. */
  inertLinks?: boolean
}

/** Server HTML reduced to the allowed tags and attributes, with safe addresses and styles only. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  return (options.inertLinks ? filters.inert : filters.href).process(html ?? '')
}

/**
 * A help article ready to show: images get the class `richImg`, bare
 * paragraphs `richText`. Rewritten first, then sanitised, so the output is
 * always sanitiser output and the image class stays the first attribute.
 */
export function prepareArticle(html: string): string {
  const marked = (html ?? '').replace(/<img/gi, '<img class="richImg"').replace(/<p>/gi, '<p class="richText">')
  return sanitizeHtml(marked)
}
