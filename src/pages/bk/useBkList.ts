/*
 * Feeds the hot deal list. The route options give the category and the search hint, and each page
 * the paging helper asks for becomes one request that also carries the stored position. The choice
 * between one and two columns is read from platform storage on load and written back at each
 * switch.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { BkApi, type HotDealItem } from '@/api/local/bk'
import { useZPagingList } from '@/composables/usePagedList'
import { navTo } from '@/core/app'
import { platform } from '@/platform'
import { storedPosition } from '@/utils/location'
import { openSearchPage } from '@/pages/search/useSearch'

/** Shared with the storefront kit's goods list: a plain boolean, written directly. */
export const SHOW_VIEW_KEY = 'GoodsList-ShowView'
const ALL_CATEGORIES = -1
/** Rows per page, a setting of the list; the request carries only the page. */
export const PAGE_SIZE = 15

export function useBkList() {
  const options = ref<Record<string, string | undefined>>({})
  /** True: one column with details; false: two columns. */
  const showView = ref(false)
  const bkName = ''

  // A missing or non-numeric id parses to NaN and falls back to -1, while "12" gives 12.
  const categoryId = computed(() => {
    const id = Number.parseInt(options.value.categoryId ?? '', 10)
    return Number.isNaN(id) ? ALL_CATEGORIES : id
  })
  const searchHint = computed(() => options.value.search || '搜索商品')

  function getGoodsList(page: number) {
    return BkApi.bkList({ ...storedPosition(), categoryId: categoryId.value, bkName, page }).then((res) => res.data.list)
  }

  const paging = useZPagingList<HotDealItem>(getGoodsList)

  function setShowView() {
    // The strict comparison turns an absent key, or any stored value other than true, into the
    // two-column view.
    showView.value = platform.storage.get(SHOW_VIEW_KEY) === true
  }

  function handleShowView() {
    showView.value = !showView.value
    platform.storage.set(SHOW_VIEW_KEY, showView.value)
  }

  function onTargetDetail(row: HotDealItem) {
    navTo('pages/bk/detail', { id: row.package_id })
  }

  onLoad((query) => {
    options.value = query ?? {}
    setShowView()
  })

  return {
    options,
    list: paging.rows,
    showView,
    bkName,
    categoryId,
    searchHint,
    bindPaging: paging.bindPaging,
    upCallback: paging.onQuery,
    getGoodsList,
    onTargetDetail,
    handleShowView,
    setShowView,
    handleSearch: openSearchPage,
  }
}
