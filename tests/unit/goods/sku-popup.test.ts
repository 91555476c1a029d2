/*
 * Mounts the sku popup with the kit's widgets stubbed and checks what a shopper sees and what
 * leaves the component. Tests tap spec values and emit quantities through the helpers, then read
 * the rendered text, the stepper's props, the emitted events, and the requests and toasts recorded
 * by the uni fake. The fake and the navigation mock are renewed before each test, so the cart
 * request filter counts just the current test's traffic. Cart requests stay pending until a test
 * answers them, which lets the state in between be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component, type SetupContext } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import SkuPopup from '@/kit/components/sku-popup/sku-popup.vue'
import { SkuModeEnum, type SkuMode } from '@/kit/components/sku-popup/useSkuPopup'
import type { GoodsItem } from '@/kit/goods'
import { installUni, type UniFake } from '../support/uni'
import { startApp } from '../support/pinia'
import { oilGoods, washCard } from './fixtures'

// The kit's popup, button and stepper reduced to what the wrapper hands them and hears back.
type Props = Readonly<Record<string, unknown>>
const WdPopup: Component = {
  props: { modelValue: Boolean },
  emits: ['update:modelValue'],
  setup(props: Props, { emit, slots }: SetupContext) {
    return () =>
      props.modelValue
        ? h('div', { class: 'wd-popup' }, [h('div', { class: 'mask', onClick: () => emit('update:modelValue', false) }), slots.default?.()])
        : null
  },
}
/**
 * Declaring click in emits keeps the wrapper's listener off the native button; otherwise one click
 * would reach it twice. The state is exposed through the disabled attribute, which Vue leaves out
 * when false, so the tests read undefined as enabled.
 */
const WdButton: Component = {
  props: { disabled: Boolean, loading: Boolean },
  emits: ['click'],
  setup(props: Props, { emit, slots }: SetupContext) {
    return () => h('button', { disabled: Boolean(props.disabled), onClick: () => !props.disabled && emit('click') }, slots.default?.())
  },
}
/**
 * Does no clamping of its own: it renders a bare input and keeps the bounds as props, so a limit
 * seen in a test must come from the popup itself.
 */
const WdInputNumber: Component = {
  name: 'WdInputNumber',
  props: { modelValue: { type: Number, default: 0 }, min: { type: Number, default: 1 }, max: { type: Number, default: 0 }, disabled: Boolean },
  emits: ['update:modelValue'],
  setup: () => () => h('input', { class: 'stepper' }),
}
const ScrollView: Component = { setup: (_: unknown, { slots }: SetupContext) => () => h('div', slots.default?.()) }
const stubs = { 'wd-popup': WdPopup, 'wd-button': WdButton, 'wd-input-number': WdInputNumber, 'wd-icon': true, 'scroll-view': ScrollView }

const nav = { navigateTo: vi.fn() }
let uni: UniFake

beforeEach(() => {
  nav.navigateTo.mockReset()
  uni = installUni(nav)
  startApp()
})

function mountPopup(goods: GoodsItem = oilGoods(), skuMode: SkuMode = SkuModeEnum.BOTH) {
  return mount(SkuPopup, { props: { modelValue: true, skuMode, goods }, global: { stubs } })
}

const buttons = (w: VueWrapper) => w.findAll('button')
const button = (w: VueWrapper, text: string) => buttons(w).find((b) => b.text() === text)!
const value = (w: VueWrapper, name: string) => w.findAll('.sku-popup__value').find((v) => v.text() === name)!
const stepper = (w: VueWrapper) => w.findComponent(WdInputNumber)

/**
 * Taps one value at a time and waits for the render, because a choice can change which values of
 * the other group are disabled.
 */
async function choose(w: VueWrapper, ...names: string[]) {
  for (const name of names) await value(w, name).trigger('tap')
}

/**
 * Speaks for the user by emitting from the stub, so n may lie outside min and max.
 */
async function setQuantity(w: VueWrapper, n: number) {
  stepper(w).vm.$emit('update:modelValue', n)
  await flushPromises()
}

const cartAdds = () => uni.requests.filter((r) => r.options.url.endsWith('/cart/add'))

