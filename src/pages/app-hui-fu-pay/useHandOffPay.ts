import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { BkApi } from '@/api/local/bk'
import { MerchantApi } from '@/api/local/merchant'
import type { CheckoutRequest, CheckoutResult } from '@/api/local/checkout-types'
import { showError, showSuccess, wxPayment } from '@/core/app'
import { MallOrderApi } from '@/kit/order'
import { LaunchApp, type LaunchData, type LaunchPayType, type StoreOrderPay } from '@/utils/LaunchApp'
import type { ApiResponse } from '@/types/api'

export interface HandOffQuery {
  money?: string
  type?: string
  name?: string
  /** The URL-encoded JSON of the request record. */
  data?: string
}

/** How often, and how far apart, a paid order is asked about before it counts as unpaid. */
export const PAID_QUERY_TRIES = 3
export const PAID_QUERY_GAP_MS = 2000

type Submit = (data: LaunchData) => Promise<ApiResponse<Pick<CheckoutResult, 'orderNo' | 'payment'>>>

// Each pay type's submission; a type without one pays nothing here.
const submissions: Partial<Record<LaunchPayType, Submit>> = {
  'pay-you-qiang': (data) => MerchantApi.merchantPay(data as CheckoutRequest),
  'pay-scan': (data) => MerchantApi.merchantPay(data as CheckoutRequest),
  'pay-bk': (data) => BkApi.bkPay(data as CheckoutRequest),
  'pay-member': (data) => BkApi.bkPay(data as CheckoutRequest),
  'pay-store': (data) => MallOrderApi.pay((data as StoreOrderPay).orderId, (data as StoreOrderPay).payType),
}

/** The request record of the route: a JSON object, or null for anything else. */
export function readHandOffData(raw: string | undefined): LaunchData | null {
  if (!raw) return null
  const parse = (text: string) => {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return undefined
    }
  }
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    decoded = raw
  }
  // Some runtimes decode the query once already.
  const value = parse(decoded) ?? parse(raw)
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as LaunchData) : null
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function confirmedPaid(orderNo: string): Promise<boolean> {
  for (let attempt = 1; attempt <= PAID_QUERY_TRIES; attempt++) {
    try {
      await LaunchApp.checkQueryOrder(orderNo)
      return true
    } catch {
      if (attempt < PAID_QUERY_TRIES) await wait(PAID_QUERY_GAP_MS)
    }
  }
  return false
}

/**
 * The hand-off pay page inside the maker's mini program: places the order the
 * app handed over, pays it in WeChat and, once the server says it is paid,
 * offers "返回APP" with the checkout answer as text.
 */
export function useHandOffPay() {
  const money = ref('')
  const type = ref('')
  const name = ref('')
  const data = ref<LaunchData | null>(null)
  const success = ref(false)
  const appParameter = ref('')
  /** True from a tap on "支付" until the payment has settled. */
  const busy = ref(false)

  onLoad((query?: HandOffQuery) => {
    if (!query?.type) return
    money.value = query.money ?? ''
    type.value = query.type
    name.value = query.name ?? ''
    data.value = readHandOffData(query.data)
  })

  async function pay() {
    const submit = submissions[type.value as LaunchPayType]
    if (busy.value || success.value || !submit || !data.value) return
    busy.value = true
    try {
      let res
      try {
        res = await submit(data.value)
      } catch {
        return // the request client has shown why
      }
      try {
        await wxPayment(res.data.payment)
      } catch {
        showError('未支付')
        return
      }
      if (!(await confirmedPaid(res.data.orderNo))) {
        showError('订单未支付')
        return
      }
      showSuccess('支付成功')
      appParameter.value = JSON.stringify(res)
      success.value = true
    } finally {
      busy.value = false
    }
  }

  return { money, type, name, data, success, appParameter, busy, pay }
}
