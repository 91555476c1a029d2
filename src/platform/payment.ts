import type { PaymentRequest, PaymentResult, PaymentService, WxMpPayFields } from './types'
import { feedback } from './feedback'

/** The phone app's call: the SDK takes WeChat's order fields or Alipay's order string. */
export function appPayOptions(request: PaymentRequest): UniApp.RequestPaymentOptions {
  return { provider: request.provider, orderInfo: request.orderInfo }
}

/** The mini program's call: WeChat's JSAPI fields. */
export function mpPayOptions(fields: WxMpPayFields): UniApp.RequestPaymentOptions {
  return {
    provider: 'wxpay',
    timeStamp: fields.timeStamp,
    nonceStr: fields.nonceStr,
    package: 'prepay_id=' + fields.prepay_id,
    signType: fields.signType || 'MD5',
    paySign: fields.paySign,
  }
}

function requestPayment(options: UniApp.RequestPaymentOptions): Promise<PaymentResult> {
  return new Promise((resolve, reject) => {
    uni.requestPayment({ ...options, success: resolve, fail: reject })
  })
}

// The mini program pays with WeChat only.
function payInMiniProgram(request: PaymentRequest): Promise<PaymentResult> {
  if (request.provider !== 'wxpay') return Promise.reject({ errMsg: 'requestPayment:fail provider' } satisfies PaymentResult)
  return requestPayment(mpPayOptions(request.miniProgram))
}

// The browser has no WeChat or Alipay SDK: the user decides the outcome, as
// they would on the device. The server alone decides whether an order is paid.
async function simulate(): Promise<PaymentResult> {
  const confirmed = await feedback.modal({
    title: '模拟支付',
    content: '浏览器中无法调起微信或支付宝，是否模拟支付完成？',
    confirmText: '模拟支付成功',
    cancelText: '取消支付',
  })
  if (confirmed) return { errMsg: 'requestPayment:ok' }
  return Promise.reject({ errMsg: 'requestPayment:fail cancel' } satisfies PaymentResult)
}

export const payment: PaymentService = {
  pay(request) {
    // #ifdef APP-PLUS
    return requestPayment(appPayOptions(request))
    // #endif
    // #ifdef MP-WEIXIN
    return payInMiniProgram(request)
    // #endif
    // #ifdef H5
    return simulate()
    // #endif
  },
}
