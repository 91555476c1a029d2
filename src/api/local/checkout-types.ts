/**
 * The query of a priced preview and the body of a submission of
 * `checkout/order`; only the fields of its `mode` are sent.
 */
export interface CheckoutRequest {
  mode: 'scan' | 'bk' | 'grade'
  /** 10 WeChat, 20 Alipay. */
  channel: number
  money?: string
  merchantId?: number | string
  type?: number
  oilModel?: string
  oilgunNumber?: string
  /** 0 for no coupon. */
  couponId?: number
  number?: string
  packageId?: string
  gradeId?: number | string
  gradeBuyId?: number | string
}
