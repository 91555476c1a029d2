import type { UserCoupon } from '@/api/local/checkout-types'
import { couponFace } from '@/components/coupon-picker/couponRules'

/** What a coupon is worth as one text: "￥5.00" off or "8.5折"; nothing for another kind. */
export function couponValue(coupon: UserCoupon): string {
  const face = couponFace(coupon)
  if (face.kind === 'money') return '￥' + face.amount
  if (face.kind === 'rate') return face.amount + '折'
  return ''
}
