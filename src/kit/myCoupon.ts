import { get, post } from './request'
import { kitPaths } from './paths'
import type { UserCoupon } from '@/api/local/checkout-types'
import type { Paginate } from '@/types/api'

/** A coupon of the user as the my-coupon list sends it. */
export interface MyCoupon extends UserCoupon {
  /** `value` true while it can be used; `text` the server's word for its state otherwise. */
  state: { value: boolean; text: string }
  /** The ids the coupon is limited to, by its apply range. */
  apply_range_config?: {
    applyGoodsIds?: number[]
    applyMerchantIds?: number[]
    applyBkIds?: number[]
    applyOilIds?: number[]
  }
}

/** `dataType` of the list: the three tabs. */
export type MyCouponDataType = 'isUnused' | 'isUse' | 'isExpire'

export const MyCouponApi = {
  list: (params: { dataType: MyCouponDataType; page: number }) =>
    get<{ list: Paginate<MyCoupon> }>(kitPaths.myCouponList, params, { load: false }),
  /** Adds the coupon to the user's coupons. */
  receive: (couponId: number | string) => post(kitPaths.myCouponReceive, { couponId }),
}
