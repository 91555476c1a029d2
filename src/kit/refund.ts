import { get, post } from './request'
import { kitPaths } from './paths'
import { enumTable } from './enum'
import type { GoodsProp } from './cart'
import type { Paginate } from '@/types/api'

/** What the buyer asks for. */
export const RefundTypeEnum = enumTable([
  { key: 'RETURN', name: '退货退款', value: 10 },
  { key: 'EXCHANGE', name: '换货', value: 20 },
] as const)

/** The order line an after-sales request is about. */
export interface RefundGoods {
  order_goods_id: number
  goods_id: number
  goods_name: string
  goods_image: string
  goods_props: GoodsProp[]
  total_num: number
  total_pay_price: string
}

/** An after-sales request. */
export interface OrderRefund {
  order_refund_id: number
  type: number
  /** The state as the server words it: "待审核", "已同意" … */
  state_text: string
  apply_desc: string
  refund_money: string
  create_time: string
  goods: RefundGoods
  images?: string[]
  refuse_desc?: string
}

export interface RefundForm {
  orderGoodsId: number
  type: number
  content: string
  /** Upload ids of the pictures, at most six. */
  images: number[]
}

export const RefundApi = {
  goods: (orderGoodsId: number) => get<{ goods: RefundGoods }>(kitPaths.refundGoods, { orderGoodsId }),
  apply: (form: RefundForm) => post(kitPaths.refundApply, form),
  list: (page: number) => get<{ list: Paginate<OrderRefund> }>(kitPaths.refundList, { page }),
  detail: (orderRefundId: number) => get<{ detail: OrderRefund }>(kitPaths.refundDetail, { orderRefundId }),
}
