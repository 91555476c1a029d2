import { computed, ref, type Ref } from 'vue'
import type { Paginate } from '@/types/api'
import { useZPagingList } from './usePagedList'
import { platform } from '@/platform'
import { rpx2px } from '@/utils/util'

/** "全部": every category. */
export const ALL_CATEGORIES = 0
/** A choice change reloads this much later. */
export const REFRESH_DELAY_MS = 120
const SEARCH_BAR_RPX = 88

/** A category with one level of children, as both catalogues read it. */
export interface RowsCategory {
  category_id: number
  name: string
  children?: RowsCategory[]
}

export type FetchCategoryPage<T> = (categoryId: number, page: number) => Promise<Paginate<T>>

/**
 * Categories on the left, a foldable sub-category strip, and a paged list of the
 * choice's rows in the page's own scroll: the category tab's hot deals and the
 * mall's goods catalogue. Each starts at "全部" and keeps its choice while the
 * category tree reloads.
 */
export function useCategoryRows<T>(list: Ref<RowsCategory[]>, fetch: FetchCategoryPage<T>) {
  /** -1 = "全部". */
  const curIndex = ref(-1)
  const curIndex2 = ref(-1)
  const showSubCate = ref(false)
  const scrollHeight = platform.device.info().windowHeight - rpx2px(SEARCH_BAR_RPX)

  const subCategories = computed(() => list.value[curIndex.value]?.children ?? [])

  /** The sub-category's id, else the category's, else 全部. */
  function getCategoryId(): number {
    const category = list.value[curIndex.value]
    const sub = category?.children?.[curIndex2.value]
    return sub?.category_id ?? category?.category_id ?? ALL_CATEGORIES
  }

  const rows = useZPagingList<T>((page) => fetch(getCategoryId(), page))

  /** Rows of a choice the user has left never show: empty now, page 1 a moment later. */
  function onRefreshList() {
    rows.clear()
    setTimeout(() => void rows.reload(), REFRESH_DELAY_MS)
  }

  function handleSelectNav(index: number) {
    curIndex.value = index
    showSubCate.value = false
    curIndex2.value = -1
    onRefreshList()
  }

  function handleSelectSubCate(index: number) {
    curIndex2.value = index
    showSubCate.value = false
    onRefreshList()
  }

  function handleShowSubCate() {
    showSubCate.value = !showSubCate.value
  }

  return {
    curIndex,
    curIndex2,
    showSubCate,
    scrollHeight,
    subCategories,
    rows: rows.rows,
    bindPaging: rows.bindPaging,
    onQuery: rows.onQuery,
    onPageScroll: rows.onPageScroll,
    onReachBottom: rows.onReachBottom,
    getCategoryId,
    onRefreshList,
    handleSelectNav,
    handleSelectSubCate,
    handleShowSubCate,
  }
}

/** What a page hands its scroll to: the list inside a component that pages in the page's scroll. */
export interface PageScrollTarget {
  onPageScroll(scrollTop: number): void
  onReachBottom(): void
}

/** Passes the page's scroll on to a component bound with `bindRows`. */
export function usePageScrollTarget() {
  let target: PageScrollTarget | null = null
  return {
    bindRows(instance: unknown) {
      target = (instance as PageScrollTarget | null) ?? null
    },
    onPageScroll: (scrollTop: number) => target?.onPageScroll(scrollTop),
    onReachBottom: () => target?.onReachBottom(),
  }
}
