/*
 * Tests the goods detail page, mostly through useGoodsDetail and at the end by mounting the page
 * itself. Opening fires onLoad, which requests the goods and the cart total side by side, and the
 * tests answer or fail those requests by hand. What came back then decides the badge, the spec
 * row, the description state and whether the SKU popup may open. Every opened promise needs both
 * requests settled before it is awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, shallowMount } from '@vue/test-utils'
import Detail from '@/pages/goods/detail.vue'
import { cartBadgeText, useGoodsDetail } from '@/pages/goods/useGoodsDetail'
import { SkuModeEnum } from '@/kit/components/sku-popup/useSkuPopup'
import { storage } from '@/kit/storage'
import { fireHook, hookCount } from '../support/uni-app'
import { installUni, type UniFake } from '../support/uni'
import { startApp } from '../support/pinia'
import { oilGoods, washCard } from './fixtures'

// The page's renderer pulls in mp-html, which the unit build cannot load; the page test needs none of it.
vi.mock('@/components/rich-text-view/rich-text-view.vue', () => ({ default: { name: 'RichTextView', render: () => null } }))

const nav = { switchTab: vi.fn(), navigateTo: vi.fn() }
let uni: UniFake

beforeEach(() => {
  // The navigation mocks are created once for the whole run, so calls from an earlier test would
  // otherwise count in the next one.
  Object.values(nav).forEach((fn) => fn.mockReset())
  uni = installUni(nav)
  startApp()
})

/**
 * Gives undefined when no such request was sent. The callers use optional chaining, so a missing
 * request surfaces later, as a failed check or a promise that stays open.
 */
const pending = (path: string) => uni.requests.find((r) => r.options.url.endsWith('/' + path))

/** Opens the page the way the runtime does; resolves once the first loads have settled. */
function open(query: Record<string, string> = { goodsId: '1001' }) {
  // The composable registers the onLoad hook, so it has to run before the hook is fired.
  const page = useGoodsDetail()
  const opened = fireHook('onLoad', query)
  return { page, opened }
}

/** `detail` null: the goods detail call times out. */
async function openWith(detail: unknown, cartTotal = 0) {
  const { page, opened } = open()
  if (detail === null) pending('goods/detail')?.fail('request:fail timeout')
  else pending('goods/detail')?.succeed({ status: 200, data: { detail } })
  // The cart total is answered even when the goods call failed, because opening ends when both
  // have settled.
  pending('cart/total')?.succeed({ status: 200, data: { cartTotal } })
  await opened
  return page
}

describe('cart badge', () => {
  // The badge caps at 99: 99 still reads as a number, 100 becomes 99+. Zero and negative totals
  // give an empty text.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
    [-3, ''],
  ])('%i items show "%s"', (total, text) => {
    expect(cartBadgeText(total)).toBe(text)
  })
})

