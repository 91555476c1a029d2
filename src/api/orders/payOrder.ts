import { post } from '@/kit/request'
import type { Paginate } from '@/types/api'

const api = {
  orderList: 'payOrder/list',
  orderDetail: 'payOrder/detail',
  useBkOrder: 'payOrder/useBkOrder',
  cancelBkOrder: 'payOrder/cancelBkOrder',
} as const

/** The kind of a payment: `consume_from` of a row, `type` of the list request and of every detail route. */
export const ConsumeFromEnum = {
  /** A filter only, sent as "-1". */
  ALL: -1,
  SCAN: 10,
  GAS_STATION: 20,
  BK: 30,
  STORE: 40,
  GRADE: 50,
  TY: 60,
  KD: 70,
} as const

export type ConsumeFrom = (typeof ConsumeFromEnum)[keyof typeof ConsumeFromEnum]

/** The hot-deal use state: `use_state` of an order; as text, the `useState` filter of the list. */
export const UseStateEnum = {
  /** A filter only: every state. */
  ALL: 0,
  UNUSED: 1,
  USED: 2,
  EXPIRED: 3,
  /** A filter only: orders with a refund. */
  REFUND: 4,
} as const

export type UseState = (typeof UseStateEnum)[keyof typeof UseStateEnum]

/** The mall order state: the `state` filter of the list. */
export const ShopStateEnum = {
  ALL: 'all',
  PAYMENT: 'payment',
  DELIVERY: 'delivery',
  RECEIVED: 'received',
  COMMENT: 'comment',
} as const

export type ShopState = (typeof ShopStateEnum)[keyof typeof ShopStateEnum]

/** Who redeems a hot-deal order. */
export const UseModeEnum = {
  /** The buyer, choosing the store. */
  USER: 1,
  /** The store, scanning the buyer's code. */
  STORE: 2,
} as const

export type UseMode = (typeof UseModeEnum)[keyof typeof UseModeEnum]

/** One order line of a mall payment. */
export interface PayOrderGoods {
  goods_image?: string
  goods_name?: string
  /** The member unit price. */
  grade_goods_price?: string
  total_num?: number | string
}

/** The kind's own fields of a row; each kind sends its own. */
export interface PayOrderExtend {
  /** 10, 20: 0 not refunded, greater than 0 refunded. 30: non-zero while a refund exists. */
  refund?: number | string
  logo_pic?: string
  merchant_store_name?: string
  order_money?: string
  refund_text?: string
  use_state_text?: string
  bk_show_img_url?: string
  package_name?: string
  state_text?: string
  /** Display text, shown as sent. */
  create_time?: string
  goods?: PayOrderGoods[]
  gasName?: string
  gunNo?: string
  oilNo?: string
  amountPay?: string
  startTime?: string
  endTime?: string
  totalPower?: string
  payMoney?: string
}

/** One payment of the user as `payOrder/list` sends it. */
export interface PayOrder {
  consume_from: ConsumeFrom
  order_no?: string
  /** Unix seconds as sent; the orders tab turns it into its display text. */
  pay_time?: number | string
  /** 10 unpaid, 20 paid; some kinds send it as text. */
  pay_status?: number | string
  /** The amount of a hot-deal order. */
  money?: string
  merchant_order_id?: number
  bk_order_id?: number
  shop_order_id?: number
  newlink_ty_id?: number
  newlink_kd_id?: number
  extend?: PayOrderExtend
}

/** The list's filters, all text but the page. */
export interface PayOrderListQuery {
  page: number
  /** A `ConsumeFrom` code, "-1" for all. */
  type: string
  /** A `UseState` code, "0" for all; hot deals only. */
  useState: string
  /** A `ShopState` code, "all" for all; mall orders only. */
  state: string
}

export interface PayOrderDetailQuery {
  /** The typed order id of the row, as the detail route carries it. */
  orderId: number | string
  type: ConsumeFrom | string
}

export interface UseBkOrderBody {
  orderId: number | string
  merchantId: number | string
  useMode: UseMode
  /** The buyer's user id; sent by the store only. */
  uid?: number | string
}

export const PayOrderApi = {
  orderList: (body: PayOrderListQuery) => post<{ list: Paginate<PayOrder> }>(api.orderList, body),
  /** `data.order` is the record of the order's kind. */
  orderDetail: <T = Record<string, unknown>>(body: PayOrderDetailQuery) => post<{ order: T }>(api.orderDetail, body),
  useBkOrder: (body: UseBkOrderBody) => post(api.useBkOrder, body),
  cancelBkOrder: (body: { orderId: number | string; reason: string }) => post(api.cancelBkOrder, body),
}
