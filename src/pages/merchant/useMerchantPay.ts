import { computed, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { MerchantApi } from '@/api/local/merchant'
import { PayChannelEnum, type CheckoutRequest } from '@/api/local/checkout-types'
import { useCouponPicker } from '@/components/coupon-picker/useCouponPicker'
import { useCheckoutPreview } from '@/composables/useCheckoutPreview'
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

export function useMerchantPay() {
  const id = ref<number | string>('')
  const name = ref('')
  const logo = ref('')
  const type = ref<number | ''>('')
  const value = ref('')
  /** True while a payment runs, and after one until the page shows again. */
  const disabled = ref(false)
  const pageNumber = ref(0)
  /** False for a route with nothing to pay: the page shows its empty state. */
  const hasTarget = ref(false)
  // Coming back from WeChat or Alipay shows the page while the payment still runs.
  let paying = false

  const preview = useCheckoutPreview(MerchantApi.getMerchantPay)
  const orderInfo = preview.orderInfo
  const picker = useCouponPicker({ orderInfo, preview: () => getMerchant() })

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
    let res
    try {
      res = await MerchantApi.merchantPage({ merchantId: id.value })
    } catch {
      return // the request client has shown why
    }
    if (Number(res.data.need_bind) === 1) {
      const bind = await platform.feedback.modal({ title: '提示', content: '该二维码暂未绑定商家，是否现在去绑定？' })
      if (bind) navTo('pages/merchant/bind', { id: id.value })
      return
    }
    const m = res.data.merchant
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
    if (disabled.value) return
    if (!(Number(value.value) > 0)) {
      showToast('价格必须大于0')
      return
    }
    disabled.value = true
    paying = true
    // Hand on the amount of the latest preview, not of one still on its way.
    await preview.settled()
    const data = request()
    let orderNo: string
    try {
      orderNo = await LaunchApp.wxMinPay(orderInfo.value.orderPayPrice ?? 0, LaunchApp.payTypeScan, '扫码支付', data)
    } catch {
      paying = false
      disabled.value = false
      return
    }
    paying = false
    // Stays locked until the page shows again, so no tap reaches it on the way out.
    if (!navTo('pages/public/paySuccess', { orderNo })) disabled.value = false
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
      if (!paying) disabled.value = false
      return init()
    }
  })

  return {
    id,
    name,
    logo,
    type,
    value,
    disabled,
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
