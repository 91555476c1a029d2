import { ref } from 'vue'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { BillTypeEnum, StoreApi, type BillListQuery, type BillRow, type BillType } from '@/api/orders/store'
import { PartnerApi } from '@/api/partner/partner'
import { useZPagingList } from '@/composables/usePagedList'
import { navTo } from '@/core/app'
import type { StoreVariant } from '@/pages/store/variant'

export const BILL_TABS: readonly { name: string; type: BillType }[] = [
  { name: '全部', type: BillTypeEnum.ALL },
  { name: '扫码支付', type: BillTypeEnum.SCAN },
  { name: '核销爆款', type: BillTypeEnum.BK },
  { name: '加油支付', type: BillTypeEnum.OIL },
]

/** Rows per page, a setting of the list; the request carries only the page. */
export const PAGE_SIZE = 10
/** The tab change waits this long before it asks for page 1 of the new kind. */
export const TAB_DELAY = 120

const BK_KIND = 30

const DETAIL_ROUTE: Record<StoreVariant, string> = {
  merchant: 'pages/collection/detail',
  partner: 'partner/collection/detail',
}

const fetchBills: Record<StoreVariant, (body: BillListQuery) => ReturnType<typeof StoreApi.merchantgetBillList>> = {
  merchant: (body) => StoreApi.merchantgetBillList(body),
  partner: (body) => PartnerApi.getBillList({ ...body }),
}

/** The name a row shows: the store for scan and pump payments, the merchant for hot deals, none otherwise. */
export function rowName(row: BillRow): string {
  const kind = Number(row.from_type)
  if (kind === 10 || kind === 20) return row.extend?.merchant_store_name ?? ''
  if (kind === BK_KIND) return row.merchant?.merchant_name ?? ''
  return ''
}

export function isRefunded(row: BillRow): boolean {
  const refund = Number(row.extend?.refund)
  return refund === 2 || refund === 3
}

/** The payments one store received, four kinds to a tab, for all days or one. */
export function useCollectionList(variant: StoreVariant = 'merchant') {
  const current = ref(0)
  const type = ref<BillType>(BillTypeEnum.ALL)
  const id = ref('')
  const time = ref('')
  const dayFilter = ref(false)
  const sumMoney = ref('0.00')
  const total = ref(0)

  // Bumped by each tab change: the header takes only answers of the tab shown.
  let tabSeq = 0
  let tabTimer: ReturnType<typeof setTimeout> | undefined

  async function getGoodsList(page: number) {
    const seq = tabSeq
    const body: BillListQuery = { merchantId: id.value, page, type: type.value }
    if (dayFilter.value) body.betweenTime = [time.value, time.value]
    const res = await fetchBills[variant](body)
    if (seq === tabSeq) {
      sumMoney.value = res.data.sumMoney
      total.value = Number(res.data.list?.total) || 0
    }
    return res.data.list
  }

  const paging = useZPagingList<BillRow>(getGoodsList)

  function onChangeTab(index: number) {
    current.value = index
    type.value = BILL_TABS[index]?.type ?? BillTypeEnum.ALL
    tabSeq++
    paging.clear()
    clearTimeout(tabTimer)
    tabTimer = setTimeout(() => {
      tabTimer = undefined
      paging.reload()
    }, TAB_DELAY)
  }

  function jump(row: BillRow) {
    const orderId = Number(row.from_type) === BK_KIND ? row.extend?.bk_order_id : row.extend?.merchant_order_id
    navTo(DETAIL_ROUTE[variant], { orderId, type: row.from_type, userId: row.from_userid })
  }

  onLoad((query) => {
    id.value = String(query?.id ?? '')
    time.value = String(query?.time ?? '')
    dayFilter.value = time.value !== ''
  })
  onUnload(() => clearTimeout(tabTimer))

  return {
    tabs: BILL_TABS,
    current,
    type,
    id,
    time,
    dayFilter,
    sumMoney,
    total,
    list: paging.rows,
    bindPaging: paging.bindPaging,
    upCallback: paging.onQuery,
    getGoodsList,
    onChangeTab,
    jump,
  }
}
