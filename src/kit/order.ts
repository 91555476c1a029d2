import type { PaymentInfo } from '@/core/app'
import type { Address } from './address'
import type { GoodsProp } from './cart'
import { get, post } from './request'
import { kitPaths } from './paths'
import { enumTable } from './enum'

// The mall order's code tables, in the server's values.

export const OrderStatusEnum = enumTable([
  { key: 'NORMAL', name: '进行中', value: 10 },
  { key: 'CANCELLED', name: '已取消', value: 20 },
  { key: 'APPLY_CANCEL', name: '待取消', value: 21 },
  { key: 'COMPLETED', name: '已完成', value: 30 },
] as const)

/** The mall order's own pay state; not the checkout's `PayStatusCode`. */
export const PayStatusEnum = enumTable([
  { key: 'PENDING', name: '待支付', value: 10 },
  { key: 'SUCCESS', name: '已支付', value: 20 },
] as const)

export const DeliveryStatusEnum = enumTable([
  { key: 'NOT_DELIVERED', name: '待发货', value: 10 },
  { key: 'DELIVERED', name: '已发货', value: 20 },
] as const)

export const ReceiptStatusEnum = enumTable([
  { key: 'NOT_RECEIVED', name: '待收货', value: 10 },
  { key: 'RECEIVED', name: '已收货', value: 20 },
] as const)

/** One step of a parcel's way. */
export interface ExpressTrace {
  time: string
  context: string
}

export interface OrderExpress {
  express_name: string
  express_no: string
  traces: ExpressTrace[]
}

/** A line of a mall order. */
export interface MallOrderGoods {
  order_goods_id: number
  goods_id: number
  goods_image: string
  goods_name: string
  goods_props: GoodsProp[]
  goods_price: string
  /** The member price. */
  grade_goods_price: string
  is_user_grade: boolean
  total_num: number
  /** Set once after-sales was asked for this line. */
  refund?: { order_refund_id: number; state_text: string } | null
}

/** `data.order` of a kind-40 `payOrder/detail`. */
export interface MallOrder {
  order_id: number
  order_no: string
  state_text: string
  order_status: number
  pay_status: number
  delivery_status: number
  receipt_status: number
  delivery_type: number
  address: Pick<Address, 'name' | 'phone' | 'region' | 'detail'>
  express?: { express_name: string }
  express_no: string
  goods: MallOrderGoods[]
  create_time: string
  buyer_remark: string
  total_price: string
  coupon_money: string
  points_money: string
  express_price: string
  pay_price: string
  update_price: { symbol: string; value: string }
  is_comment: number
  isAllowRefund: boolean
}

/** `data` of `order/pay`. */
export interface MallPayAnswer {
  orderNo: string
  /** A `PayTypeEnum` value. */
  pay_type: number
  payment: PaymentInfo
}

/** The kit's mall order service. */
export const MallOrderApi = {
  /** `payType` is a `PayTypeEnum` value; for the balance a good answer means paid. */
  pay: (orderId: number | string, payType: number) => post<MallPayAnswer>(kitPaths.orderPay, { orderId, payType }),
  cancel: (orderId: number | string) => post(kitPaths.orderCancel, { orderId }),
  receipt: (orderId: number | string) => post(kitPaths.orderReceipt, { orderId }),
  express: (orderId: number | string) => get<{ express: OrderExpress }>(kitPaths.orderExpress, { orderId }),
}
