import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Paginate } from '@/types/api'

export type PagedListStatus = 'idle' | 'loading' | 'more' | 'noMore' | 'error'

/** Asks the server for one page, numbered from 1. */
export type FetchPage<T> = (page: number) => Promise<Paginate<T>>

export interface PagedListOptions {
  /** 'lastPage' (default): done once an answer's page reaches `last_page`; 'total': once the rows reach `total`. */
  endBy?: 'lastPage' | 'total'
}

export interface PagedList<T> {
  rows: Ref<T[]>
  status: Ref<PagedListStatus>
  /** The last page loaded, 0 before any. */
  page: Ref<number>
  total: Ref<number>
  /** Settled without a single row: show the empty state. */
  isEmpty: ComputedRef<boolean>
  /** Page 1 again (tab, filter or search changed, pull-down); resolves once it has settled. */
  reload(): Promise<void>
  /** The next page, or the one that failed; ignored while a page loads or when done. */
  loadMore(): Promise<void>
  /** Empties the rows at once and drops any answer in flight (a choice left before its reload). */
  clear(): void
}

type Outcome<T> =
  | { kind: 'loaded'; rows: T[]; done: boolean }
  | { kind: 'failed' }
  /** Superseded by a reload while in flight. */
  | { kind: 'dropped' }
  | { kind: 'busy' }
  | { kind: 'done' }

function createPager<T>(fetchPage: FetchPage<T>, { endBy = 'lastPage' }: PagedListOptions = {}) {
  const rows = ref([]) as Ref<T[]>
  const status = ref<PagedListStatus>('idle')
  const page = ref(0)
  const total = ref(0)
  const isEmpty = computed(() => rows.value.length === 0 && (status.value === 'noMore' || status.value === 'more'))

  // Each reload starts a new generation; an answer of an older one is dropped.
  let generation = 0
  let busy = false
  // A failed page stays the one to ask for next.
  let wanted = 1

  /** `keepOnFail`: a failed page 1 leaves the rows of the same query shown (a pull-down). */
  async function load(pageNo: number, keepOnFail = false): Promise<Outcome<T>> {
    const gen = generation
    busy = true
    status.value = 'loading'
    try {
      const answer = await fetchPage(pageNo)
      if (gen !== generation) return { kind: 'dropped' }
      const got = answer.data ?? []
      rows.value = pageNo === 1 ? got : rows.value.concat(got)
      page.value = pageNo
      total.value = Number(answer.total) || 0
      wanted = pageNo + 1
      // An empty page ends the list too, so a miscounted total cannot loop.
      const done =
        got.length === 0 ||
        (endBy === 'total' ? rows.value.length >= total.value : Number(answer.current_page) >= Number(answer.last_page))
      status.value = done ? 'noMore' : 'more'
      return { kind: 'loaded', rows: got, done }
    } catch {
      if (gen !== generation) return { kind: 'dropped' }
      if (pageNo === 1 && !keepOnFail) {
        // What is shown must belong to the current query, and page 1 of it never came.
        rows.value = []
        page.value = 0
        total.value = 0
      }
      status.value = 'error'
      return { kind: 'failed' }
    } finally {
      if (gen === generation) busy = false
    }
  }

  function reloadPage(keepOnFail = false) {
    generation++
    wanted = 1
    return load(1, keepOnFail)
  }

  function clear() {
    generation++
    busy = false
    wanted = 1
    rows.value = []
    page.value = 0
    total.value = 0
    status.value = 'idle'
  }

  async function nextPage(): Promise<Outcome<T>> {
    if (busy) return { kind: 'busy' }
    if (status.value === 'noMore') return { kind: 'done' }
    return load(wanted)
  }

  return { rows, status, page, total, isEmpty, clear, reloadPage, nextPage }
}

/**
 * The one paged list of the app, for lists that page by scrolling the page:
 *
 *   const list = usePagedList((page) => OrderApi.list({ page }).then((res) => res.data.list))
 *   onLoad(() => list.reload())
 *   onPullDownRefresh(() => list.reload().then(() => uni.stopPullDownRefresh()))
 *   onReachBottom(() => list.loadMore())
 */
