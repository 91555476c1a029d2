import { post } from './request'
import { kitPaths } from './paths'

export const MyCouponApi = {
  /** Adds the coupon to the user's coupons. */
  receive: (couponId: number | string) => post(kitPaths.myCouponReceive, { couponId }),
}
