/*
 * Loads one store's record by the id in the page's query and exposes it with the service entries
 * and the code popup. The load hook sets the id first, because the request, the service entries
 * and the saved picture's name all read it when they run.
 */
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { StoreApi } from '@/api/orders/store'
import type { MerchantInfo } from '@/api/local/merchant'
import { MERCHANT_SERVICE, openService, saveImage, useCodePopup, type ServiceEntry } from './storeTools'

/** One of the merchant's stores: balance, unsettled amount, collection code and tools. */
export function useStoreDetail() {
  const id = ref('')
  const info = ref<MerchantInfo>({})
  const service = MERCHANT_SERVICE
  const { codePopup, bindCodePopup, openCode } = useCodePopup()

  async function init() {
    try {
      const res = await StoreApi.merchantDetail({ merchantId: id.value })
      info.value = res.data.info ?? {}
    } catch {
      // Reported by the request client; the figures stay empty.
    }
  }

  function handleService(key: ServiceEntry['id']) {
    openService('merchant', key, id.value, openCode)
  }

  function goBack() {
    uni.navigateBack()
  }

  onLoad((query) => {
    id.value = String(query?.id ?? '')
    return init()
  })

  return {
    id,
    info,
    service,
    codePopup,
    bindCodePopup,
    init,
    openCode,
    handleService,
    // The id is read at the time of the tap, so store 42 saves as store-code-42.
    saveImage: (url?: string) => saveImage(url, `store-code-${id.value}`),
    goBack,
  }
}
