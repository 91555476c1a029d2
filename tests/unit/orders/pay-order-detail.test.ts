/*
 * Checks the detail pages of paid orders at two levels. The row functions turn a record into
 * label, value and unit, and are called directly with partial records. The page composables send
 * one request on onLoad, keep the record and derive their rows from it. Those tests install the
 * fake `uni` first, fire the hook, answer the request and wait for it to settle before reading.
 */
import { describe, expect, it } from 'vitest'
import {
  kdOrderRows,
  partnerValue,
  scanOrderRows,
  tyOrderRows,
  useScanOrderDetail,
  useTyOrderDetail,
} from '@/pages/order/usePayOrderDetail'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

/**
 * Joins value and unit as the page shows them. A label that has no row gives undefined, so a
 * missing row can't pass for an empty value.
 */
const valueOf = (rows: { label: string; value: string; unit?: string }[], label: string) => {
  const row = rows.find((r) => r.label === label)
  return row && row.value + (row.unit ?? '')
}

describe('pay-order detail rows', () => {
  it.each([
    [10, '微信支付'],
    ['20', '支付宝支付'],
    [undefined, ''],
  ])('names pay_type %j as %j', (pay_type, shown) => {
    expect(valueOf(scanOrderRows({ pay_type }), '支付方式')).toBe(shown)
  })

  it('shows an order without pay_time with an empty pay time', () => {
    expect(valueOf(scanOrderRows({ order_money: '186.00' }), '支付时间')).toBe('')
    expect(valueOf(scanOrderRows({ order_money: '186.00' }), '订单金额')).toBe('186.00元')
  })

  // The number 0 shows as empty, but the text '0.00' is kept: it is a non-empty string. The unit
  // stays either way, so an absent discount reads just 元.
  it.each([
    [undefined, ''],
    ['', ''],
    [0, ''],
    ['0.00', '0.00'],
    ['18.00', '18.00'],
  ])('shows the partner value %j as %j', (value, shown) => {
    expect(partnerValue(value)).toBe(shown)
    expect(valueOf(tyOrderRows({ amountDiscounts: value }), '优惠金额')).toBe(shown + '元')
    expect(valueOf(kdOrderRows({ stayCost: value }), '超时占位费')).toBe(shown + '元')
  })

  it('joins the region without separator and keeps it when the county is missing', () => {
    expect(valueOf(tyOrderRows({ province: '重庆市', city: '重庆市', county: '江北区' }), '地区')).toBe('重庆市重庆市江北区')
    // A missing county must add nothing, not the word "undefined".
    expect(valueOf(tyOrderRows({ province: '重庆市', city: '重庆市' }), '地区')).toBe('重庆市重庆市')
  })

  it('keeps the charging record’s own labels and spellings', () => {
    // `totalSeviceMoney` is the key as the record carries it; spelling it differently in the
    // mapping would leave the 总服务费 row empty.
    const rows = kdOrderRows({ endTime: '14:18', totalSeviceMoney: '17.04' })
    expect(valueOf(rows, '结束时时间')).toBe('14:18')
    expect(valueOf(rows, '总服务费')).toBe('17.04元')
  })
})

describe('pay-order detail page', () => {
  it('asks once with the route’s id and type and shows the buyer from the record', async () => {
    const uni = installUni()
    const q = requestQueue(uni)
    const page = useScanOrderDetail()
    void fireHook('onLoad', { type: '10', id: '3101' })
    // The route's `id` is sent as `orderId`, and both values stay text. The record is read from
    // under `order` in the answer.
    expect(await q.answer('payOrder/detail', { order: { user_nickanem: '林晓舟', user_mobile: '13800138000', pay_type: 20 } })).toStrictEqual({
      orderId: '3101',
      type: '10',
    })
    await settle()
    expect(page.head.value).toEqual({ nickname: '林晓舟', mobile: '13800138000' })
    expect(valueOf(page.rows.value, '支付方式')).toBe('支付宝支付')
    // Coming back to the page must not load the record again.
    await fireHook('onShow')
    expect(q.pendingCount()).toBe(0)
  })

  it('keeps its empty record when the request fails: labels and units, no values', async () => {
    const uni = installUni()
    const q = requestQueue(uni)
    const page = useTyOrderDetail()
    void fireHook('onLoad', { type: '60', id: '404' })
    await q.answer('payOrder/detail', {}, 500)
    await settle()
    expect(uni.toasts).toEqual(['服务繁忙'])
    // The value is empty, so only the unit is left to show.
    expect(valueOf(page.rows.value, '国际油价')).toBe('元/L')
    expect(page.rows.value.every((r) => r.value === '')).toBe(true)
  })
})
