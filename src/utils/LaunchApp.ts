import { BkApi } from '@/api/local/bk'
import { PayChannelEnum, PayStatusEnum, type CheckoutRequest, type CheckoutResult } from '@/api/local/checkout-types'
import { config } from '@/config'
import { platform, type MiniProgramLaunch } from '@/platform'
import { ALIPAY_SCAN_URL } from '@/platform/alipay'
import type { ApiResponse } from '@/types/api'

/** The payment launcher's pay types. */
export type LaunchPayType = 'pay-you-qiang' | 'pay-scan' | 'pay-bk' | 'pay-store' | 'pay-member'

/** What `choosePayType` answers. */
export type PayChoice = 'wx' | 'apay'

/** A mall order paid through the launcher. */
export interface StoreOrderPay {
  orderId: number | string
  payType: number
}

export type LaunchData = CheckoutRequest | StoreOrderPay

/** The route of the hand-off pay page inside the maker's mini program. */
export const HAND_OFF_PAGE = '/pages/app-hui-fu-pay/app-hui-fu-pay'

const UNPAID_TEXT = '订单未支付'

// WeChat's launch numbers the versions: 0 released, 1 development, 2 trial.
const MIN_VERSIONS: MiniProgramLaunch['envVersion'][] = ['release', 'develop', 'trial']

/** The order number in the text the hand-off page hands back (the JSON of the checkout answer); '' when there is none. */
export function handedBackOrderNo(text: string): string {
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    return ''
  }
  const orderNo = (answer as { data?: { orderNo?: unknown } } | null)?.data?.orderNo
  return typeof orderNo === 'string' || typeof orderNo === 'number' ? String(orderNo) : ''
}

const refuse = (errMsg: string) => ({ errMsg })

/**
 * Starts the payment of an order: WeChat through the maker's mini program
 * (which places and pays the order and hands the answer back), Alipay by
 * submitting here and opening the Alipay app. Every road ends with an order
 * number the server has confirmed as paid, or rejects.
 */
export class LaunchApp {
  static readonly payTypeYouQiang = 'pay-you-qiang'
  static readonly payTypeScan = 'pay-scan'
  static readonly payTypeBk = 'pay-bk'
  static readonly payTypeStore = 'pay-store'
  static readonly payTypeMember = 'pay-member'
  static readonly payWx = 'wx'
  static readonly payAPay = 'apay'
  /** The released version of the mini program. */
  static readonly minType = 0

  /** The maker's mini program, a build setting (`VITE_WX_MIN_ID`). */
  static get minId(): string {
    return config.wxMinId
  }

  static async choosePayType(): Promise<PayChoice> {
    const index = await platform.feedback.actionSheet(['微信支付', '支付宝支付'], '选择支付方式')
    if (index === 0) return LaunchApp.payWx
    if (index === 1) return LaunchApp.payAPay
    throw refuse('choosePayType:fail')
  }

  static async wxMinPay(money: string | number, payType: LaunchPayType, name: string, data: CheckoutRequest): Promise<string> {
    const choice = await LaunchApp.choosePayType()
    if (choice === LaunchApp.payWx) return LaunchApp.wxPay(money, payType, name, data)
    return LaunchApp.apayBkPay(money, payType, name, data)
  }

  /** The WeChat road: resolves the order number the mini program hands back, once the server says it is paid. */
  static async wxPay(money: string | number, payType: LaunchPayType, name: string, data: LaunchData): Promise<string> {
    if (!LaunchApp.minId) throw refuse('wxPay:fail no mini program id')
    const path = `${HAND_OFF_PAGE}?money=${money}&type=${payType}&name=${name}&data=${encodeURIComponent(JSON.stringify(data))}`
    const text = await platform.miniProgram.launch({ appId: LaunchApp.minId, path, envVersion: MIN_VERSIONS[LaunchApp.minType] })
    // "gotoOrder" (the pay result page's return) and anything else without an order carry nothing to confirm.
    const orderNo = handedBackOrderNo(text)
    if (!orderNo) throw refuse('wxPay:fail no order handed back')
    await LaunchApp.confirmPaid(orderNo)
    return orderNo
  }

  /** The Alipay road: submits `data` with channel 20 (on the caller's record itself), whatever the pay type. */
  static async apayBkPay(_money: string | number, _payType: LaunchPayType, _name: string, data: CheckoutRequest): Promise<string> {
    data.channel = PayChannelEnum.APAY
    const res = await BkApi.bkPay(data)
    const orderNo = await LaunchApp.apayPay(res)
    await LaunchApp.confirmPaid(orderNo)
    return orderNo
  }

  /** Opens Alipay on the payment code and asks the user; the server is not asked here. */
  static async apayPay(res: ApiResponse<Pick<CheckoutResult, 'orderNo' | 'payment'>>): Promise<string> {
    const { orderNo, payment } = res.data
    const url = ALIPAY_SCAN_URL + (payment?.pay_info ?? '')
    if (payment) payment.pay_info = url
    platform.alipay.open(url)
    const paid = await platform.feedback.modal({ content: '是否已经完成支付?', cancelText: '未支付', confirmText: '已支付' })
    if (!paid) throw refuse('apayPay:fail not paid')
    return orderNo
  }

  /** Resolves only when the server answers `pay_status` 20; any other answer, or no answer, is unpaid. */
  static async checkQueryOrder(orderNo: string): Promise<void> {
    const res = await BkApi.checkoutQueryOrder({ orderNo }).catch(() => null)
    if (res?.status === 200 && Number(res.data?.pay_status) === PayStatusEnum.PAID) return
    throw refuse('checkQueryOrder:fail unpaid')
  }

  private static async confirmPaid(orderNo: string) {
    try {
      await LaunchApp.checkQueryOrder(orderNo)
    } catch (e) {
      platform.feedback.toast(UNPAID_TEXT)
      throw e
    }
  }
}
