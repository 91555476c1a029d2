import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { BkApi, type PictureRecord } from '@/api/local/bk'
import { PayChannelEnum, type CheckoutRequest } from '@/api/local/checkout-types'
import type { MerchantInfo } from '@/api/local/merchant'
import type { UserInfo } from '@/api/frame/user'
import { useCouponPicker } from '@/components/coupon-picker/useCouponPicker'
import { useCheckoutPreview } from '@/composables/useCheckoutPreview'
import { usePayStep } from '@/composables/usePayStep'
import { signInSilently } from '@/core/signIn'
import { storage } from '@/kit/storage'
import { USER_INFO } from '@/store/mutation-types'
import { LaunchApp } from '@/utils/LaunchApp'
import { openStoreMap } from '@/utils/location'
import { OPENER_EVENT, type OrderPackageData } from './useBkDetail'

export interface BkOrderQuery {
  id?: string
  number?: string
  phone?: string
  app?: string
  data?: string
}

/** What the page needs of its opener's event channel; unit tests hand in their own. */
export interface OpenerChannel {
  on(event: string, listener: (data: OrderPackageData) => void): void
}

const PAY_NAME = '爆款支付'

/** `price` × `count` to two decimals, counted in whole cents so 19.90 × 2 is 39.80. */
export function subtotal(price: unknown, count: unknown): string {
  const cents = Math.round(Number(price) * 100)
  const n = Number.parseInt(String(count ?? ''), 10)
  if (price === '' || price === undefined || price === null || !Number.isFinite(cents) || Number.isNaN(n)) return ''
  return ((cents * n) / 100).toFixed(2)
}

/** The package record of an `app` route; nothing when it cannot be decoded or parsed. */
function parseRouteData(text: string | undefined): Partial<OrderPackageData> {
  if (!text) return {}
  try {
    const data: unknown = JSON.parse(decodeURIComponent(text))
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<OrderPackageData>) : {}
  } catch {
    return {}
  }
}

/** The hot-deal order page; `opener` is the channel of the detail that pushed it, when one did. */
export function useBkOrder(opener?: OpenerChannel) {
  const id = ref('')
  const number = ref('')
  const phone = ref('')
  const name = ref('')
  const price = ref('')
  const imageSrc = shallowRef<PictureRecord | undefined>()
  const purchasing = ref(0)
  const merchant = shallowRef<MerchantInfo[]>([])
  const sumPrice = ref('')
  const app = ref(false)

  const preview = useCheckoutPreview(BkApi.bkGetPay)
  const orderInfo = preview.orderInfo
  const picker = useCouponPicker({ orderInfo, preview: () => getBkInfo() })
  const step = usePayStep(preview)
  const bonus = computed(() => orderInfo.value.pointsMoney || 0)
  const orderPayPrice = computed(() => orderInfo.value.orderPayPrice ?? 0)

  function request(): CheckoutRequest {
    return {
      mode: 'bk',
      channel: PayChannelEnum.WECHAT,
      number: number.value,
      packageId: id.value,
      couponId: picker.selectCouponId.value,
    }
  }

  const getBkInfo = () => preview.run(request())

  function takePackage(data: Partial<OrderPackageData>) {
    name.value = data.name ?? ''
    imageSrc.value = data.image?.preview_url ? data.image : undefined
    purchasing.value = Number(data.purchasing) || 0
    price.value = data.price === undefined || data.price === null ? '' : String(data.price)
    merchant.value = Array.isArray(data.merchant) ? data.merchant : []
    sumPrice.value = subtotal(price.value, number.value)
  }

  function onOpen(query: BkOrderQuery = {}) {
    const user = storage.get<UserInfo>(USER_INFO)
    id.value = query.id ?? ''
    number.value = query.number ?? ''
    phone.value = query.phone || user?.mobile || ''
    if (query.app !== undefined) {
      app.value = true
      takePackage(parseRouteData(query.data))
    } else {
      opener?.on(OPENER_EVENT, takePackage)
    }
    return getBkInfo()
  }

  /** "立即支付": locked at the tap, so a second tap starts neither a second sign-in nor a second payment. */
  const init = () => step.pay(LaunchApp.payTypeBk, PAY_NAME, request, signInSilently)

  const openLocation = (store: MerchantInfo) => openStoreMap(store)

  onLoad((query) => onOpen(query as BkOrderQuery))
  onShow(() => step.shown())

  return {
    id,
    number,
    phone,
    name,
    price,
    imageSrc,
    purchasing,
    merchant,
    sumPrice,
    bonus,
    app,
    /** True from the tap on "立即支付" until the payment settles, and after one until the page shows again. */
    disabled: step.disabled,
    orderInfo,
    orderPayPrice,
    picker,
    onOpen,
    getBkInfo,
    init,
    openLocation,
  }
}
