/*
 * Tests sanitizeHtml, which cuts HTML down to permitted tags, attributes and styles, and
 * prepareArticle, which also gives p and img tags their classes. Injection vectors are judged by
 * hazards: it parses the output and lists what could still act, so those rows need no exact
 * result. Ordinary markup is compared as exact text, which fixes the written form too. For both
 * functions output is fed through sanitizeHtml again and must not change, because the component
 * makes a second pass.
 */
import { describe, expect, it } from 'vitest'
import { prepareArticle, sanitizeHtml } from '@/utils/html'

const ALLOWED_TAGS = new Set(
  'p br span strong b em i u s h1 h2 h3 h4 h5 h6 ul ol li blockquote pre code div section font table thead tbody tr th td img a'.split(' '),
)

/** Everything the output would do once a renderer parses it. */
function hazards(html: string) {
  // Parsing repairs broken tags and decodes character references as a browser does, so a scheme
  // spelled with such references is seen in its final form.
  const body = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body
  const problems: string[] = []
  for (const el of Array.from(body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (!ALLOWED_TAGS.has(tag)) problems.push(`<${tag}>`)
    for (const { name, value } of Array.from(el.attributes)) {
      // URL parsers drop tabs and line breaks inside a scheme, so 'jav', a tab and 'ascript:' have
      // to be tested as 'javascript:'.
      const compact = value.replace(/[\s\p{Cc}]+/gu, '').toLowerCase()
      if (name.startsWith('on')) problems.push(`${tag}[${name}]`)
      if (/^(javascript|vbscript|livescript):/.test(compact)) problems.push(`${tag}[${name}]=${value}`)
      // data: addresses pass in one place, the src of an img, and there just for image types.
      if (compact.startsWith('data:') && !(tag === 'img' && name === 'src' && compact.startsWith('data:image/'))) problems.push(`${tag}[${name}]=data`)
      // White space is already gone and the case lowered, so 'URL (' is caught as well.
      if (name === 'style' && /expression|url\(|javascript/.test(compact)) problems.push(`${tag}[style]`)
    }
  }
  return problems
}

describe('sanitizeHtml against script injection', () => {
  // The rows differ in how they hide the payload: nested or unclosed tags, slashes for spaces,
  // mixed case, character references without semicolons, CSS escapes and comments. In the last one
  // the digits 0000106 end at the letter a; 106 is j, which makes javascript.
  it.each([
    '<script>alert(1)</script>',
    '<SCRIPT SRC=//evil.example/x.js></SCRIPT>',
    '<scr<script>ipt>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<img src=x onerror=alert(1)//',
    '<IMG SRC="x" ONERROR="alert(1)">',
    '<img/src=x/onerror=alert(1)>',
    '<svg onload=alert(1)><circle r=1 /></svg>',
    '<svg><script>alert(1)</script></svg>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<a href="jav&#x09;ascript:alert(1)">x</a>',
    '<a href="jav&#9;ascript:alert(1)">x</a>',
    '<a href="java&Tab;script:alert(1)">x</a>',
    '<a href="&#106;&#97;&#118;&#97;script:alert(1)">x</a>',
    '<a href="&#x6A&#x61vascript&colon;alert(1)">x</a>',
    '<a href=" \njavascript:alert(1)">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    '<img src="data:text/html,<script>alert(1)</script>">',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<object data="x.swf"></object><embed src="x.swf">',
    '<form action="javascript:alert(1)"><input onfocus=alert(1) autofocus><button formaction="javascript:alert(1)">b</button></form>',
    '<p style="width:expression(alert(1))">x</p>',
    '<p style="background:url(javascript:alert(1))">x</p>',
    '<p style="background:u\\72l(javascript:alert(1))">x</p>',
    '<p style="width:ex/**/pression(alert(1))">x</p>',
    '<style>body{background:url(javascript:alert(1))}</style>',
    '<math><mtext><a href="javascript:alert(1)">m</a></mtext></math>',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
    '<link rel="stylesheet" href="https://evil.example/x.css"><base href="https://evil.example/">',
    '<p title="x" title="y" onclick="alert(1)">dup</p>',
    '<div><a href="https://ok.example" onmouseover="alert(1)">ok',
    '<!--<img src=x onerror=alert(1)>--><p>after</p>',
    '<a href="&#0000106avascript:alert(1)">x</a>',
  ])('neutralises %s', (vector) => {
    const out = sanitizeHtml(vector)
    expect(hazards(out)).toEqual([])
    // The parser ignores stray end tags, so the raw text is searched as well, for opening and
    // closing forms.
    expect(out).not.toMatch(/<\/?(script|iframe|form|input|button|svg|math|meta|link|base|object|embed|style)\b/i)
    // Sanitising its own output changes nothing, so a second pass (the component's) is safe.
    expect(sanitizeHtml(out)).toBe(out)
  })

  it('drops the body of script and style, keeps the text of other dropped tags', () => {
    // center is not permitted either, but its text is content, whereas the body of script or style
    // is code.
    expect(sanitizeHtml('<script>alert(1)</script><style>p{}</style><center>mid</center>')).toBe('mid')
  })
})

describe('sanitizeHtml keeps article markup', () => {
  // The second column shows the normal form: br gets ' /', a style declaration ends in ';', and
  // declarations are joined by '; '. Of position:fixed;color:red the colour alone remains, and
  // escaped characters stay escaped.
  it.each([
    ['<p>第一段</p><p>第二段<br/>换行</p>', '<p>第一段</p><p>第二段<br />换行</p>'],
    ['<p><strong>粗</strong><b>b</b><em>斜</em><u>下</u><s>删</s></p>', '<p><strong>粗</strong><b>b</b><em>斜</em><u>下</u><s>删</s></p>'],
    ['<ul><li>一</li></ul><ol><li>二</li></ol>', '<ul><li>一</li></ul><ol><li>二</li></ol>'],
    ['<h2 style="text-align:center">标题</h2>', '<h2 style="text-align:center;">标题</h2>'],
    [
      '<img src="https://cdn.example.com/a.png" width="750" height="300" alt="图" style="max-width:100%">',
      '<img src="https://cdn.example.com/a.png" width="750" height="300" alt="图" style="max-width:100%;">',
    ],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    [
      '<table border="1"><thead><tr><th>项</th></tr></thead><tbody><tr><td colspan="2">值</td></tr></tbody></table>',
      '<table border="1"><thead><tr><th>项</th></tr></thead><tbody><tr><td colspan="2">值</td></tr></tbody></table>',
    ],
    ['<a href="https://www.example.com/a?x=1&amp;y=2" title="说明">链接</a>', '<a href="https://www.example.com/a?x=1&amp;y=2" title="说明">链接</a>'],
    ['<a href="/pages/article/detail?articleId=3">文章</a>', '<a href="/pages/article/detail?articleId=3">文章</a>'],
    ['<p style="color:#333;font-family:&quot;Microsoft YaHei&quot;">字</p>', '<p style="color:#333; font-family:&quot;Microsoft YaHei&quot;;">字</p>'],
    ['<span class="hl note" style="position:fixed;color:red">x</span>', '<span class="hl note" style="color:red;">x</span>'],
    ['<blockquote><pre><code>a &lt; b</code></pre></blockquote>', '<blockquote><pre><code>a &lt; b</code></pre></blockquote>'],
  ])('keeps %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('moves link addresses to data-href when asked for inert links', () => {
    // The first link keeps its address under data-href; the javascript: one loses it altogether,
    // leaving a bare a tag.
    expect(sanitizeHtml('<a href="https://a.example/?q=1&amp;r=2">x</a><a href="javascript:alert(1)">y</a>', { inertLinks: true })).toBe(
      '<a data-href="https://a.example/?q=1&amp;r=2">x</a><a>y</a>',
    )
  })
})

describe('prepareArticle', () => {
  it('gives upper-case P and IMG tags their classes, the image class first', () => {
    // Just the p without attributes gets richText; one with a style, or with a space before its
    // closing bracket, goes without. For the image the new class is written first, and in HTML the
    // first of two equal attributes counts, so 'old' disappears.
    const out = prepareArticle('<P>一</P><IMG SRC="https://cdn.example.com/a.png" CLASS="old" WIDTH="300"><p style="color:red">二</p><p >三</p>')
    expect(out).toBe(
      '<p class="richText">一</p><img class="richImg" src="https://cdn.example.com/a.png" width="300"><p style="color:red;">二</p><p>三</p>',
    )
  })

  it('keeps the classes through the component\'s second pass and sanitises what it rewrote', () => {
    // The handler has to be gone even though the tag was rewritten to carry a class, and the
    // unquoted src comes out quoted.
    const out = prepareArticle('<p>x</p><img src=x onerror=alert(1)>')
    expect(out).toBe('<p class="richText">x</p><img class="richImg" src="x">')
    expect(sanitizeHtml(out)).toBe(out)
  })
})
