import type { MerchantInfo } from '@/api/local/merchant'

/** A hot-deal order as `payOrder/detail` sends it for kind 30. */
export interface BkOrderDetail {
  bk_order_id?: number
  order_no?: string
  package_name?: string
  /** 1 waiting for redemption, 2 redeemed; some answers send it as text. */
  use_state?: number | string
  use_state_text?: string
  /** The order's state; 1 lets it be redeemed or refunded. */
  status?: number | string
  /** 0 or absent while the order has no refund. */
  refund?: number | string
  refund_text?: string
  /** Unix seconds: the last moment of use. */
  end_time?: number | string
  /** The redemption QR code picture, made by the server. */
  code_url?: string
  user_mobile?: string
  pay_time?: number | string
  unit_price?: string
  grade_money?: string
  coupon_money?: string
  bk_points?: number | string
  pay_price?: string
  price?: string
  /** The store that redeemed it. */
  m_name?: string
  merchant_list?: MerchantInfo[]
}
