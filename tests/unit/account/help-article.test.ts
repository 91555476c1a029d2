/*
 * Tests how a help article is fetched on load, cleaned up and shown, first through the composable
 * alone and then through the two pages that use it. Requests stay open in the uni fake until a
 * test answers them, so the state before and after the answer can be checked separately. ARTICLE
 * is the raw server text and PREPARED the exact result expected from it in both groups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AboutPage from '@/pages/help/index.vue'
import AgreementPage from '@/pages/help/yh.vue'
import { useHelpArticle } from '@/composables/useHelpArticle'
import { ApplyMerchantApi } from '@/api/onboarding/applyMerchant'
import { sanitizeHtml } from '@/utils/html'
import { fireHook } from '../support/uni-app'
import type { UniFake } from '../support/uni'
import { openAccountApp, pushed, reply, sentTo } from './support'

// mp-html itself is replaced: the test reads what the rich-text view hands it.
vi.mock('mp-html/dist/uni-app/components/mp-html/mp-html.vue', async () => {
  // Vue is imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'MpHtml', props: { content: { type: String, default: '' } }, render: () => h('div') }) }
})

/**
 * Covers upper-case tags, escaped entities, a styled paragraph and nested markup. In PREPARED the
 * tag names are lower-case, only the paragraphs without a style gain the richText class, and &lt;
 * is still escaped exactly once.
 */
const ARTICLE = '<P>关于 &lt;Velmora&gt; &amp; 我们</P><IMG SRC="https://cdn.example.com/a.png?w=1&amp;h=2"><p style="color:red">联系</p><p><strong>粗</strong></p>'
const PREPARED =
  '<p class="richText">关于 &lt;Velmora&gt; &amp; 我们</p><img class="richImg" src="https://cdn.example.com/a.png?w=1&amp;h=2"><p style="color:red;">联系</p><p class="richText"><strong>粗</strong></p>'
const found = (content: string) => ({ status: 200, data: { detail: { content } } })

let uni: UniFake

beforeEach(() => {
  uni = openAccountApp().uni
  // Removes the helpDetails spy of an earlier test, which would otherwise answer in place of the
  // faked request.
  vi.restoreAllMocks()
})

async function load(helpId = '10002') {
  const help = useHelpArticle(helpId)
  // Not awaited, because the request started on load stays open until the test answers it.
  void fireHook('onLoad', {})
  await flushPromises()
  return help
}

describe('useHelpArticle', () => {
  it('posts the id as text once, on load, and prepares the article', async () => {
    const { article } = await load('10006')
    expect(article.value).toBe('')
    expect(sentTo(uni, 'help/details').map((r) => [r.options.method, r.options.data])).toEqual([['POST', { helpId: '10006' }]])
    await reply(uni, 'help/details', found(ARTICLE))
    expect(article.value).toBe(PREPARED)
    // The rich-text view's own pass leaves it as it is: nothing is escaped twice.
    expect(sanitizeHtml(article.value, { inertLinks: true })).toBe(article.value)
  })

  // Each answer takes the fake as a parameter because the table is built while tests are
  // collected, before beforeEach has assigned uni.
  it.each([
    ['a failure answer', (u: UniFake) => reply(u, 'help/details', { status: 500, msg: '文章不存在', data: {} }), ['文章不存在']],
    ['a failed request', async (u: UniFake) => (sentTo(u, 'help/details')[0].fail('request:fail'), flushPromises()), ['request:fail']],
    ['an answer without an article', (u: UniFake) => reply(u, 'help/details', { status: 200, data: {} }), []],
  ])('after %s leaves the article empty and toasts once', async (_, answer, toasts) => {
    const { article } = await load()
    await answer(uni)
    expect(article.value).toBe('')
    expect(uni.toasts).toEqual(toasts)
  })

  it('toasts msg of an answer that resolves without status 200', async () => {
    // Here the call resolves instead of rejecting, so the composable has to look at the status
    // itself. The spy must be in place before load() fires the hook.
    vi.spyOn(ApplyMerchantApi, 'helpDetails').mockResolvedValue({ status: 404, msg: '文章已下线', data: { detail: { content: '' } } })
    const { article } = await load()
    expect(article.value).toBe('')
    expect(uni.toasts).toEqual(['文章已下线'])
  })
})

describe('about and agreement pages', () => {
  it.each([
    [AboutPage, '10002'],
    [AgreementPage, '10001'],
  ])('render the prepared article, never its tags as text (help %s)', async (page, helpId) => {
    const wrapper = mount(page)
    void fireHook('onLoad', {})
    await flushPromises()
    expect((sentTo(uni, 'help/details')[0].options.data as { helpId: string }).helpId).toBe(helpId)
    await reply(uni, 'help/details', found(ARTICLE))
    // The stub renders an empty div, so the article is visible only in its prop; the text check
    // then catches markup printed by the page itself.
    expect(wrapper.findComponent({ name: 'MpHtml' }).props('content')).toBe(PREPARED)
    expect(wrapper.text()).not.toContain('<p')
  })

  it('the about page links 《隐私协议》 和 《用户协议》 to their pages', async () => {
    const wrapper = mount(AboutPage)
    const links = wrapper.findAll('.help__link')
    expect(wrapper.find('.help__links').text()).toBe('《隐私协议》和《用户协议》')
    for (const link of links) await link.trigger('click')
    expect(pushed()).toEqual(['/pages/help/ys', '/pages/help/yh'])
  })
})
