/*
 * Pages through the user's coupons under three tabs and works out how a row looks and where using
 * it leads. The tab index picks the `dataType` of each page request, so a tab change sets the
 * index before the list is asked again. The row helpers outside the composable keep no state; the
 * composable adds paging, the delay timer and navigation.
 */
import { ref } from 'vue'
import { useZPagingList } from '@/composables/usePagedList'
import { navTo } from '@/core/app'
import { ApplyRangeEnum, CouponTypeEnum } from '@/api/enums/coupon'
import { couponValue } from '@/composables/couponFace'
import { MyCouponApi, type MyCoupon, type MyCouponDataType } from '@/kit/myCoupon'

export const PAGE_SIZE = 15
/** The tab change empties the list at once and asks again this much later. */
export const TAB_DELAY = 120

export const tabs: { name: string; value: MyCouponDataType }[] = [
  { name: '未使用', value: 'isUnused' },
  { name: '已使用', value: 'isUse' },
  { name: '已过期', value: 'isExpire' },
]

export const color = ['red', 'blue', 'violet', 'yellow'] as const

/** A usable coupon takes the colour of its place; one that is not is grey. */
export function rowColor(coupon: MyCoupon, index: number): string {
  // The colours repeat after four rows: index 5 gives 5 % 4 = 1, 'blue'.
  return coupon.state?.value ? color[index % color.length] : 'gray'
}

export function couponValidity(coupon: MyCoupon): string {
  // Equal ends are written once instead of on both sides of the `~`.
  return coupon.start_time === coupon.end_time ? `${coupon.start_time} 当天有效` : `${coupon.start_time}~${coupon.end_time}`
}

/** Where "去使用" leads by the coupon's apply range; null when it leads nowhere. */
export function useTarget(coupon: MyCoupon): { url: string; query?: Record<string, number> } | null {
  const config = coupon.apply_range_config ?? {}
  // An empty list counts as no id, so the coupon leads nowhere. Of several ids the first is taken:
  // [7, 9] gives 7.
  const first = (ids?: number[]) => (ids && ids.length ? ids[0] : undefined)
  switch (ApplyRangeEnum.keyOf(coupon.apply_range)) {
    case 'ALL':
      return { url: 'pages/index/index' }
    case 'SOME_GOODS': {
      const goodsId = first(config.applyGoodsIds)
      return goodsId === undefined ? null : { url: 'pages/goods/detail', query: { goodsId } }
    }
    case 'SOME_MERCHANT': {
      const id = first(config.applyMerchantIds)
      return id === undefined ? null : { url: 'pages/merchant/detail', query: { id } }
    }
    case 'SOME_BK': {
      const id = first(config.applyBkIds)
      return id === undefined ? null : { url: 'pages/bk/detail', query: { id } }
    }
    case 'SOME_OIL': {
      const id = first(config.applyOilIds)
      return id === undefined ? null : { url: 'pages/gasStation/pay', query: { id } }
    }
    // A range outside the cases above has no target, and `goUse` then stays on the list.
    default:
      return null
  }
}

export function useMyCoupon() {
  const curTab = ref(0)
  // Read when a page is requested, not when the list is created, so requests follow the current
  // tab.
  const getTabValue = () => tabs[curTab.value].value

  const paging = useZPagingList<MyCoupon>((page) =>
    MyCouponApi.list({ dataType: getTabValue(), page }).then((res) => res.data.list),
  )
  let timer: ReturnType<typeof setTimeout> | undefined

  function onChangeTab(index: number) {
    if (index === curTab.value) return
    curTab.value = index
    paging.clear()
    // Quick taps restart the wait: a second change after 80 ms drops the first reload, and one
    // reload starts 120 ms after the last change.
    clearTimeout(timer)
    timer = setTimeout(() => paging.reload(), TAB_DELAY)
  }

  const onRefreshList = () => paging.reload()

  function goUse(coupon: MyCoupon) {
    const target = useTarget(coupon)
    if (target) navTo(target.url, target.query)
  }

  return {
    tabs,
    curTab,
    list: paging.rows,
    bindPaging: paging.bindPaging,
    upCallback: paging.onQuery,
    getTabValue,
    onChangeTab,
    onRefreshList,
    goUse,
    rowColor,
    couponValue,
    couponValidity,
    kindName: (coupon: MyCoupon) => CouponTypeEnum.nameOf(coupon.coupon_type),
  }
}
