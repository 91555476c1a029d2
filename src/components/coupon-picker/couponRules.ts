import { CouponTypeEnum } from '@/api/enums/coupon'
import type { UserCoupon } from '@/api/local/checkout-types'

/** The rotation of row colours; a coupon that does not apply is grey wherever it stands. */
export const COUPON_COLORS = ['red', 'blue', 'violet', 'yellow'] as const

export type CouponColor = (typeof COUPON_COLORS)[number] | 'grey'

export function couponColor(index: number, applies = true): CouponColor {
  return applies ? COUPON_COLORS[index % COUPON_COLORS.length] : 'grey'
}

/** What the left of a coupon row shows: the money off, or the rate, and the least spend under it. */
export interface CouponFace {
  kind: 'money' | 'rate' | 'other'
  /** `reduce_price` of a money-off coupon, `discount` of a rate coupon, '' otherwise. */
  amount: string
  /** "满", `min_price`, "元可用". */
  minText: string
}

export function couponFace(coupon: UserCoupon): CouponFace {
  const minText = `满${coupon.min_price ?? ''}元可用`
  const key = CouponTypeEnum.keyOf(coupon.coupon_type)
  if (key === 'FULL_DISCOUNT') return { kind: 'money', amount: String(coupon.reduce_price ?? ''), minText }
  if (key === 'DISCOUNT') return { kind: 'rate', amount: String(coupon.discount ?? ''), minText }
  return { kind: 'other', amount: '', minText }
}

/** The start alone when it equals the end, else "start~end", as sent. */
export function couponValidity(coupon: Pick<UserCoupon, 'start_time' | 'end_time'>): string {
  const start = coupon.start_time ?? ''
  const end = coupon.end_time ?? ''
  return start === end ? start : `${start}~${end}`
}
