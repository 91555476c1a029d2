/*
 * Checks the cart composable by firing its onShow hook and answering each captured request by
 * hand. Opening the cart stores a token, loads the rows and leaves nothing checked; later actions
 * change the checked ids, which decide the price request, the checkout address and the delete
 * request. Since answers are given by the test, it can also deliver them late, in reverse or as
 * refusals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { orderButtonText, stepperMax, useCart } from '@/pages/cart/useCart'
import type { CartItem } from '@/kit/cart'
import { storage } from '@/kit/storage'
import { fireHook } from '../support/uni-app'
import { installUni, type UniFake } from '../support/uni'
import { startApp } from '../support/pinia'

const nav = { navigateTo: vi.fn(), switchTab: vi.fn() }
let uni: UniFake

beforeEach(() => {
  Object.values(nav).forEach((fn) => fn.mockReset())
  uni = installUni(nav)
  startApp()
})

const row = (id: number, limit = 0, stock = 50): CartItem => ({
  id,
  goods_id: 1000 + id,
  goods_num: 1,
  goods: {
    goods_image: '',
    goods_name: `商品${id}`,
    skuInfo: { goods_props: [], goods_price: '10.00' },
    start_number: 1,
    limit_number: limit,
    stock_total: stock,
  },
})

const requests = (path: string) => uni.requests.filter((r) => r.options.url.endsWith('/' + path))
/**
 * Takes the newest request on that path; the non-null assertion means a missing request fails at
 * the use of its result, not here.
 */
const last = (path: string) => requests(path).at(-1)!

async function openCart(rows: CartItem[], cartTotal = rows.length) {
  storage.set('AccessToken', 'token', 3600)
  const page = useCart()
  // The hook's promise is kept and awaited only after the list is answered; awaiting it first
  // would hang, as the answer comes from the next line.
  const shown = fireHook('onShow')
  last('cart/list').succeed({ status: 200, data: { list: rows, cartTotal } })
  await shown
  return page
}

describe('cart screen rules', () => {
  // A limit of 0 means no limit, so stock 80 is the maximum. A positive limit is used as it is,
  // even above the stock: limit 5 with stock 2 gives 5.
  it.each([
    [0, 80, 80],
    [3, 80, 3],
    [5, 2, 5],
  ])('limit %i with stock %i stops the stepper at %i', (limit, stock, max) => {
    expect(stepperMax(row(1, limit, stock))).toBe(max)
  })

  it.each([
    [0, '去结算 '],
    [2, '去结算 (2)'],
  ])('%i checked reads "%s"', (n, text) => {
    expect(orderButtonText(n)).toBe(text)
  })
})

describe('cart', () => {
  it('logged out shows the empty box and sends nothing', async () => {
    const page = useCart()
    await fireHook('onShow')
    expect(uni.requests).toHaveLength(0)
    expect(page.list.value).toEqual([])
    expect(page.isLoading.value).toBe(false)
  })

  it('keeps the count in storage and starts with nothing checked', async () => {
    // The count is 5 although two rows are listed, which proves that it comes from cartTotal and
    // not from the length of the list.
    const page = await openCart([row(1), row(2)], 5)
    expect(page.total.value).toBe(5)
    expect(storage.get('cartTotalNum')).toBe(5)
    expect(page.checkedIds.value).toEqual([])
    expect(requests('cart/price')).toHaveLength(0)
  })

  it('"全选" checks all, a single uncheck unchecks it, and the total is the server\'s', async () => {
    const page = await openCart([row(1), row(2)])
    page.handleCheckAll()
    expect(page.isAllChecked.value).toBe(true)
    expect(last('cart/price').options.data).toEqual({ cartIds: [1, 2] })
    last('cart/price').succeed({ status: 200, data: { totalPrice: '20.00' } })
    await flushPromises()
    expect(page.totalPrice.value).toBe('20.00')
    page.handleCheckItem(2)
    expect(page.isAllChecked.value).toBe(false)
    expect(page.orderText.value).toBe('去结算 (1)')
  })

  it('shows only the latest price answer', async () => {
    const page = await openCart([row(1), row(2)])
    page.handleCheckItem(1)
    page.handleCheckItem(2)
    // Requests are listed in sending order: the first priced row 1 alone, the second both rows.
    // Answering them in reverse means the late 10.00 must not replace 20.00.
    const [first, second] = requests('cart/price')
    second.succeed({ status: 200, data: { totalPrice: '20.00' } })
    await flushPromises()
    first.succeed({ status: 200, data: { totalPrice: '10.00' } })
    await flushPromises()
    expect(page.totalPrice.value).toBe('20.00')
  })

  it('drops the checks of rows that left the cart', async () => {
    const page = await openCart([row(1), row(2)])
    page.handleCheckAll()
    const shown = fireHook('onShow')
    // Row 1 is gone from this answer, so the checked ids shrink from [1, 2] to [2] and a new price
    // is asked for the remaining row.
    last('cart/list').succeed({ status: 200, data: { list: [row(2)], cartTotal: 1 } })
    await flushPromises()
    expect(page.checkedIds.value).toEqual([2])
    expect(last('cart/price').options.data).toEqual({ cartIds: [2] })
    last('cart/price').succeed({ status: 200, data: { totalPrice: '10.00' } })
    await shown
  })

  it('saves a stepper change at once, and reloads when it is refused', async () => {
    const page = await openCart([row(1, 5)])
    const item = page.list.value[0]
    const saved = page.onChangeStepper(3, item)
    expect(last('cart/update').options.data).toEqual({ cartId: 1, goodsNum: 3 })
    // An accepted change takes the new count from this answer without loading the list again,
    // which the request count further down confirms.
    last('cart/update').succeed({ status: 200, data: { cartTotal: 3 } })
    await saved
    expect(page.total.value).toBe(3)

    const refused = page.onChangeStepper(4, page.list.value[0])
    last('cart/update').succeed({ status: 500, message: '很抱歉，商品库存不足', data: {} })
    await flushPromises()
    // The two list requests are the opening one and the reload after the refusal. The reload
    // brings back the server's quantity of 3 in place of the refused 4.
    expect(requests('cart/list')).toHaveLength(2)
    last('cart/list').succeed({ status: 200, data: { list: [{ ...row(1, 5), goods_num: 3 }], cartTotal: 3 } })
    await refused
    expect(page.list.value[0].goods_num).toBe(3)
  })

  it('"去结算" and "删除" send nothing unchecked, and act on the checked rows', async () => {
    const page = await openCart([row(1), row(2), row(3)])
    page.handleOrder()
    page.handleDelete()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(requests('cart/clear')).toHaveLength(0)

    page.handleCheckItem(3)
    page.handleCheckItem(1)
    page.handleOrder()
    // Ids travel in the order they were checked, 3 before 1, not in row order; the comma is
    // URL-encoded as %2C.
    expect(nav.navigateTo.mock.calls[0][0].url).toBe('/pages/checkout/index?mode=cart&cartIds=3%2C1')

    const deleted = page.handleDelete()
    expect(last('cart/clear').options.data).toEqual({ cartIds: [3, 1] })
    last('cart/clear').succeed({ status: 200, data: { cartTotal: 1 } })
    // The list is requested again only once the delete answer has been processed, so the promises
    // must be flushed before that request can be answered.
    await flushPromises()
    last('cart/list').succeed({ status: 200, data: { list: [row(2)], cartTotal: 1 } })
    await deleted
    expect(page.list.value.map((r) => r.id)).toEqual([2])
    expect(page.checkedIds.value).toEqual([])
  })
})
