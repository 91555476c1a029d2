import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { PartnerApi } from '@/api/partner/partner'
import type { MerchantInfo } from '@/api/local/merchant'
import { openService, PARTNER_SERVICE, saveImage, useCodePopup, type ServiceEntry } from './storeTools'

/**
 * The partner's store search and store view (`partner/store/storeDetail`):
 * search mode while no store is chosen, store mode otherwise.
 */
export function usePartnerStore() {
  const id = ref('')
  const userId = ref('')
  const serchKey = ref('')
  const info = ref<MerchantInfo>({})
  const list = ref<MerchantInfo[]>([])
  const service = PARTNER_SERVICE
  const { codePopup, bindCodePopup, openCode } = useCodePopup()

  // Only the latest search and the latest store request may change the page:
  // a slower earlier answer would show another store's figures.
  let searchSeq = 0
  let storeSeq = 0

  async function init() {
    const seq = ++storeSeq
    info.value = {}
    try {
      const res = await PartnerApi.merchantDetail({ merchantId: id.value, userId: userId.value })
      if (seq === storeSeq) info.value = res.data ?? {}
    } catch {
      // Reported by the request client.
    }
  }

  async function searchtap(text: string = serchKey.value) {
    serchKey.value = text
    id.value = ''
    userId.value = ''
    const seq = ++searchSeq
    try {
      const res = await PartnerApi.serchMerchantList({ serchKey: text })
      if (seq === searchSeq) list.value = res.data.list ?? []
    } catch {
      // Reported by the request client; the rows stay.
    }
  }

  function tap(row: MerchantInfo) {
    id.value = String(row.merchant_id ?? '')
    userId.value = String(row.user_id ?? '')
    return init()
  }

  function handleService(key: ServiceEntry['id']) {
    openService('partner', key, id.value, openCode)
  }

  onLoad((query) => {
    id.value = String(query?.id ?? '')
    userId.value = String(query?.userId ?? '')
    if (id.value) return init()
  })

  return {
    id,
    userId,
    serchKey,
    info,
    list,
    service,
    codePopup,
    bindCodePopup,
    init,
    searchtap,
    tap,
    openCode,
    handleService,
    saveImage: (url?: string) => saveImage(url, `store-code-${id.value}`),
  }
}
