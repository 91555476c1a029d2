/*
 * Covers the detail page of one collected payment, in its merchant and partner variants. Pure
 * functions turn an order into labelled lines by payment kind, the component renders those lines,
 * and the composable loads the order from the route query and prints its receipt. Printing depends
 * on the loaded order, so the tests tap before the load, after it and after a failed one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CollectionOrder } from '@/api/orders/store'
import CollectionDetail from '@/pages/collection/components/collection-detail.vue'
import { creditedAmount, detailLines, useCollectionDetail } from '@/pages/collection/useCollectionDetail'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

/**
 * Route values arrive as text, and the detail request must pass them on as text.
 */
const QUERY = { orderId: '143003', type: '20', userId: '10001' }
const ORDER: CollectionOrder = {
  user: { nick_name: '林晓舟', avatar_url: '' },
  merchant: { merchant_id: 143, area_detail: '奥体路120号' },
  order_no: 'PAY143003',
  merchant_store_name: '袁家岗站',
  oilgun_number: 3,
  oil_model: '92',
  capacity: '20.5',
  settlement_price: '98.01',
  pay_type: 20,
}

async function open(variant: 'merchant' | 'partner' = 'merchant') {
  const uni = installUni()
  const q = requestQueue(uni)
  const page = useCollectionDetail(variant)
  // Not awaited, because the tests still have to answer the request that this hook starts.
  void fireHook('onLoad', QUERY)
  return { uni, q, page }
}

const labels = (kind: number, order: CollectionOrder = ORDER) => detailLines(kind, order).map((l) => l.label)
/**
 * Gives undefined when no line has the label, which keeps a missing line apart from a line with an
 * empty value.
 */
const value = (kind: number, label: string, order: CollectionOrder = ORDER) => detailLines(kind, order).find((l) => l.label === label)?.value

describe('collection detail: lines', () => {
  it('a pump payment shows pump, fuel and litres; a scan payment the store instead; another kind nothing', () => {
    expect(labels(20).slice(0, 6)).toEqual(['加油站名称', '加油站地址', '枪号', '油号', '加油', '状态'])
    expect([value(20, '枪号'), value(20, '油号'), value(20, '加油')]).toEqual(['3号', '#92', '20.5 L'])
    expect(labels(10).slice(0, 2)).toEqual(['商家名称', '状态'])
    expect(labels(10)).not.toContain('枪号')
    // Kind 30 is compared in full, so an added, dropped or moved line fails here; the other kinds
    // check just their first lines.
    expect(labels(30)).toEqual(['核销人姓名', '核销人电话', '下单时间', '核销时间', '爆款原价', '会员价', '优惠券抵扣金额', '支付金额', '实际到账金额'])
    expect(labels(90)).toEqual([])
  })

  // The fallback follows truthiness: the number 0, an empty text and a missing field give way to
  // bk_settlement_price, 97.00, while the text "0.00" is truthy and stays.
  it.each([
    ['an amount', '98.01', '98.01'],
    ['the number 0', 0, '97.00'],
    ['an empty text', '', '97.00'],
    ['nothing', undefined, '97.00'],
    ['"0.00" as text', '0.00', '0.00'],
  ])('"实际到账金额" with %s as settlement price shows %s', (_, settlement, shown) => {
    const order: CollectionOrder = { bk_settlement_price: '97.00' }
    // Left unset rather than set to undefined, so that case has no such field at all.
    if (settlement !== undefined) order.settlement_price = settlement
    expect(creditedAmount(order)).toBe(shown)
  })

  it.each([
    [10, '微信支付'],
    [20, '支付宝支付'],
    ['10', '微信支付'],
    [undefined, ''],
  ])('"支付方式" of pay_type %o is "%s"', (payType, shown) => {
    // The kind stays 10 while pay_type varies, so the text must follow pay_type and not the kind.
    // An unknown pay_type gives '', which also shows that the line itself is still there.
    expect(value(10, '支付方式', { pay_type: payType })).toBe(shown)
  })

  it('a hot deal shows one line per package entry, none for an empty package; the partner copy no print button', async () => {
    const bk: CollectionOrder = { bk_name: '双人套餐', package: [{ name: '锅底', price: '58.00' }, { name: '毛肚', price: '48.00' }] }
    const props = { order: bk, user: {}, lines: detailLines(30, bk), isBk: true, showPrint: true, printing: false, canPrint: true }
    const wrapper = mount(CollectionDetail, { props })
    // Name and price are separate pieces of one entry, and text() joins them without a blank.
    expect(wrapper.findAll('.collection-detail__entry').map((e) => e.text())).toEqual(['锅底58.00', '毛肚48.00'])
    // The user object is empty, so the avatar falls back to the bundled logo.
    expect(wrapper.find('.collection-detail__avatar').attributes('src')).toBe('/static/logo.png')
    // setProps merges, so canPrint is still true and the button has to vanish because of showPrint
    // alone.
    await wrapper.setProps({ order: { ...bk, package: [] }, showPrint: false })
    expect(wrapper.findAll('.collection-detail__entry')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('打印小票')
  })
})

describe('collection detail: printing', () => {
  it('sends the route query, prints once per double tap and is usable again after a refusal', async () => {
    const { uni, q, page } = await open()
    expect(page.canPrint.value).toBe(false)
    // A tap before the order has arrived. The print body takes merchantId and orderSn from the
    // order, so nothing can be sent yet.
    void page.handlePrinter()
    expect(await q.answer('statistics/orderDetail', { order: ORDER })).toStrictEqual(QUERY)
    await settle()
    expect(page.canPrint.value).toBe(true)
    void page.handlePrinter()
    void page.handlePrinter()
    // The flag is already set in the same tick, which is what stops the second tap.
    expect(page.printing.value).toBe(true)
    // The merchant id and order number come from the order, but orderId is the text from the
    // route.
    expect(await q.answer('merchant.printer/printOut', {}, 500)).toStrictEqual({ merchantId: 143, orderSn: 'PAY143003', orderId: '143003' })
    await settle()
    // One print request was answered, so a second one from the double tap would still be waiting
    // here.
    expect(q.pendingCount()).toBe(0)
    expect(page.printing.value).toBe(false)
    void page.handlePrinter()
    const req = await q.next('merchant.printer/printOut')
    // Answered by hand to choose the message, which is expected to appear as the toast.
    req.succeed({ status: 200, message: '打印成功', data: {} })
    await settle()
    expect(uni.toasts).toContain('打印成功')
  })

  it.each(['merchant', 'partner'] as const)('after a failed load the %s page sends no print request', async (variant) => {
    const { q, page } = await open(variant)
    await q.answer('statistics/orderDetail', {}, 500)
    await settle()
    await page.handlePrinter()
    // Awaiting handlePrinter first gives a late request the chance to show up in the count.
    expect([page.canPrint.value, q.pendingCount()]).toEqual([false, 0])
  })

  it('the partner copy loads the same record and never prints', async () => {
    const { q, page } = await open('partner')
    expect(await q.answer('statistics/orderDetail', { order: ORDER })).toStrictEqual(QUERY)
    await settle()
    expect(page.canShowPrint).toBe(false)
    await page.handlePrinter()
    expect(q.pendingCount()).toBe(0)
  })
})

