import type { PaymentInfo } from '@/core/app'
import { PayTypeEnum } from '@/api/enums/payment'

export type { PaymentInfo }

/** What `checkout/order` sells: scan-to-pay (stores and gas stations), a hot-deal package, a membership grade. */
export type CheckoutMode = 'scan' | 'bk' | 'grade'

/** The `channel` of a checkout: the WECHAT and APAY values of `PayTypeEnum`; BALANCE is never sent. */
export const PayChannelEnum = {
  WECHAT: PayTypeEnum.WECHAT.value,
  APAY: PayTypeEnum.APAY.value,
} as const

export type PayChannel = (typeof PayChannelEnum)[keyof typeof PayChannelEnum]

/** `pay_status` of `checkout/queryOrder`: only PAID is a payment done. */
export const PayStatusEnum = {
  UNPAID: 10,
  PAID: 20,
} as const

export type PayStatusCode = (typeof PayStatusEnum)[keyof typeof PayStatusEnum]

/**
 * The query of a priced preview and the body of a submission of
 * `checkout/order`; only the fields of its `mode` are sent.
 */
export interface CheckoutRequest {
  mode: CheckoutMode
  /** 10 on previews and the WeChat road; the Alipay road sets 20. */
  channel: PayChannel
  /** The amount as typed, shown as "原价". */
  money?: string
  merchantId?: number | string
  /** `MerchantType`: 1 store, 2 gas station. */
  type?: number
  oilModel?: string
  oilgunNumber?: string
  /** A `user_coupon_id`; 0 for no coupon. */
  couponId?: number
  number?: string
  packageId?: string
  gradeId?: number | string
  gradeBuyId?: number | string
}

/** One coupon of the user, as a preview lists it or as it can be received. */
export interface UserCoupon {
  user_coupon_id?: number
  /** The coupon itself; receivable coupons are received by it. */
  coupon_id?: number
  /** A value of `CouponTypeEnum`. */
  coupon_type?: number | string
  reduce_price?: string
  discount?: string | number
  min_price?: string
  name?: string
  start_time?: string
  end_time?: string
  /** A value of `ApplyRangeEnum`. */
  apply_range?: number | string
  /** Truthy when the coupon applies to this request. */
  is_apply?: boolean | number
  /** Why it does not apply. */
  not_apply_info?: string
}

/** The priced preview, `data.order` of a GET of `checkout/order`. */
export interface CheckoutOrder {
  /** The member price ("会员价格"). */
  orderTotalPrice?: string
  /** The coupon's discount ("优惠价格"). */
  couponMoney?: string
  /** The amount to pay ("支付金额"). */
  orderPayPrice?: string
  /** The coupon the server applied; above 0 when one is. */
  couponId?: number
  couponList: UserCoupon[]
  /** The part paid with points. */
  pointsMoney?: string
  [field: string]: unknown
}

/** `data` of a POST of `checkout/order`. */
export interface CheckoutResult {
  orderNo: string
  payment: PaymentInfo
  /** The membership purchase reads the member's car. */
  car?: unknown
}

/** `data` of `checkout/queryOrder`. */
export interface QueryOrderResult {
  money?: string
  /** Unix seconds. */
  pay_time?: number | string
  pay_status?: PayStatusCode | number
}

/** The preview a pricing page shows before its first answer. */
export function emptyCheckoutOrder(): CheckoutOrder {
  return { couponList: [] }
}
