import { ref } from 'vue'
import type { CheckoutRequest } from '@/api/local/checkout-types'
import { navTo } from '@/core/app'
import { LaunchApp, type LaunchPayType } from '@/utils/LaunchApp'
import type { useCheckoutPreview } from './useCheckoutPreview'

/**
 * The pay step of the pricing pages: hands the request to the payment launcher
 * with the amount of the latest preview and opens the pay result. `disabled`
 * locks the pay button from the tap until the page shows again after leaving
 * (or until a payment that was not made comes back); no preview unlocks it.
 *
 *   const step = usePayStep(preview)
 *   if (step.disabled.value) return; …checks…; return step.pay(LaunchApp.payTypeScan, '扫码支付', request)
 *   onShow: step.shown()
 * `ready` (a silent sign-in, say) runs once the button is locked; false ends the step, usable again.
 */
export function usePayStep(preview: Pick<ReturnType<typeof useCheckoutPreview>, 'orderInfo' | 'settled'>) {
  const disabled = ref(false)
  // Coming back from WeChat or Alipay shows the page while the payment still runs.
  let paying = false

  async function pay(payType: LaunchPayType, name: string, request: () => CheckoutRequest, ready?: () => Promise<boolean>): Promise<void> {
    if (disabled.value) return
    disabled.value = true
    paying = true
    if (ready && !(await ready())) {
      paying = false
      disabled.value = false
      return
    }
    // Hand on the amount of the latest preview, not of one still on its way.
    await preview.settled()
    let orderNo: string
    try {
      orderNo = await LaunchApp.wxMinPay(preview.orderInfo.value.orderPayPrice ?? 0, payType, name, request())
    } catch {
      paying = false
      disabled.value = false
      return
    }
    paying = false
    if (!navTo('pages/public/paySuccess', { orderNo })) disabled.value = false
  }

  /** A later show of the page: unlocks unless a payment still runs. */
  function shown() {
    if (!paying) disabled.value = false
  }

  return { disabled, pay, shown }
}
