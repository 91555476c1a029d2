/*
 * Searches the catalog by kind of result and opens the page that fits a tapped row. The route's
 * options supply the text and category, the current tab supplies the type, and each page request
 * reads them afresh. The type also decides which id of a row is passed on.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { SearchApi, type SearchRow, type SearchType } from '@/api/catalog/search'
import { useZPagingList } from '@/composables/usePagedList'
import { navTo } from '@/core/app'
import { fromRouteText } from '@/platform/routeText'
import { storedPosition } from '@/utils/location'
import { openSearchPage } from './useSearch'

export const SEARCH_TABS: { name: string; type: SearchType }[] = [
  { name: '商家', type: 'scan' },
  { name: '加油站', type: 'oil' },
  { name: '爆款', type: 'bk' },
  { name: '商品', type: 'shop' },
]

/** The route's `categoryId` as an integer, else 0. */
export function routeCategoryId(value: unknown): number {
  // "12" gives 12; a missing value becomes NaN and "1.5" is no integer, so both give 0.
  const n = Number(value)
  return Number.isInteger(n) ? n : 0
}

export function useSearchList() {
  const options = ref<Record<string, string | undefined>>({})
  const searchType = ref<SearchType>('scan')
  const searchKey = computed(() => fromRouteText(options.value.search))
  const searchHint = computed(() => searchKey.value || '搜索内容')

  const list = useZPagingList<SearchRow>((page) =>
    SearchApi.search({
      searchKey: searchKey.value,
      type: searchType.value,
      ...storedPosition(),
      categoryId: routeCategoryId(options.value.categoryId),
      page,
    }).then((res) => res.data.list),
  )

  /** Any tab, the current one too, starts over; the old tab's rows go at once. */
  function handleSearchType(type: SearchType) {
    // Set before the reload, whose request reads it. The old rows must go too, since `onTargetRow`
    // would open them by the new type, with an id field meant for another kind.
    searchType.value = type
    list.clear()
    return list.reload()
  }

  function onTargetRow(row: SearchRow) {
    if (searchType.value === 'scan') navTo('pages/merchant/detail', { id: row.merchant_id })
    else if (searchType.value === 'oil') navTo('pages/gasStation/pay', { id: row.merchant_id })
    else if (searchType.value === 'bk') navTo('pages/bk/detail', { id: row.package_id })
    else navTo('pages/goods/detail', { goodsId: row.goods_id })
  }

  onLoad((query) => {
    options.value = query ?? {}
  })

  return {
    options,
    searchType,
    searchKey,
    searchHint,
    rows: list.rows,
    bindPaging: list.bindPaging,
    onQuery: list.onQuery,
    handleSearchType,
    handleSearch: openSearchPage,
    onTargetRow,
  }
}
