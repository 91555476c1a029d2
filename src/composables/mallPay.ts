import { wxPayment } from '@/core/app'
import { PayTypeEnum } from '@/api/enums/payment'
import { MallOrderApi } from '@/kit/order'
import { LaunchApp } from '@/utils/LaunchApp'

/** `paid` only on the server's word; `failed` when `pay` itself was refused (the request client said why). */
export type MallPayOutcome = 'paid' | 'unpaid' | 'failed'

/** The launcher's title of a mall payment. */
export const MALL_PAY_TITLE = '商城订单支付'

export interface MallPayment {
  orderId: number | string
  /** A `PayTypeEnum` value. */
  payType: number
  /** The amount to pay, handed to the WeChat road. */
  money?: string | number
}

async function outcomeOf(pay: () => Promise<unknown>): Promise<MallPayOutcome> {
  try {
    await pay()
    return 'paid'
  } catch {
    return 'unpaid'
  }
}

/**
 * Pays an existing mall order by one `PayTypeEnum` way, on the one payment
 * road: WeChat through the launcher's hand-off ("pay-store"), Alipay through
 * the Alipay app, both confirmed by the order query; the balance is paid when
 * `pay` answers.
 */
export async function payMallOrder({ orderId, payType, money }: MallPayment): Promise<MallPayOutcome> {
  if (payType === PayTypeEnum.WECHAT.value) {
    return outcomeOf(() => LaunchApp.wxPay(Number(money) || 0, LaunchApp.payTypeStore, MALL_PAY_TITLE, { orderId, payType }))
  }
  let res
  try {
    res = await MallOrderApi.pay(orderId, payType)
  } catch {
    return 'failed'
  }
  if (payType === PayTypeEnum.BALANCE.value) return 'paid'
  const answer = res
  return outcomeOf(async () => LaunchApp.checkQueryOrder(await LaunchApp.apayPay(answer)))
}

/**
 * The partner copy pays in the app itself: `pay` for every way, then the
 * in-app payment on its answer, confirmed by the order query.
 */
export async function payMallOrderInApp({ orderId, payType }: MallPayment): Promise<MallPayOutcome> {
  let data
  try {
    data = (await MallOrderApi.pay(orderId, payType)).data
  } catch {
    return 'failed'
  }
  const way = Number(data.pay_type ?? payType)
  if (way === PayTypeEnum.BALANCE.value) return 'paid'
  return outcomeOf(async () => {
    await wxPayment(data.payment ?? {}, way === PayTypeEnum.APAY.value ? 'alipay' : 'wxpay')
    await LaunchApp.checkQueryOrder(data.orderNo)
  })
}
