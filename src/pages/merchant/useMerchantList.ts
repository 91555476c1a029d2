import { ref } from 'vue'
import { onLoad, onReachBottom } from '@dcloudio/uni-app'
import { ApplyMerchantApi, type MerchantCategory } from '@/api/onboarding/applyMerchant'
import { MerchantApi, MerchantTypeEnum, type MerchantInfo } from '@/api/local/merchant'
import { usePagedList } from '@/composables/usePagedList'
import { storedPosition } from '@/utils/location'

// This list shows ordinary merchants only; the server takes the type as text here.
const MERCHANT_TYPE = String(MerchantTypeEnum.MERCHANT)

/** The route's category id as an integer; text without leading digits gives none. */
export function parseCategoryId(id: unknown): number | undefined {
  const n = Number.parseInt(String(id ?? ''), 10)
  return Number.isNaN(n) ? undefined : n
}

interface ListQuery {
  categoryId?: number
  merchantName: string
}

export function useMerchantList() {
  const merchantName = ref('')
  const categoryId = ref<number>()
  const typeList = ref<MerchantCategory[]>([])
  // Every page of a list is asked with the query it started with, so text typed
  // but not confirmed never mixes rows of two searches.
  let query: ListQuery = { merchantName: '' }

  const merchants = usePagedList<MerchantInfo>(
    (page) =>
      MerchantApi.merchantList({ ...storedPosition(), ...query, type: MERCHANT_TYPE, page }).then((res) => res.data.list),
    { endBy: 'lastPage' },
  )

  function restart() {
    query = { categoryId: categoryId.value, merchantName: merchantName.value }
    return merchants.reload()
  }

  async function initStoreCategory(options: { id?: unknown } = {}) {
    categoryId.value = parseCategoryId(options.id)
    let categories: MerchantCategory[]
    try {
      categories = (await ApplyMerchantApi.storeCategory()).data.list ?? []
    } catch {
      // The request client has reported it; without categories nothing is listed.
      return
    }
    typeList.value = categories
    categoryId.value ??= categories[0]?.category_id
    if (categoryId.value === undefined) return
    await restart()
  }

  /** The next page; nothing before a list has started. */
  function init() {
    if (merchants.status.value === 'idle') return Promise.resolve()
    return merchants.loadMore()
  }

  function changeMenu(item: MerchantCategory) {
    categoryId.value = item.category_id
    return restart()
  }

  function search(text: string = merchantName.value) {
    merchantName.value = text
    if (categoryId.value === undefined) return Promise.resolve()
    return restart()
  }

  onLoad((options) => initStoreCategory(options ?? {}))
  onReachBottom(() => init())

  return {
    list: merchants.rows,
    status: merchants.status,
    isEmpty: merchants.isEmpty,
    merchantName,
    categoryId,
    typeList,
    initStoreCategory,
    init,
    changeMenu,
    search,
  }
}
