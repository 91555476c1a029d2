/*
 * Feeds a paged list of type 40 orders, filtered by the chosen state tab, to a z-paging component.
 */
import { ref } from 'vue'
import { useZPagingList } from '@/composables/usePagedList'
import { PayOrderApi, type PayOrder } from '@/api/orders/payOrder'
import { shopTabs } from './useOrderTab'

/** The kit's list of the user's mall orders, by state. */
export function useMallOrderList() {
  const curTab = ref(0)
  const paging = useZPagingList<PayOrder>((page) =>
    PayOrderApi.orderList({ page, type: '40', useState: '', state: shopTabs[curTab.value].value }).then((res) => res.data.list),
  )

  function onChangeTab(index: number) {
    if (index === curTab.value) return
    // Set before the reload, because the page request reads the tab's state when it runs: index 2
    // asks for `shopTabs[2].value`.
    curTab.value = index
    paging.clear()
    paging.reload()
  }

  return { shopTabs, curTab, list: paging.rows, bindPaging: paging.bindPaging, onQuery: paging.onQuery, onChangeTab }
}
