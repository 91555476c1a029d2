import { ref } from 'vue'
import { emptyCheckoutOrder, type CheckoutOrder, type CheckoutRequest } from '@/api/local/checkout-types'
import type { ApiResponse } from '@/types/api'

export type PreviewCall = (request: CheckoutRequest) => Promise<ApiResponse<{ order: CheckoutOrder }>>

/**
 * The one preview runner of the pricing pages: every change sends its own GET
 * of `checkout/order`, and only the answer to the latest request is shown, so
 * a slow older answer never replaces a newer one. A failed or refused preview
 * leaves the shown one (the request client reports it). It never touches a
 * page's pay lock.
 *
 *   const preview = useCheckoutPreview(MerchantApi.getMerchantPay)
 *   preview.run(request)        → preview.orderInfo
 *   await preview.settled()     before paying, so the amount handed on is the latest
 */
export function useCheckoutPreview(call: PreviewCall) {
  const orderInfo = ref<CheckoutOrder>(emptyCheckoutOrder())
  let latest = 0
  let inFlight: Promise<void> = Promise.resolve()

  function run(request: CheckoutRequest): Promise<void> {
    const seq = ++latest
    const done = call(request).then(
      (res) => {
        if (seq === latest && res.data?.order) orderInfo.value = res.data.order
      },
      () => {},
    )
    inFlight = done
    return done
  }

  /** Settles once the latest preview has its answer (or failed). */
  async function settled(): Promise<void> {
    let current: Promise<void>
    do {
      current = inFlight
      await current
    } while (current !== inFlight)
  }

  return { orderInfo, run, settled }
}
