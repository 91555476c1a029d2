import { get } from './request'
import { kitPaths } from './paths'
import type { UserCoupon } from '@/api/local/checkout-types'

/** The coupon centre: the offers the user may receive. */
export const CouponApi = {
  list: () => get<{ list: UserCoupon[] }>(kitPaths.couponList),
}
