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

/** The kit's mall order service. */
export const MallOrderApi = {
  cancel: (orderId: number) => post(kitPaths.orderCancel, { orderId }),
  receipt: (orderId: number) => post(kitPaths.orderReceipt, { orderId }),
  express: (orderId: number) => get<{ express: OrderExpress }>(kitPaths.orderExpress, { orderId }),
}
