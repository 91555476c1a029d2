import { computed, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { MerchantApi, type MerchantInfo } from '@/api/local/merchant'
import { PayChannelEnum, type CheckoutRequest } from '@/api/local/checkout-types'
import { useCouponPicker } from '@/components/coupon-picker/useCouponPicker'
import { useCheckoutPreview } from '@/composables/useCheckoutPreview'
import { usePayStep } from '@/composables/usePayStep'
import { navTo, showToast } from '@/core/app'
import { signInSilently } from '@/core/signIn'
import { platform } from '@/platform'
import { LaunchApp } from '@/utils/LaunchApp'
import { paramObj } from '@/utils/util'

export interface MerchantPayQuery {
  /** The scanned code's URL, URL-encoded. */
  q?: string
  id?: string
}

/**
 * The id the page pays: the `id` of a scanned code's URL (`q` wins), else the
 * route's. '' when there is none, or `q` cannot be read.
 */
export function payTargetId(query: MerchantPayQuery = {}): string {
  if (query.q !== undefined && query.q !== '') {
    let url: string
    try {
      url = decodeURIComponent(query.q)
    } catch {
      return ''
    }
    return paramObj(url).id ?? ''
  }
  return query.id ? String(query.id) : ''
}

/**
 * The store behind a pay page's id (`merchant/payInfo`); null when there is none
 * to show: a failed request (the request client has shown why), or a code bound
 * to no store, for which the binding page is offered with `bindText`.
 */
export async function loadPayTarget(id: number | string, bindText: string): Promise<MerchantInfo | null> {
  let res
  try {
    res = await MerchantApi.merchantPage({ merchantId: id })
  } catch {
    return null
  }
  if (Number(res.data.need_bind) === 1) {
    if (await platform.feedback.modal({ title: '提示', content: bindText })) navTo('pages/merchant/bind', { id })
    return null
  }
  return res.data.merchant ?? null
}

export function useMerchantPay() {
  const id = ref<number | string>('')
  const name = ref('')
  const logo = ref('')
  const type = ref<number | ''>('')
  const value = ref('')
  const pageNumber = ref(0)
  /** False for a route with nothing to pay: the page shows its empty state. */
  const hasTarget = ref(false)

  const preview = useCheckoutPreview(MerchantApi.getMerchantPay)
  const orderInfo = preview.orderInfo
  const picker = useCouponPicker({ orderInfo, preview: () => getMerchant() })
  const step = usePayStep(preview)

  const amounts = computed(() => ({
    money: value.value || 0,
    orderTotalPrice: orderInfo.value.orderTotalPrice ?? 0,
    couponMoney: orderInfo.value.couponMoney ?? 0,
    orderPayPrice: orderInfo.value.orderPayPrice ?? 0,
  }))

  function request(): CheckoutRequest {
    return {
      mode: 'scan',
      channel: PayChannelEnum.WECHAT,
      money: value.value,
      merchantId: id.value,
      type: type.value === '' ? undefined : type.value,
      couponId: picker.selectCouponId.value,
    }
  }

  async function storeInfo() {
    const m = await loadPayTarget(id.value, '该二维码暂未绑定商家，是否现在去绑定？')
    if (!m) return
    name.value = m.merchant_name ?? ''
    logo.value = m.logo_pic ?? ''
    type.value = m.type ?? ''
    if (m.merchant_id) id.value = m.merchant_id
  }

  async function init() {
    if (!hasTarget.value) return
    if (await signInSilently()) await storeInfo()
  }

  function getMerchant() {
    return preview.run(request())
  }

  function changeMoney(text: string) {
    value.value = text
    return getMerchant()
  }

  async function submit() {
    if (step.disabled.value) return
    if (!(Number(value.value) > 0)) return showToast('价格必须大于0')
    await step.pay(LaunchApp.payTypeScan, '扫码支付', request)
  }

  onLoad((query?: MerchantPayQuery) => {
    const target = payTargetId(query ?? {})
    hasTarget.value = target !== ''
    id.value = target
    return init()
  })

  onShow(() => {
    pageNumber.value++
    if (pageNumber.value > 1) {
      step.shown()
      return init()
    }
  })

  return {
    id,
    name,
    logo,
    type,
    value,
    disabled: step.disabled,
    hasTarget,
    orderInfo,
    amounts,
    picker,
    changeMoney,
    getMerchant,
    submit,
    storeInfo,
    init,
  }
}
