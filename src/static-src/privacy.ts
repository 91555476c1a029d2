// Script of the local privacy page (static/privacy.html), built into
// static/privacy.js by vite.config.ts. It runs inside a web view, outside the
// app, so it asks the server by itself.
import { sanitizeHtml } from '@/utils/html'

/** Set by the build; absent when the file is imported, e.g. by a test. */
declare const __PRIVACY_API_URL__: string | undefined

const PRIVACY_HELP_ID = '10001'

// An entity escaped more than once: "&" then a run of "amp;" letters, the name, one or more ";".
const DECODES: [RegExp, string][] = [
  [/&[amp;]+lt;+/g, '<'],
  [/&[amp;]+gt;+/g, '>'],
  [/&[amp;]+amp;+/g, '&'],
  [/&[amp;]+quot;+/g, '"'],
  [/&[amp;]+apos;+/g, "'"],
]

/** Markup escaped more than once becomes markup; a singly escaped entity stays as it is. */
export function decodeLine(line: string): string {
  return DECODES.reduce((text, [pattern, char]) => text.replace(pattern, char), line)
}

/** The article as the page's body: one span per line, sanitised, joined by line breaks. */
export function privacyBody(content: string): string {
  if (!content) return ''
  return content
    .split('\n')
    .map((line) => `<span>${sanitizeHtml(decodeLine(line))}</span>`)
    .join('<br>')
}

/** Fills the page; any failure leaves it empty, as nothing on it could report one. */
export async function showPrivacy(apiUrl: string, body: HTMLElement = document.body) {
  body.innerHTML = ''
  try {
    const res = await fetch(`${apiUrl}help/details?helpId=${PRIVACY_HELP_ID}`)
    if (res.status !== 200) return
    const answer = (await res.json()) as { data?: { detail?: { content?: unknown } } }
    const content = answer?.data?.detail?.content
    if (typeof content === 'string') body.innerHTML = privacyBody(content)
  } catch {
    // an empty page
  }
}

if (typeof __PRIVACY_API_URL__ === 'string') void showPrivacy(__PRIVACY_API_URL__)
