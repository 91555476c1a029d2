/*
 * Drives the mall order detail: it loads the order, derives the screen from it and runs cancel,
 * receipt and payment. These actions share one lock and, once successful, load the order again
 * while sending `syncRefresh` marked as the page's own. The same event without that mark sets
 * `canReset`, which the next show turns into a reload. `load` comes first, since it sets the ids
 * and registers the listener.
 */
import { computed, ref } from 'vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { navTo, showError, showSuccess, showToast } from '@/core/app'
import { platform } from '@/platform'
import { PayOrderApi } from '@/api/orders/payOrder'
import { PayTypeEnum } from '@/api/enums/payment'
import { MallOrderApi, type MallOrder } from '@/kit/order'
import type { PointsSetting } from '@/kit/checkout'
import { payMallOrder, payMallOrderInApp } from '@/composables/mallPay'
import { mallOrderScreen } from './mallOrderView'

/** How long "支付成功" shows before the order is loaded again. */
export const PAID_RELOAD_DELAY = 1500

export const SYNC_REFRESH = 'syncRefresh'

// uni.$emit hands on every argument; its typing names one.
const emit = (name: string, ...args: unknown[]) => (uni.$emit as unknown as (n: string, ...a: unknown[]) => void)(name, ...args)

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The pay popup's rows, in their order. */
export const payRows = [PayTypeEnum.WECHAT, PayTypeEnum.APAY, PayTypeEnum.BALANCE]

/** The mall order detail; `partner` is the back office's copy without the footer bar. */
export function useMallOrderDetail(partner = false) {
  const orderId = ref('')
  const type = ref('')
  const isLoading = ref(true)
  const order = ref<MallOrder | null>(null)
  const setting = ref<Partial<PointsSetting>>({})
  const showPayPopup = ref(false)
  const canReset = ref(false)
  /** One action at a time: pay, cancel and receipt stay locked until they settle. */
  const busy = ref(false)

  // Follows the order and the settings, and is null until an order has arrived.
  const screen = computed(() => (order.value ? mallOrderScreen(order.value, setting.value.points_name ?? '', partner) : null))

  // Only the latest load is shown.
  let ticket = 0
  async function getOrderDetail(notice = false) {
    // Each call takes the next number. If load 1 answers after load 2 has started, 1 !== 2 drops
    // the answer and leaves the loading flag to load 2.
    const mine = ++ticket
    isLoading.value = true
    const request = PayOrderApi.orderDetail<MallOrder>({ orderId: orderId.value, type: type.value })
    // Sent once the request has started but before its answer, so listeners hear of the change
    // even when this reload fails.
    if (notice) emit(SYNC_REFRESH, true, true)
    try {
      const res = await request
      if (mine !== ticket) return
      order.value = res.data.order
      setting.value = (res.data as { setting?: PointsSetting }).setting ?? {}
      isLoading.value = false
    } catch {
      // reported by the request client; the screen stays empty
    }
  }

  function onSyncRefresh(flag: boolean, fromSelf?: boolean) {
    // A sender with a single argument leaves `fromSelf` undefined, so its flag counts. The page's
    // own notice is passed over, or the next show would load again what was just loaded.
    if (!fromSelf) canReset.value = !!flag
  }

  async function locked(action: () => Promise<void>) {
    // A second tap is dropped, not queued.
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } finally {
      // Reached as well when the user declines or the action throws, so the page cannot stay
      // locked.
      busy.value = false
    }
  }

  /** Asks first, then calls and reloads with the notice; "取消"/"申请取消" and "确认收货" alike. */
  const orderAction = (content: string, call: (id: number) => Promise<{ message?: string }>, tell: (text: string) => void) => (id: number) =>
    locked(async () => {
      // The lock is already held while the question is open, so another tap cannot open a second
      // one.
      if (!(await platform.feedback.modal({ title: '友情提示', content }))) return
      try {
        tell((await call(id)).message ?? '')
      } catch {
        // After a failed call there is neither a reload nor a notice to other pages.
        return
      }
      await getOrderDetail(true)
    })

  const onCancel = orderAction('确认要取消该订单吗？', MallOrderApi.cancel, showToast)
  const onReceipt = orderAction('确认收到商品了吗？', MallOrderApi.receipt, showSuccess)

  function onPay() {
    // Opening the popup checks the lock without taking it, so closing it has nothing to release.
    if (!busy.value) showPayPopup.value = true
  }

  const closePayPopup = () => (showPayPopup.value = false)

  /** Pays by the chosen row; "支付成功" only once the server has it paid. */
  const onSubmitCallback = (payType: number) =>
    locked(async () => {
      showPayPopup.value = false
      const pay = partner ? payMallOrderInApp : payMallOrder
      const outcome = await pay({ orderId: orderId.value, payType, money: order.value?.pay_price })
      // An outcome other than the two named here ends without a message or a reload.
      if (outcome === 'paid') {
        showSuccess('支付成功')
        // The lock holds through this wait and the reload after it, so no second payment can start
        // from the old screen.
        await wait(PAID_RELOAD_DELAY)
        await getOrderDetail(true)
      } else if (outcome === 'unpaid') {
        showError('订单未支付')
      }
    })

  function handleCopy(text: string) {
    uni.setClipboardData({ data: text, success: () => showToast('复制成功') })
  }

  const onTargetExpress = () => navTo('pages/order/express/index', { orderId: orderId.value })
  const onTargetGoods = (goodsId: number) => navTo('pages/goods/detail', { goodsId })
  const onApplyRefund = (orderGoodsId: number) => navTo('pages/refund/apply', { orderGoodsId })
  const onTargetComment = (id: number) => navTo('pages/order/comment/index', { orderId: id })

  let loaded = false
  function load(query: Record<string, string | undefined>) {
    orderId.value = query.id ?? ''
    type.value = query.type ?? ''
    // `unload` must pass this same function to `$off`, which then removes this page's listener and
    // leaves those of others.
    uni.$on(SYNC_REFRESH, onSyncRefresh)
    loaded = true
    return getOrderDetail()
  }

  function show() {
    // The first show normally finds the flag false, so the request made by `load` is not doubled.
    // Clearing it afterwards gives one reload for however many events came in between.
    if (canReset.value) getOrderDetail()
    canReset.value = false
  }

  function unload() {
    // Without a `load` there is no listener to take off.
    if (loaded) uni.$off(SYNC_REFRESH, onSyncRefresh)
  }

  onLoad((query) => load((query ?? {}) as Record<string, string | undefined>))
  onShow(show)
  onUnload(unload)

  return {
    orderId,
    type,
    isLoading,
    order,
    setting,
    screen,
    showPayPopup,
    canReset,
    busy,
    payRows,
    getOrderDetail,
    onCancel,
    onReceipt,
    onPay,
    closePayPopup,
    onSubmitCallback,
    handleCopy,
    onTargetExpress,
    onTargetGoods,
    onApplyRefund,
    onTargetComment,
    load,
    show,
    unload,
  }
}
