import { enumTable } from '@/kit/enum'

// The server's codes of a coupon's kind, range and expiry; the app holds no other copy.

/** FULL_DISCOUNT takes `reduce_price` off; DISCOUNT is a rate, `discount` shown with "折". */
export const CouponTypeEnum = enumTable([
  { key: 'FULL_DISCOUNT', name: '满减券', value: 10 },
  { key: 'DISCOUNT', name: '折扣券', value: 20 },
] as const)

/** Where a coupon applies, read from its `apply_range`. */
export const ApplyRangeEnum = enumTable([
  { key: 'ALL', name: '全部', value: 10 },
  { key: 'SOME_GOODS', name: '指定商品', value: 20 },
  { key: 'SOME_MERCHANT', name: '指定商家', value: 30 },
  { key: 'SOME_BK', name: '指定爆款', value: 40 },
  { key: 'SOME_OIL', name: '指定加油站', value: 50 },
] as const)

/** RECEIVE: valid for some days from receipt; FIXED_TIME: between two dates. */
export const ExpireTypeEnum = enumTable([
  { key: 'RECEIVE', name: '领取后生效', value: 10 },
  { key: 'FIXED_TIME', name: '固定时间', value: 20 },
] as const)
