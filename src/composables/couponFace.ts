import { CouponTypeEnum } from '@/api/enums/coupon'

/** What a coupon is worth as its row shows it: "￥5.00" off or "8.5折"; nothing for another kind. */
export function couponValue(coupon: { coupon_type?: number | string; reduce_price?: string; discount?: string | number }): string {
  if (String(coupon.coupon_type) === String(CouponTypeEnum.FULL_DISCOUNT.value)) return '￥' + (coupon.reduce_price ?? '')
  if (String(coupon.coupon_type) === String(CouponTypeEnum.DISCOUNT.value)) return `${coupon.discount ?? ''}折`
  return ''
}
