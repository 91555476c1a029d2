import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { StoreApi } from '@/api/orders/store'
import type { MerchantInfo } from '@/api/local/merchant'
import { useZPagingList } from '@/composables/usePagedList'
import { navTo, showToast } from '@/core/app'

/** Rows per page, a setting of the list only; the request carries the page alone. */
export const PAGE_SIZE = 15
/** The end-of-list hint shows once this many rows are loaded. */
export const NO_MORE_FROM = 12

/** Binds the collection code `id` to one of the signed-in user's stores. */
export function useCodeBind() {
  const id = ref('')
  const merchantId = ref<number | string>('')
  /** Held from the tap until the answer, and after a success while the success page opens. */
  const busy = ref(false)
  const stores = useZPagingList<MerchantInfo>((page) => StoreApi.myStoreList({ page }).then((res) => res.data.list))

  function choose(store: MerchantInfo) {
    merchantId.value = store.merchant_id ?? ''
  }

  // Loose: a numeric id matches its text form.
  const isChosen = (store: MerchantInfo) => merchantId.value !== '' && String(store.merchant_id) === String(merchantId.value)

  async function submit() {
    if (busy.value) return
    if (merchantId.value === '') return showToast('请选择店铺')
    busy.value = true
    const body: { codeId?: string; merchantId: number | string } = { merchantId: merchantId.value }
    if (id.value !== '') body.codeId = id.value
    try {
      await StoreApi.codeBindMerchant(body)
    } catch {
      // Reported by the request client; the choice stays for another try.
      busy.value = false
      return
    }
    navTo('pages/public/bindSuccess')
  }

  onLoad((query) => {
    id.value = String(query?.id ?? '')
  })

  return { id, merchantId, busy, list: stores.rows, bindPaging: stores.bindPaging, upCallback: stores.onQuery, choose, isChosen, submit }
}
