import { ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { StoreApi, type StoreBkOrder } from '@/api/orders/store'
import { PayOrderApi, UseModeEnum } from '@/api/orders/payOrder'
import { checkLogin, navTo, showToast } from '@/core/app'
import { platform } from '@/platform'
import { scannedQuery, stampFormat } from '@/utils/util'

/** What the store acts on 1500 ms after the server's message. */
export const RELOAD_DELAY = 1500

/** The order and buyer of a scanned code's URL, "" for what it lacks or cannot be read. */
export function readScannedCode(q: unknown): { orderId: string; userId: string } {
  const params = scannedQuery(q) ?? {}
  return { orderId: params.id ?? '', userId: params.uid ?? '' }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Redemption of a customer's hot-deal order by one of the deal's stores, from its scanned code. */
export function useWriteOff() {
  const orderId = ref('')
  const userId = ref('')
  const order = ref<StoreBkOrder>({})
  const cur = ref<number | string>(0)
  const merchantId = ref<number | string>('')
  const useMode = UseModeEnum.STORE
  const payTime = ref('')
  /** From the tap on "核销" until the reload or the refusal: one tap, one redemption. */
  const submitting = ref(false)

  async function init() {
    try {
      const res = await StoreApi.merchantbkOrderInfo({ orderId: orderId.value, userId: userId.value })
      order.value = res.data.order ?? {}
      payTime.value = stampFormat(order.value.pay_time)
    } catch {
      // Reported by the request client; the page stays as it was.
    }
  }

  async function show() {
    if (!checkLogin()) {
      const toLogin = await platform.feedback.modal({
        title: '温馨提示',
        content: '此时此刻需要您登录喔~',
        confirmText: '去登录',
        cancelText: '再逛会',
      })
      if (toLogin) navTo('pages/login/index')
      return
    }
    if (!orderId.value || !userId.value) {
      await platform.feedback.modal({ title: '温馨提示', content: '请扫码进入该页面~', showCancel: false })
      navTo('pages/index/index')
      return
    }
    await init()
  }

  function chooseList(id: number | string | undefined) {
    if (id === undefined) return
    cur.value = id
    merchantId.value = id
  }

  async function submit() {
    if (submitting.value) return
    if (merchantId.value === '') {
      showToast('请选择核销店铺')
      return
    }
    submitting.value = true
    try {
      const res = await PayOrderApi.useBkOrder({ orderId: orderId.value, merchantId: merchantId.value, useMode, uid: userId.value })
      if (res.message) showToast(res.message)
      await wait(RELOAD_DELAY)
      await init()
    } catch {
      // Refused: the request client showed why; the choice and the button stay for another try.
    } finally {
      submitting.value = false
    }
  }

  onLoad((query) => {
    const code = readScannedCode(query?.q)
    orderId.value = code.orderId
    userId.value = code.userId
  })
  onShow(() => show())

  return { orderId, userId, order, cur, merchantId, useMode, payTime, submitting, init, show, chooseList, submit }
}