export function usePagedList<T>(fetchPage: FetchPage<T>, options?: PagedListOptions): PagedList<T> {
  const { reloadPage, nextPage, ...state } = createPager(fetchPage, options)
  return {
    ...state,
    reload: () => reloadPage().then(() => {}),
    loadMore: () => nextPage().then(() => {}),
  }
}

/** The methods of z-paging 2.8.8 the list calls. */
export interface ZPagingHandle<T> {
  complete(data?: T[] | false, success?: boolean): Promise<unknown>
  completeByNoMore(data: T[], noMore: boolean, success?: boolean): Promise<unknown>
  reload(animate?: boolean): Promise<unknown>
  /** Page-scroll mode (`use-page-scroll`): the page hands on its own scroll and reach-bottom. */
  updatePageScrollTop?(scrollTop: number): void
  pageReachBottom?(): void
}

const ignore = () => {}

/**
 * The same list inside z-paging, which pages by scrolling its own view and is
 * complete once the rows reach `total`:
 *
 *   const { rows, bindPaging, onQuery } = useZPagingList((page) => FansApi.list({ page }).then((res) => res.data.list))
 *   <z-paging :ref="bindPaging" @query="onQuery">
 *     <view v-for="item in rows" :key="item.id">…</view>
 *   </z-paging>
 *
 * A function ref, because the mini program's template unwraps a bound ref
 * object to its value, and a ref named by string counts as unused to vue-tsc.
 * The rows are this list's, so z-paging gets no v-model: it would append each
 * page a second time. The list decides the end and tells z-paging with
 * `completeByNoMore`; `completeByTotal` recounts with z-paging's own page size
 * and cuts rows when that differs from the server's.
 *
 * z-paging's own pull-down is a refresh of the same query: when it fails, the
 * rows stay. After `reload()` or `clear()` (the query changed) a failed page 1
 * leaves the list empty.
 */
export function useZPagingList<T>(fetchPage: FetchPage<T>) {
  const { reloadPage, nextPage, clear: clearRows, ...state } = createPager(fetchPage, { endBy: 'total' })
  const pagingRef = ref<ZPagingHandle<T> | null>(null)
  // Whether the coming page 1 starts a new query rather than refreshing the one shown.
  let startingOver = true

  /** z-paging's `@query`: page 1 starts over, any other asks for the next page. */
  async function onQuery(pageNo: number) {
    let outcome: Outcome<T>
    if (pageNo <= 1) {
      const keepOnFail = !startingOver
      startingOver = false
      outcome = await reloadPage(keepOnFail)
    } else {
      outcome = await nextPage()
    }
    const paging = pagingRef.value
    if (!paging) return
    if (outcome.kind === 'loaded') paging.completeByNoMore(outcome.rows, outcome.done).catch(ignore)
    else if (outcome.kind === 'failed') paging.complete(false).catch(ignore)
    else if (outcome.kind === 'done') paging.completeByNoMore([], true).catch(ignore)
    // 'busy' and 'dropped': the load in flight completes z-paging itself.
  }

  /** Starts over through z-paging, which shows its own loading state. */
  function reload(): Promise<void> {
    startingOver = true
    return pagingRef.value ? pagingRef.value.reload().then(ignore, ignore) : reloadPage().then(ignore)
  }

  /** Empties the rows at once, before a new query starts; late answers of the old one are dropped. */
  function clear() {
    startingOver = true
    clearRows()
  }

  function bindPaging(instance: unknown) {
    pagingRef.value = (instance as ZPagingHandle<T> | null) ?? null
  }

  /** For a list inside the page's own scroll: pass on `onPageScroll` and `onReachBottom`. */
  function onPageScroll(scrollTop: number) {
    pagingRef.value?.updatePageScrollTop?.(scrollTop)
  }

  function onReachBottom() {
    pagingRef.value?.pageReachBottom?.()
  }

  return { ...state, pagingRef, bindPaging, onQuery, reload, clear, onPageScroll, onReachBottom }
}
