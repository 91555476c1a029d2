/*
 * Checks the two steps that turn an article's text into the privacy page. The first group feeds
 * strings to `decodeLine` and `privacyBody`, and parses some results in a detached body to see
 * what a browser would make of them. The second runs `showPrivacy` against a stubbed `fetch` and
 * reads the body it was given, which ends up filled on success and empty after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodeLine, privacyBody, showPrivacy } from '@/static-src/privacy'

const API = 'http://127.0.0.1:8787/api/'

/** The body as the browser builds it from the page's markup. */
function render(html: string) {
  const body = document.createElement('body')
  body.innerHTML = html
  return body
}

describe('privacy page: lines', () => {
  it('turns three lines into three spans joined by two line breaks', () => {
    expect(privacyBody('一、总则\n二、收集\n三、使用')).toBe('<span>一、总则</span><br><span>二、收集</span><br><span>三、使用</span>')
  })

  // Double escaping is undone down to markup, while a single level is left alone:
  // `&amp;lt;b&amp;gt;` becomes `<b>`, but `&lt;b&gt;` stays as it is. Semicolons left after an
  // entity are swallowed with it, so `&amp;lt;;;u&amp;gt;;` gives `<u>`.
  it.each([
    ['a bold tag escaped twice', '&amp;lt;b&amp;gt;粗&amp;lt;/b&amp;gt;', '<b>粗</b>'],
    ['an entity escaped three times', '&amp;amp;lt;i&amp;amp;gt;', '<i>'],
    ['a run of semicolons', '&amp;lt;;;u&amp;gt;;', '<u>'],
    ['quotes and ampersands escaped twice', '&amp;quot;甲&amp;quot; &amp;apos;乙&amp;apos; 丙&amp;amp;丁', '"甲" \'乙\' 丙&丁'],
    ['entities escaped once', '&lt;b&gt; &amp; &quot;', '&lt;b&gt; &amp; &quot;'],
  ])('decodes %s', (_, line, decoded) => {
    expect(decodeLine(line)).toBe(decoded)
  })

  it('shows a twice-escaped bold tag as bold and a once-escaped one as its text', () => {
    const body = render(privacyBody('&amp;lt;b&amp;gt;加粗&amp;lt;/b&amp;gt;\n&lt;b&gt;原样&lt;/b&gt;'))
    expect(Array.from(body.querySelectorAll('b'), (b) => b.textContent)).toEqual(['加粗'])
    // The once-escaped line reaches the parser still escaped, so its tags come out as readable
    // text.
    expect(body.querySelectorAll('span')[1].textContent).toBe('<b>原样</b>')
  })

  it.each([
    '&amp;lt;script&amp;gt;window.__xss=1&amp;lt;/script&amp;gt;正文',
    '&amp;lt;img src=x onerror=&amp;quot;window.__xss=1&amp;quot;&amp;gt;正文',
    '<img src=x onerror="window.__xss=1">正文',
    '&amp;lt;a href=&amp;quot;javascript:window.__xss=1&amp;quot;&amp;gt;正文&amp;lt;/a&amp;gt;',
  ])('lets no script survive in %s', (line) => {
    const body = render(privacyBody(line))
    expect(body.querySelector('script')).toBeNull()
    expect(body.innerHTML).not.toMatch(/onerror|javascript:/i)
    // The visible text must remain, so dropping the whole line would not pass.
    expect(body.textContent).toContain('正文')
  })

  it('is empty for an empty article', () => {
    expect(privacyBody('')).toBe('')
  })
})

describe('privacy page: loading', () => {
  afterEach(() => vi.unstubAllGlobals())

  function serve(status: number, body: unknown) {
    // A string is sent raw, which lets a case serve something that does not parse as JSON.
    const fetch = vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  it('asks for help article 10001 by GET on the API base and fills the body', async () => {
    const fetch = serve(200, { status: 200, data: { detail: { content: '甲\n乙' } } })
    const body = document.createElement('body')
    await showPrivacy(API, body)
    expect(fetch).toHaveBeenCalledWith(`${API}help/details?helpId=10001`)
    expect(body.innerHTML).toBe('<span>甲</span><br><span>乙</span>')
  })

  it.each([
    ['an HTTP error', 500, { status: 200, data: { detail: { content: '甲' } } }],
    ['an answer without an article', 200, { status: 500, msg: '文章不存在', data: {} }],
    ['a body that is not JSON', 200, '<html>'],
  ])('stays empty after %s', async (_, status, answer) => {
    serve(status, answer)
    // Old markup is present beforehand, so an empty result proves that it was cleared.
    const body = render('<p>旧</p>')
    await showPrivacy(API, body)
    expect(body.innerHTML).toBe('')
  })

  it('stays empty when the request fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    const body = render('')
    // The rejected request must not escape as a rejection of `showPrivacy`.
    await expect(showPrivacy(API, body)).resolves.toBeUndefined()
    expect(body.innerHTML).toBe('')
  })
})
