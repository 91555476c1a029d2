import { wxPayment } from '@/core/app'
import { PayTypeEnum } from '@/api/enums/payment'
import { PayOrderApi } from '@/api/orders/payOrder'
import { MallOrderApi, PayStatusEnum, type MallOrder } from '@/kit/order'

/** `paid` only on the server's word; `failed` when `pay` itself was refused (the request client said why). */
export type MallPayOutcome = 'paid' | 'unpaid' | 'failed'

export const MALL_ORDER_TYPE = 40

/** Asks the server whether the order is paid now; a failed ask counts as not paid. */
export async function isMallOrderPaid(orderId: number | string): Promise<boolean> {
  try {
    const res = await PayOrderApi.orderDetail<MallOrder>({ orderId, type: MALL_ORDER_TYPE })
    return Number(res.data.order?.pay_status) === PayStatusEnum.SUCCESS.value
  } catch {
    return false
  }
}

/**
 * Pays an existing mall order by one `PayTypeEnum` way. The balance is paid
 * when `pay` answers; WeChat and Alipay run the in-app payment on the answer's
 * `payment` and then ask the server, since the payment app's own result can be
 * wrong or forged.
 */
export async function payMallOrder(orderId: number | string, payType: number): Promise<MallPayOutcome> {
  let answer
  try {
    answer = (await MallOrderApi.pay(orderId, payType)).data
  } catch {
    return 'failed'
  }
  if (payType === PayTypeEnum.BALANCE.value) return 'paid'
  try {
    await wxPayment(answer.payment ?? {}, payType === PayTypeEnum.APAY.value ? 'alipay' : 'wxpay')
  } catch {
    return 'unpaid'
  }
  return (await isMallOrderPaid(orderId)) ? 'paid' : 'unpaid'
}
