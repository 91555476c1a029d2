import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount } from '@vue/test-utils'
import RichTextView from '@/components/rich-text-view/rich-text-view.vue'
import { sanitizeHtml } from '@/utils/html'
import { installUni, type UniFake } from './support/uni'

// mp-html itself is replaced: the test sees what the component hands it and plays its linktap.
vi.mock('mp-html/dist/uni-app/components/mp-html/mp-html.vue', async () => {
  // Vitest hoists vi.mock above the imports, so the factory has to load vue itself instead of
  // relying on a top-level import.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'MpHtml',
      props: {
        content: { type: String, default: '' },
        copyLink: Boolean,
        setTitle: Boolean,
        selectable: Boolean,
        tagStyle: { type: Object, default: () => ({}) },
        containerStyle: { type: String, default: '' },
      },
      emits: ['linktap'],
      render: () => h('div'),
    }),
  }
})

function render(html: string) {
  const wrapper = mount(RichTextView, { props: { html } })
  return wrapper.findComponent({ name: 'MpHtml' })
}

describe('rich-text-view', () => {
  it('hands mp-html sanitised HTML with its own link handling off', () => {
    const view = render('<p onclick="alert(1)">文</p><script>alert(1)</script><img src=x onerror=alert(1)>')
    expect(view.props('content')).toBe('<p>文</p><img src="x">')
    expect(view.props()).toMatchObject({ copyLink: false, setTitle: false, selectable: false })
  })

  it('never gives mp-html an href to follow by itself', async () => {
    // The real parser: a link node without href is one mp-html's own tap handler ignores.
    installUni()
    const { default: Parser } = await vi.importActual<{ default: new (vm: object) => { parse(html: string): { attrs: Record<string, string> }[] } }>(
      'mp-html/dist/uni-app/components/mp-html/parser.js',
    )
    // With inertLinks the target moves from href to data-href, which is where the component has to
    // look for it when a tap arrives.
    const [link] = new Parser({ nodes: [] }).parse(sanitizeHtml('<a href="/pages/article/index">文章</a>', { inertLinks: true }))
    expect(link.attrs).toMatchObject({ 'data-href': '/pages/article/index' })
    expect(link.attrs.href).toBeUndefined()
  })

  describe('link taps', () => {
    let uni: UniFake
    const navigateTo = vi.fn()
    const switchTab = vi.fn()
    let open: MockInstance<typeof window.open>
    beforeEach(() => {
      open = vi.spyOn(window, 'open').mockImplementation(() => null)
      // navTo names an unknown route in development builds.
      vi.spyOn(console, 'warn').mockImplementation(() => {})
    })
    // The two vi.fn() mocks outlive a single case, so their calls are cleared here; otherwise a
    // navigation in one case would break the not.toHaveBeenCalled checks of the next.
    afterEach(() => {
      vi.restoreAllMocks()
      navigateTo.mockClear()
      switchTab.mockClear()
    })

    /** Taps the first link the way mp-html reports it: the raw attributes of the tag. */
    function tap(html: string) {
      uni = installUni({ navigateTo, switchTab })
      const view = render(html)
      // The regex leaves entities undecoded, so a target written with &amp; reaches the component
      // that way, while the first table case expects a plain & in the url. A link without
      // data-href gives undefined and is emitted with innerText alone.
      const raw = /data-href="([^"]*)"/.exec(String(view.props('content')))?.[1]
      view.vm.$emit('linktap', raw === undefined ? { innerText: 'x' } : { 'data-href': raw, innerText: 'x' })
    }

    it.each([
      ['<a href="/pages/article/detail?articleId=3&amp;from=help">文章</a>', '/pages/article/detail?articleId=3&from=help'],
      ['<a href="pages/help/index">关于</a>', '/pages/help/index'],
    ])('opens the route of the table %s', (html, url) => {
      tap(html)
      expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url }))
      expect(open).not.toHaveBeenCalled()
    })

    it('switches to a tab route', () => {
      // The query is dropped on the way: /pages/user/index?x=1 ends up as /pages/user/index, since
      // switchTab takes no parameters.
      tap('<a href="/pages/user/index?x=1">我的</a>')
      expect(switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/index' }))
      expect(navigateTo).not.toHaveBeenCalled()
    })

    it('opens an https page in a new tab, cut off from the app', () => {
      tap('<a href="https://www.example.com/rules?a=1&amp;b=2">规则</a>')
      expect(open).toHaveBeenCalledWith('https://www.example.com/rules?a=1&b=2', '_blank', 'noopener')
      expect(navigateTo).not.toHaveBeenCalled()
    })

    it.each([
      '<a href="javascript:alert(1)">x</a>',
      '<a href="JaVaScRiPt:alert(1)">x</a>',
      '<a href="http://www.example.com/">x</a>',
      '<a href="/pages/nowhere/index">x</a>',
      '<a href="../secret">x</a>',
      '<a href="#top">x</a>',
      '<a>x</a>',
    ])('does nothing for %s', (html) => {
      tap(html)
      expect(navigateTo).not.toHaveBeenCalled()
      expect(switchTab).not.toHaveBeenCalled()
      expect(open).not.toHaveBeenCalled()
      // Refused links stay silent as well: no navigation and no toast either.
      expect(uni.toasts).toEqual([])
    })
  })
})
