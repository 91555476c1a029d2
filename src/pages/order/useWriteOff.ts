import { ref } from 'vue'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import type { BkOrderDetail } from '@/api/orders/bkOrder'
import { PayOrderApi, UseModeEnum } from '@/api/orders/payOrder'
import type { MerchantInfo } from '@/api/local/merchant'
import { showToast } from '@/core/app'
import type { OrderDetailQuery } from './useBkOrderDetail'

/** The wait between the success toast and going back. */
export const LEAVE_DELAY_MS = 1500

/** The buyer redeems a hot-deal order at a store of their choice. */
export function useWriteOff() {
  const id = ref('')
  const type = ref('')
  const order = ref<BkOrderDetail>({})
  const cur = ref<MerchantInfo['merchant_id'] | 0>(0)
  const merchantId = ref<number | ''>('')
  const useMode = UseModeEnum.USER
  const submitting = ref(false)
  let leaving: ReturnType<typeof setTimeout> | undefined

  async function init() {
    try {
      const res = await PayOrderApi.orderDetail<BkOrderDetail>({ orderId: id.value, type: type.value })
      order.value = res.data.order ?? {}
    } catch {
      // Reported by the request client.
    }
  }

  function chooseList(storeId: number | undefined) {
    if (storeId === undefined) return
    cur.value = storeId
    merchantId.value = storeId
  }

  /** Sends once: locked from the tap through the wait before going back; a failure unlocks. */
  async function submit() {
    if (submitting.value) return
    if (merchantId.value === '') {
      showToast('请选择核销店铺')
      return
    }
    submitting.value = true
    try {
      const res = await PayOrderApi.useBkOrder({ orderId: id.value, merchantId: merchantId.value, useMode })
      showToast(res.message ?? '')
      leaving = setTimeout(() => uni.navigateBack(), LEAVE_DELAY_MS)
    } catch {
      submitting.value = false
    }
  }

  onLoad((query) => {
    const q = (query ?? {}) as OrderDetailQuery
    id.value = q.id ?? ''
    type.value = q.type ?? ''
    void init()
  })
  onUnload(() => clearTimeout(leaving))

  return { id, type, order, cur, merchantId, useMode, submitting, init, chooseList, submit }
}
