import { describe, expect, it } from 'vitest'
import { PayTypeEnum, DeliveryTypeEnum } from '@/api/enums/payment'
import { ApplyRangeEnum, CouponTypeEnum, ExpireTypeEnum } from '@/api/enums/coupon'

describe('code tables', () => {
  it('reach an entry by key and keep the order of the list', () => {
    expect(PayTypeEnum.WECHAT).toEqual({ key: 'WECHAT', name: '微信支付', value: 10 })
    expect(PayTypeEnum.data.map((e) => e.value)).toEqual([100, 10, 20])
    expect(DeliveryTypeEnum.EXPRESS.name).toBe('快递配送')
    expect(ExpireTypeEnum.data.map((e) => [e.key, e.value])).toEqual([['RECEIVE', 10], ['FIXED_TIME', 20]])
  })

  it.each([
    [CouponTypeEnum, 10, 'FULL_DISCOUNT', '满减券'],
    [CouponTypeEnum, '20', 'DISCOUNT', '折扣券'],
    [ApplyRangeEnum, 50, 'SOME_OIL', ApplyRangeEnum.SOME_OIL.name],
    [PayTypeEnum, '100', 'BALANCE', '余额支付'],
    [CouponTypeEnum, 30, '', ''],
    [CouponTypeEnum, undefined, '', ''],
    [CouponTypeEnum, '', '', ''],
  ] as const)('look %# up by a value sent as number or text', (table, value, key, name) => {
    expect(table.keyOf(value)).toBe(key)
    expect(table.nameOf(value)).toBe(name)
  })

  it('number the ranges 10 to 50 in order', () => {
    expect(ApplyRangeEnum.data.map((e) => [e.key, e.value])).toEqual([
      ['ALL', 10], ['SOME_GOODS', 20], ['SOME_MERCHANT', 30], ['SOME_BK', 40], ['SOME_OIL', 50],
    ])
  })
})
