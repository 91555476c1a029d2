import type { PaymentInfo } from '@/core/app'
import { post } from './request'
import { kitPaths } from './paths'

/** The mall order service; the app pays existing orders through it. */
export const OrderApi = {
  /** `payType` is a `PayTypeEnum` value; answers like a checkout, with `orderNo` and `payment`. */
  pay: (orderId: number | string, payType: number) =>
    post<{ orderNo: string; payment: PaymentInfo }>(kitPaths.orderPay, { orderId, payType }),
}
