/*
 * Covers the coupon list from row to tab: colour, value and validity of a coupon, the page its use
 * button leads to, and the loading of each tab. The first three are plain functions fed by one
 * coupon fixture with overrides. The tab test runs the composable on fake timers and answers its
 * requests by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { couponValidity, rowColor, useMyCoupon, useTarget } from '@/pages/my-coupon/useMyCoupon'
import { couponValue } from '@/composables/couponFace'
import type { MyCoupon } from '@/kit/myCoupon'
import { installUni, type UniFake } from '../support/uni'
import { startApp } from '../support/pinia'

let uni: UniFake
beforeEach(() => {
  uni = installUni()
  startApp()
})

/**
 * Holds both a reduce_price and a discount, so coupon_type alone decides which is shown: 10 gives
 * ￥5.00 and 20 gives 9.5折.
 */
const coupon = (over: Partial<MyCoupon> = {}): MyCoupon => ({
  user_coupon_id: 1,
  coupon_type: 10,
  reduce_price: '5.00',
  discount: '9.5',
  min_price: '50.00',
  name: '通用券',
  start_time: '2026-12-01',
  end_time: '2027-03-31',
  apply_range: 10,
  state: { value: true, text: '' },
  ...over,
})

describe('coupon rows', () => {
  // The usable cases fit colours repeating every four rows: 4 returns to the red of row 0.
  it.each([
    [0, true, 'red'],
    [1, true, 'blue'],
    [4, true, 'red'],
    [7, true, 'yellow'],
    [2, false, 'gray'],
  ])('row %i usable %s is %s', (index, usable, colour) => {
    expect(rowColor(coupon({ state: { value: usable, text: '已过期' } }), index)).toBe(colour)
  })

  it.each([
    [coupon(), '￥5.00', '2026-12-01~2027-03-31'],
    [coupon({ coupon_type: 20, start_time: '2027-01-01', end_time: '2027-01-01' }), '9.5折', '2027-01-01 当天有效'],
    [coupon({ coupon_type: 30 }), '', '2026-12-01~2027-03-31'],
  ])('value and validity of %#', (c, value, validity) => {
    expect(couponValue(c)).toBe(value)
    expect(couponValidity(c)).toBe(validity)
  })
})

describe('"去使用"', () => {
  // The first id in the list wins, as 1003 does before 1001. An empty list, absent ids or an
  // unknown range give null instead of a page without an id.
  it.each([
    [10, {}, { url: 'pages/index/index' }],
    [20, { applyGoodsIds: [1003, 1001] }, { url: 'pages/goods/detail', query: { goodsId: 1003 } }],
    [30, { applyMerchantIds: [107, 110] }, { url: 'pages/merchant/detail', query: { id: 107 } }],
    [40, { applyBkIds: [502] }, { url: 'pages/bk/detail', query: { id: 502 } }],
    [50, { applyOilIds: [143] }, { url: 'pages/gasStation/pay', query: { id: 143 } }],
    [30, { applyMerchantIds: [] }, null],
    [20, {}, null],
    [99, { applyGoodsIds: [1] }, null],
  ])('range %i with %o', (range, config, target) => {
    expect(useTarget(coupon({ apply_range: range, apply_range_config: config }))).toEqual(target)
  })
})

describe('my coupon tabs', () => {
  it('asks the tab of the moment, empties at once and starts again 120 ms after a change', async () => {
    vi.useFakeTimers()
    // The finally block restores real timers even when an expectation throws, so fake ones can't
    // leak into a later test.
    try {
      const page = useMyCoupon()
      const first = page.upCallback(1)
      expect(uni.requests[0].options.data).toEqual({ dataType: 'isUnused', page: 1 })
      uni.requests[0].succeed({ status: 200, data: { list: { data: [coupon()], total: 1, per_page: 15, current_page: 1, last_page: 1 } } })
      await first
      expect(page.list.value).toHaveLength(1)

      page.onChangeTab(2)
      expect(page.list.value).toEqual([])
      expect(page.getTabValue()).toBe('isExpire')
      // At 119 ms nothing has been sent; one more millisecond reaches 120 and page 1 of the new
      // tab is requested.
      await vi.advanceTimersByTimeAsync(119)
      expect(uni.requests).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(uni.requests[1].options.data).toEqual({ dataType: 'isExpire', page: 1 })
    } finally {
      vi.useRealTimers()
    }
  })
})
