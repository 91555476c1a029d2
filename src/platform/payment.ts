import type { PaymentRequest, PaymentResult, PaymentService, WxMpPayFields } from './types'
import { isHttpUrl, openWindow, whenClosed } from './h5Window'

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

// The browser has no WeChat or Alipay SDK: it pays at the order's cashier page
// in a second window and counts its closing as the end of the payment. Only the
// server's order query tells whether it was paid.
async function payInBrowser(request: PaymentRequest): Promise<PaymentResult> {
  const cashier = request.provider === 'wxpay' ? request.cashierUrl : undefined
  if (!isHttpUrl(cashier)) throw { errMsg: 'requestPayment:fail no cashier' } satisfies PaymentResult
  const win = openWindow(cashier)
  if (!win) throw { errMsg: 'requestPayment:fail window blocked' } satisfies PaymentResult
  await whenClosed(win)
  return { errMsg: 'requestPayment:ok' }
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
    return payInBrowser(request)
    // #endif
  },
}
