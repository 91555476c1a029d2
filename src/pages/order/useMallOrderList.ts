import { ref } from 'vue'
import { useZPagingList } from '@/composables/usePagedList'
import { navTo } from '@/core/app'
import { PayOrderApi, ShopStateEnum, type PayOrder, type ShopState } from '@/api/orders/payOrder'

/** The mall's sub-tabs of the orders tab, in its order. */
export const shopTabs: { name: string; value: ShopState }[] = [
  { name: '全部', value: ShopStateEnum.ALL },
  { name: '待支付', value: ShopStateEnum.PAYMENT },
  { name: '待发货', value: ShopStateEnum.DELIVERY },
  { name: '待收货', value: ShopStateEnum.RECEIVED },
  { name: '待评价', value: ShopStateEnum.COMMENT },
]

/** The kit's list of the user's mall orders, by state. */
export function useMallOrderList() {
  const curTab = ref(0)
  const paging = useZPagingList<PayOrder>((page) =>
    PayOrderApi.orderList({ page, type: '40', useState: '', state: shopTabs[curTab.value].value }).then((res) => res.data.list),
  )

  function onChangeTab(index: number) {
    if (index === curTab.value) return
    curTab.value = index
    paging.clear()
    paging.reload()
  }

  const onTargetDetail = (row: PayOrder) => navTo('pages/order/detail', { type: 40, id: row.shop_order_id })

  return { shopTabs, curTab, list: paging.rows, bindPaging: paging.bindPaging, onQuery: paging.onQuery, onChangeTab, onTargetDetail }
}