describe('opening the goods detail', () => {
  it('keeps an incoming shareId under shareCode1 without expiry', async () => {
    const { opened } = open({ goodsId: '1001', shareId: 'VM3H8D' })
    // Read before a request is answered, so the code must be stored right as the page opens and
    // not depend on the goods loading.
    expect(uni.storage.get('shareCode1')).toBe('VM3H8D')
    uni.requests.forEach((r) => r.fail('request:fail'))
    await opened
  })

  it('leaves shareCode1 as it was without a shareId', async () => {
    storage.set('shareCode1', 'EARLIER')
    const { opened } = open({ goodsId: '1001' })
    uni.requests.forEach((r) => r.fail('request:fail'))
    await opened
    expect(storage.get('shareCode1')).toBe('EARLIER')
  })

  it('asks for the goods with the whole-number id of the route', async () => {
    const { opened } = open({ goodsId: '1001abc' })
    // The leading digits are taken and sent as a number, so 1001abc becomes 1001.
    expect(pending('goods/detail')?.options.data).toEqual({ goodsId: 1001 })
    uni.requests.forEach((r) => r.fail('request:fail'))
    await opened
  })

  it.each([
    ['the goods detail fails', 'goods/detail', 'cart/total'],
    ['the cart total fails', 'cart/total', 'goods/detail'],
  ])('asks for both at once and stops loading when both settled, even when %s', async (_, failing, answering) => {
    const { page, opened } = open()
    // Both requests exist before either is answered, which shows that the cart total does not wait
    // for the goods.
    expect(uni.requests.map((r) => r.options.url.replace(/^.*\/api\//, ''))).toEqual(['goods/detail', 'cart/total'])
    expect(page.isLoading.value).toBe(true)

    // The call itself succeeds here and the failure lies in the status of the answer, unlike the
    // timeouts simulated elsewhere. One settled request must not end the loading state yet.
    pending(failing)?.succeed({ status: 500, message: '服务器繁忙', data: {} })
    await flushPromises()
    expect(page.isLoading.value).toBe(true)

    pending(answering)?.succeed({ status: 200, data: answering === 'cart/total' ? { cartTotal: 7 } : { detail: oilGoods() } })
    await opened
    expect(page.isLoading.value).toBe(false)
    // The request that did answer still has to take effect: goods without a badge, or a badge of 7
    // without goods.
    expect(page.goods.value?.goods_id ?? null).toBe(failing === 'goods/detail' ? null : 1001)
    expect(page.badgeText.value).toBe(failing === 'cart/total' ? '' : '7')
  })
})

describe('what the page shows', () => {
  it.each([
    [20, true, ['容量', '粘度']],
    [10, false, ['容量', '粘度']],
  ])('spec_type %i: "选择：" row %s', async (specType, shown, names) => {
    // The spec groups are the same in both rows, so the visibility of the row has to follow
    // spec_type and not the presence of groups.
    const page = await openWith(oilGoods({ spec_type: specType }))
    expect(page.hasSpecs.value).toBe(shown)
    expect(page.specNames.value).toEqual(names)
  })

  // Prices are texts, and both 0.00 and 0 are non-empty. The test for a line price has to compare
  // the numeric value.
  it.each([
    ['369.00', true],
    ['0.00', false],
    ['0', false],
  ])('line_price_min %s struck through: %s', async (linePrice, shown) => {
    const page = await openWith(oilGoods({ line_price_min: linePrice }))
    expect(page.hasLinePrice.value).toBe(shown)
  })

  // An empty description and goods that failed to load both lack text, but they must give
  // different states. The null row makes openWith fail the goods request.
  it.each([
    ['a description', oilGoods(), 'html'],
    ['the empty text', washCard(), 'empty'],
    ['a failed load', null, 'none'],
  ])('tells %s apart', async (_, detail, state) => {
    const page = await openWith(detail)
    expect(page.contentState.value).toBe(state)
  })
})

describe('footer and SKU popup', () => {
  it.each([
    [SkuModeEnum.ADD_CART],
    [SkuModeEnum.BUY_NOW],
  ])('opens the popup in mode %i, also for a single-spec product', async (mode) => {
    const page = await openWith(washCard())
    page.onShowSkuPopup(mode)
    expect([page.skuMode.value, page.showSkuPopup.value]).toEqual([mode, true])
  })

  it('opens nothing when the goods did not load', async () => {
    const page = await openWith(null)
    page.onShowSkuPopup(SkuModeEnum.BOTH)
    expect(page.showSkuPopup.value).toBe(false)
  })

  it('takes the count the popup reports into the badge', async () => {
    const page = await openWith(oilGoods(), 99)
    expect(page.badgeText.value).toBe('99')
    // The earlier total of 99 is just below the cap, so a reported count of 100 visibly changes
    // the text.
    page.onAddCart(100)
    expect(page.badgeText.value).toBe('99+')
  })

  it('leads home by the tab and to the cart by a push', async () => {
    const page = await openWith(oilGoods())
    page.onTargetHome()
    page.onTargetCart()
    // Home has to be opened with switchTab, the uni-app call for tab bar pages, while the cart is
    // pushed on top so that the user can go back to the goods.
    expect(nav.switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/index/index' }))
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/cart/index' }))
  })

  it('shares the goods under its name with the sharer\'s own code', async () => {
    const { user } = startApp()
    // The user is signed in before the page is opened. The share code then appears twice in the
    // link, as refereeId and as shareId, next to the goods id.
    user.keep({ status: 200, data: { token: 't', userId: 10001, shareCode: 'VM7Q2K' } })
    const page = await openWith(oilGoods())
    expect(page.shareMessage()).toEqual({
      title: '全合成机油',
      path: '/pages/goods/detail?refereeId=VM7Q2K&goodsId=1001&shareId=VM7Q2K',
    })
    expect(page.shareTimeline()).toEqual({ title: '全合成机油', query: 'refereeId=VM7Q2K&goodsId=1001&shareId=VM7Q2K' })
  })
})

describe('the page', () => {
  it('shows nothing while loading and registers both share entries itself', () => {
    // No request is answered, so the page stays in its loading state and must not render the
    // detail block. The hook counts of 1 also catch a share entry that is registered twice.
    const wrapper = shallowMount(Detail, { global: { stubs: { 'wd-tag': true, 'wd-icon': true, 'wd-badge': true } } })
    expect(wrapper.find('.goods-detail').exists()).toBe(false)
    expect([hookCount('onShareAppMessage'), hookCount('onShareTimeline')]).toEqual([1, 1])
  })
})
