import { computed, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { MerchantApi, type MerchantInfo } from '@/api/local/merchant'
import type { HotDealItem } from '@/api/local/bk'
import type { PosterRequest } from '@/components/share-poster/poster'
import { getShareUrlParams, navTo, SHARE_CODE1 } from '@/core/app'
import { storage } from '@/kit/storage'
import { SHARE_CODE } from '@/store/mutation-types'
import { openStoreMap, storedPosition } from '@/utils/location'
import { makePhoneCall, scannedQuery } from '@/utils/util'

export interface MerchantDetailQuery {
  shareId?: string
  q?: string
  id?: string
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A list price is shown only above 0: "0.00" means the deal has none. */
export const hasListPrice = (item: HotDealItem) => Number(item.bk_original_price) > 0

export function useMerchantDetail() {
  /** The merchant id as received, text from the route or the scanned code. */
  const id = ref('')
  const merchant = ref<MerchantInfo>({})
  const banner = ref<string[]>([])
  const current = ref(0)

  const hasPhone = computed(() => !!merchant.value.service_phone)
  const hotDeals = computed(() => (Number(merchant.value.bk_list?.total) > 0 ? (merchant.value.bk_list?.data ?? []) : []))

  async function load() {
    try {
      const res = await MerchantApi.merchantDetail({ merchantId: id.value, ...storedPosition() })
      merchant.value = res.data.merchant ?? {}
      banner.value = merchant.value.showcase_pic ?? []
    } catch {
      // The request client has reported it; the page stays empty.
    }
  }

  /**
   * The sharer's code first, then a scanned code's; one load, by the route's
   * `id` when there is one (the id "付款" and the share path use), else the code's.
   */
  function onOpen(query: MerchantDetailQuery = {}) {
    if (hasValue(query.shareId)) storage.set(SHARE_CODE1, query.shareId)
    let codeId = ''
    const code = scannedQuery(query.q)
    if (code) {
      codeId = code.id ?? ''
      // A code without a sharer empties the stored one.
      storage.set(SHARE_CODE1, code.shareCode ?? '')
    }
    id.value = hasValue(query.id) ? String(query.id) : codeId
    if (!id.value) return Promise.resolve()
    return load()
  }

  function onSwiperChange(e: { detail: { current: number } }) {
    current.value = e.detail.current
  }

  const makePhone = () => makePhoneCall(merchant.value.service_phone)

  const goMap = () => openStoreMap(merchant.value)
  const goHome = () => navTo('pages/index/index')
  const openDeal = (item: HotDealItem) => navTo('pages/bk/detail', { id: item.package_id })
  const pay = () => navTo('pages/merchant/pay', { id: id.value })

  /** The store's poster: its first showcase picture, name, phone and address. */
  const posterRequest = (): PosterRequest => ({
    kind: 'merchant',
    id: merchant.value.merchant_id ?? id.value,
    picture: merchant.value.showcase_pic?.[0],
    item: merchant.value,
  })

  /** The share entry's answer; the page registers it (see detail.vue). */
  const shareMessage = () => ({
    title: merchant.value.merchant_name ?? '',
    path: '/pages/merchant/detail?' + getShareUrlParams({ id: id.value, shareId: storage.get<string>(SHARE_CODE, '') }),
  })

  onLoad((query) => onOpen((query ?? {}) as MerchantDetailQuery))

  return {
    id,
    merchant,
    banner,
    current,
    hasPhone,
    hotDeals,
    hasListPrice,
    onOpen,
    onSwiperChange,
    makePhone,
    goMap,
    goHome,
    openDeal,
    pay,
    posterRequest,
    shareMessage,
  }
}
