import { onLoad, onReachBottom } from '@dcloudio/uni-app'
import { StoreApi } from '@/api/orders/store'
import type { MerchantInfo } from '@/api/local/merchant'
import { usePagedList } from '@/composables/usePagedList'
import { navTo } from '@/core/app'
import type { StoreVariant } from './variant'

const DETAIL_ROUTE: Record<StoreVariant, string> = {
  merchant: 'pages/store/storeDetail',
  partner: 'partner/store/storeDetail',
}

/** The signed-in user's own stores; the partner copy differs only in the detail it opens. */
export function useStoreList(variant: StoreVariant = 'merchant') {
  const stores = usePagedList<MerchantInfo>((page) => StoreApi.myStoreList({ page }).then((res) => res.data.list))

  /** The next page; a failed one is asked again, nothing once the list is complete. */
  function init() {
    return stores.loadMore()
  }

  /** The partner copy opens the store by its id alone, without the owner. */
  function jump(id: number | string | undefined) {
    navTo(DETAIL_ROUTE[variant], { id })
  }

  onLoad(() => init())
  onReachBottom(() => init())

  return { list: stores.rows, status: stores.status, init, jump }
}