describe('sku popup', () => {
  it.each([
    [SkuModeEnum.BOTH, ['加入购物车', '立即购买']],
    [SkuModeEnum.ADD_CART, ['加入购物车']],
    [SkuModeEnum.BUY_NOW, ['立即购买']],
  ])('mode %i shows %j', (mode, texts) => {
    expect(buttons(mountPopup(oilGoods(), mode)).map((b) => b.text())).toEqual(texts)
  })

  it('enables the buttons and shows the variant once every group is chosen', async () => {
    const w = mountPopup()
    expect(buttons(w).every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(w.find('.sku-popup__price').text()).toBe('￥289.00')

    await choose(w, '4L')
    expect(w.find('.sku-popup__choice').text()).toBe('请选择：粘度')
    // 4L in 5W-30 is sold out.
    expect(value(w, '5W-30').classes()).toContain('is-disabled')

    await choose(w, '0W-20')
    expect(w.find('.sku-popup__price').text()).toBe('￥299.00')
    expect(w.find('.sku-popup__stock').text()).toBe('库存 56 件')
    expect(w.find('.sku-popup__image').attributes('src')).toBe('https://img.example.com/4l.png')
    expect(w.find('.sku-popup__choice').text()).toBe('已选：4L 0W-20')
    expect(buttons(w).every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })

  it('needs no choice for a single-spec product', () => {
    const w = mountPopup(washCard())
    expect(w.findAll('.sku-popup__group')).toHaveLength(0)
    expect(buttons(w).every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })

  // The last two columns are the expected min and max. For 5L in 0W-20 they are 1 and 5: a
  // quantity of 999 comes back as 5, then 0 comes back as 1. With start_number 2 the lower bound
  // and the starting quantity both become 2.
  it.each<[string, GoodsItem, string[], number, number]>([
    ['stock below the limit', oilGoods(), ['5L', '5W-30'], 1, 3],
    ['the limit below the stock', oilGoods(), ['5L', '0W-20'], 1, 5],
    ['no limit', washCard(), [], 1, 500],
    ['a least quantity', washCard({ start_number: 2 }), [], 2, 500],
  ])('bounds the quantity by %s', async (_, goods, names, min, max) => {
    const w = mountPopup(goods)
    await choose(w, ...names)
    expect(stepper(w).props()).toMatchObject({ min, max, modelValue: min })
    await setQuantity(w, 999)
    expect(stepper(w).props('modelValue')).toBe(max)
    await setQuantity(w, 0)
    expect(stepper(w).props('modelValue')).toBe(min)
  })

  // Picking 5W-30 replaces 0W-20 in the same group, and the quantity of 5 that the old variant
  // allowed drops to 3 without another stepper event.
  it('takes the quantity down to the stock of a variant chosen later', async () => {
    const w = mountPopup()
    await choose(w, '5L', '0W-20')
    await setQuantity(w, 5)
    await choose(w, '5W-30')
    expect(stepper(w).props('modelValue')).toBe(3)
  })

  it('adds the chosen variant to the cart, reports the server\'s count and closes', async () => {
    const w = mountPopup()
    await choose(w, '5L', '0W-20')
    await setQuantity(w, 2)
    await button(w, '加入购物车').trigger('click')
    // The first request is still unanswered here, so this click must not send a second one.
    await button(w, '加入购物车').trigger('click')
    expect(cartAdds()).toHaveLength(1)
    expect(cartAdds()[0].options).toMatchObject({ method: 'POST', data: { goodsId: 1001, goodsSkuId: 103, goodsNum: 2 } })
    expect(button(w, '加入购物车').attributes('disabled')).toBeDefined()

    cartAdds()[0].succeed({ status: 200, message: '加入购物车成功', data: { cartTotal: 7 } })
    await flushPromises()
    // 7 is the cartTotal of the answer, not the quantity of 2 that was sent.
    expect(w.emitted('addCart')).toEqual([[7]])
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(uni.toasts).toEqual(['加入购物车成功'])
  })

  it('stays open and usable when adding fails', async () => {
    const w = mountPopup(washCard())
    await button(w, '加入购物车').trigger('click')
    // The request itself succeeds; the refusal is in the body's status of 401, which must count as
    // a failure: toast the message, keep the popup open and free the button.
    cartAdds()[0].succeed({ status: 401, message: '请先登录', data: {} })
    await flushPromises()
    expect(w.emitted('addCart')).toBeUndefined()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(uni.toasts).toEqual(['请先登录'])
    expect(button(w, '加入购物车').attributes('disabled')).toBeUndefined()
  })

  it('buys now with the chosen variant and quantity on the checkout page', async () => {
    const w = mountPopup(oilGoods(), SkuModeEnum.BUY_NOW)
    await choose(w, '5L', '5W-30')
    await setQuantity(w, 3)
    await button(w, '立即购买').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/pages/checkout/index?mode=buyNow&goodsId=1001&goodsSkuId=104&goodsNum=3' }),
    )
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(cartAdds()).toHaveLength(0)
  })

  it('closes on a tap on the mask', async () => {
    const w = mountPopup()
    await w.find('.mask').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })
})
