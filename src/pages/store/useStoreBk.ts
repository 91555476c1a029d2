import { ref } from 'vue'
import { onLoad, onReachBottom } from '@dcloudio/uni-app'
import { StoreApi, type StoreBkDetail } from '@/api/orders/store'
import type { HotDealItem } from '@/api/local/bk'
import { usePagedList } from '@/composables/usePagedList'
import { navTo } from '@/core/app'
import type { StoreVariant } from './variant'

/** The store's hot deals by status; a tab sends its position plus 1. */
export const BK_TABS = [{ name: '出售中' }, { name: '仓库' }, { name: '已过期' }] as const

const DETAIL_ROUTE: Record<StoreVariant, string> = {
  merchant: 'pages/store/bkDetail',
  partner: 'partner/store/bkDetail',
}

/** The hot deals of the store `id`; the partner copy differs only in the detail it opens. */
export function useStoreBkList(variant: StoreVariant = 'merchant') {
  const merchantId = ref('')
  const curTab = ref(0)
  const status = ref(1)
  const deals = usePagedList<HotDealItem>((page) =>
    StoreApi.merchantBkList({ merchantId: merchantId.value, page, status: status.value }).then((res) => res.data.list),
  )

  /** The next page of the current status; a failed one is asked again. */
  function init() {
    return deals.loadMore()
  }

  /** Empties the list at once; an answer still coming for the tab left is dropped. */
  function onChangeTab(index: number) {
    curTab.value = index
    status.value = index + 1
    deals.clear()
    return deals.reload()
  }

  function onTargetDetail(bkId: number | string | undefined) {
    navTo(DETAIL_ROUTE[variant], { id: bkId })
  }

  onLoad((query) => {
    merchantId.value = String(query?.id ?? '')
    return deals.reload()
  })
  onReachBottom(() => init())

  return { tabs: BK_TABS, curTab, status, merchantId, list: deals.rows, more: deals.status, isEmpty: deals.isEmpty, init, onChangeTab, onTargetDetail }
}

/** One hot deal of a store with its packages and the stores that redeem it. */
export function useStoreBkDetail() {
  const info = ref<StoreBkDetail>({})

  async function init(bkId: string) {
    try {
      info.value = (await StoreApi.merchantBkDetail({ bkId })).data.detail ?? {}
    } catch {
      // Reported by the request client; the page stays empty.
    }
  }

  onLoad((query) => init(String(query?.id ?? '')))

  return { info, init }
}
