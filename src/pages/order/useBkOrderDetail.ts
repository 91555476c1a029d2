import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import type { UserInfo } from '@/api/frame/user'
import type { BkOrderDetail } from '@/api/orders/bkOrder'
import { ConsumeFromEnum, PayOrderApi } from '@/api/orders/payOrder'
import type { PopupInstance } from '@/components/popup/popup'
import { navTo, showToast } from '@/core/app'
import { storage } from '@/kit/storage'
import { platform } from '@/platform'
import { USER_INFO } from '@/store/mutation-types'
import { stampFormat } from '@/utils/util'

export const WRITE_OFF_HELP =
  '1.到店扫描商家二维码，进入支付页面点击“可使用爆款”后选择需要核销的爆款点击“确认核销”按钮进行核销 2.将爆款订单详情内的二维码出示给商家，商家扫描二维码进行核销 3.点击爆款订单详情内的“核销”按钮选择商家后点击“确认核销”按钮进行核销'

export interface OrderDetailQuery {
  id?: string
  type?: string
}

/** Nothing refunded or asked back: 0, "0" or no value at all. */
const noRefund = (refund: BkOrderDetail['refund']) => refund === undefined || refund === null || refund === '' || Number(refund) === 0

/**
 * The buyer's hot-deal order; `partner` is the back office's read-only copy,
 * whose stored user is the partner, not the buyer.
 */
export function useBkOrderDetail({ partner = false } = {}) {
  const id = ref('')
  const type = ref('')
  const order = ref<BkOrderDetail>({})
  const user_mame = partner ? '' : (storage.get<UserInfo>(USER_INFO)?.nick_name ?? '')
  const contents = WRITE_OFF_HELP
  const reason = ref('')
  const refunding = ref(false)
  const refundPopup = shallowRef<PopupInstance>()
  let loadSeq = 0

  const pay_time = computed(() => stampFormat(order.value.pay_time))
  const end_time = computed(() => stampFormat(order.value.end_time))
  /** The code, the deadline and the refund need the numbers themselves. */
  const waiting = computed(() => order.value.use_state === 1 && order.value.status === 1 && noRefund(order.value.refund))
  const showStores = computed(() => String(order.value.use_state ?? '') === '1')
  const redeemed = computed(() => String(order.value.use_state ?? '') === '2')

  /** Applies only the answer to the latest request: a slow earlier one must not undo a refund. */
  async function init() {
    const seq = ++loadSeq
    try {
      const res = await PayOrderApi.orderDetail<BkOrderDetail>({ orderId: id.value, type: type.value })
      if (seq === loadSeq) order.value = res.data.order ?? {}
    } catch {
      // Reported by the request client; the last record stays.
    }
  }

  function look() {
    void platform.feedback.modal({ title: '如何核销爆款?', content: contents })
  }

  /** The page's `:ref` of its popup. */
  function bindRefundPopup(el: unknown) {
    refundPopup.value = (el ?? undefined) as PopupInstance | undefined
  }

  function refundTap() {
    refundPopup.value?.open()
  }

  /** Sends once: locked from the tap until the answer; a failure keeps the popup and the reason. */
  async function submitRefund() {
    if (refunding.value) return
    if (!reason.value.trim()) {
      showToast('填写申请原因')
      return
    }
    refunding.value = true
    try {
      const res = await PayOrderApi.cancelBkOrder({ orderId: order.value.bk_order_id ?? '', reason: reason.value })
      showToast(res.message ?? '')
      refundPopup.value?.close()
      void init()
    } catch {
      // Reported by the request client.
    } finally {
      refunding.value = false
    }
  }

  function writeOff() {
    navTo('pages/order/writeOff', { id: order.value.bk_order_id, type: ConsumeFromEnum.BK })
  }

  onLoad((query) => {
    const q = (query ?? {}) as OrderDetailQuery
    id.value = q.id ?? ''
    type.value = q.type ?? ''
  })
  onShow(() => init())

  return {
    id,
    type,
    order,
    pay_time,
    end_time,
    user_mame,
    contents,
    reason,
    refunding,
    bindRefundPopup,
    waiting,
    showStores,
    redeemed,
    init,
    look,
    refundTap,
    submitRefund,
    writeOff,
  }
}
