import { nextTick, ref } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import {
  ConsumeFromEnum as K,
  PayOrderApi,
  ShopStateEnum,
  UseStateEnum,
  type PayOrder,
  type PayOrderListQuery,
} from '@/api/orders/payOrder'
import type { CardListName } from '@/components/order/cards'
import { usePagedList } from '@/composables/usePagedList'
import { stampFormat } from '@/utils/util'

export interface OrderTab {
  name: string
  value: string
  /** The card list of its page. */
  list: CardListName
}

export const tabs: readonly OrderTab[] = [
  { name: '全部订单', value: String(K.ALL), list: 'index' },
  { name: '扫码订单', value: String(K.SCAN), list: 'scan' },
  { name: '自营加油订单', value: String(K.GAS_STATION), list: 'jyScan' },
  { name: '爆款订单', value: String(K.BK), list: 'bk' },
  { name: '商城订单', value: String(K.STORE), list: 'store' },
  { name: '加油订单', value: String(K.TY), list: 'ty' },
  // Charging has no list of its own: the all-kinds cards draw it.
  { name: '充电订单', value: String(K.KD), list: 'index' },
]

export const bkTabs = [
  { name: '全部', value: String(UseStateEnum.ALL) },
  { name: '未使用', value: String(UseStateEnum.UNUSED) },
  { name: '已使用', value: String(UseStateEnum.USED) },
  { name: '已过期', value: String(UseStateEnum.EXPIRED) },
  { name: '退款', value: String(UseStateEnum.REFUND) },
] as const

export const shopTabs = [
  { name: '全部', value: ShopStateEnum.ALL },
  { name: '待支付', value: ShopStateEnum.PAYMENT },
  { name: '待发货', value: ShopStateEnum.DELIVERY },
  { name: '待收货', value: ShopStateEnum.RECEIVED },
  { name: '待评价', value: ShopStateEnum.COMMENT },
] as const

/** The pull that shows the refresh indicator, in px. */
export const PULL_TRIGGER = 55

export function useOrderTab() {
  const curTab = ref(0)
  const active = ref(0)
  const curTab1 = ref(0)
  const curTab2 = ref(0)
  const type = ref(tabs[0].value)
  // Kept as the last hot-deal or mall visit left them: other kinds send them along.
  const useState = ref<string | number>(UseStateEnum.ALL)
  const state = ref<string>(ShopStateEnum.ALL)
  const triggered = ref(false)
  const freshing = ref(true)
  let _freshing = false
  // The scroll view reports the pull from where the finger went down, so a finger still held
  // after a refresh would start the next one at once; a new touch is a new pull.
  let armed = true

  // Every page of a list is asked with the filters it started with.
  let query: Omit<PayOrderListQuery, 'page'> = { type: type.value, useState: '0', state: 'all' }

  const orders = usePagedList<PayOrder>(
    (page) =>
      PayOrderApi.orderList({ page, ...query }).then((res) => {
        const list = res.data.list
        return { ...list, data: (list.data ?? []).map((row) => ({ ...row, pay_time: stampFormat(row.pay_time) })) }
      }),
    { endBy: 'lastPage' },
  )

  /** Empties the list and asks for page 1 with the filters as they now stand. */
  function reload() {
    query = { type: type.value, useState: String(useState.value), state: String(state.value) }
    return orders.reload()
  }

  /** The next page, or the one that failed. */
  function init() {
    return orders.loadMore()
  }

  function onChangeTab(index: number) {
    const tab = tabs[index]
    if (!tab) return Promise.resolve()
    curTab.value = index
    active.value = index
    type.value = tab.value
    if (tab.value === String(K.BK)) {
      state.value = ''
      useState.value = UseStateEnum.ALL
      curTab1.value = 0
    } else if (tab.value === String(K.STORE)) {
      useState.value = ''
      state.value = ShopStateEnum.ALL
      curTab2.value = 0
    }
    return reload()
  }

  function onChangeTab1(index: number) {
    curTab1.value = index
    useState.value = bkTabs[index].value
    return reload()
  }

  function onChangeTab2(index: number) {
    curTab2.value = index
    state.value = shopTabs[index].value
    return reload()
  }

  /** A swipe to another page acts as choosing its kind tab. */
  function changeCurrent(index: number) {
    if (index === curTab.value) {
      active.value = index
      return Promise.resolve()
    }
    return onChangeTab(index)
  }

  function orderLower() {
    if (orders.status.value === 'noMore') return Promise.resolve()
    return init()
  }

  /** The scroll view's pull event; its `detail.dy` is the pull distance in px. */
  function onPulling(event: { detail?: { dy?: number }; [key: string]: unknown }) {
    if (armed && Number(event.detail?.dy) >= PULL_TRIGGER) triggered.value = true
  }

  /** A finger went down on the list. */
  function onTouchStart() {
    armed = true
  }

  async function pullDownRefresh() {
    if (_freshing) return
    if (!armed) {
      // The scroll view shows its indicator until told otherwise: put it away.
      triggered.value = true
      await nextTick()
      triggered.value = false
      return
    }
    _freshing = true
    try {
      await reload()
    } finally {
      triggered.value = false
      _freshing = false
      armed = false
    }
  }

  onShow(() => reload())

  return {
    tabs,
    bkTabs,
    shopTabs,
    curTab,
    active,
    curTab1,
    curTab2,
    type,
    useState,
    state,
    list: orders.rows,
    status: orders.status,
    isEmpty: orders.isEmpty,
    triggered,
    freshing,
    init,
    reload,
    onChangeTab,
    onChangeTab1,
    onChangeTab2,
    changeCurrent,
    orderLower,
    onPulling,
    onTouchStart,
    pullDownRefresh,
  }
}
