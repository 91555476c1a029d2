/*
 * Tests the search page with its stored history and the result page with its tabs. History cases
 * seed storage, act on the page, then compare storage, page state and opened addresses. Result
 * cases bind a fake paging handle, fire `onLoad` with a route query and answer requests from a
 * queue to check what is sent and which rows remain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HISTORY_KEY, useSearch } from '@/pages/search/useSearch'
import { routeCategoryId, useSearchList } from '@/pages/search/useSearchList'
import type { ZPagingHandle } from '@/composables/usePagedList'
import type { SearchRow } from '@/api/catalog/search'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue } from '../merchants/support'

afterEach(() => {
  vi.unstubAllGlobals()
})

const emptyPage = { data: [], total: 0, per_page: 15, current_page: 1, last_page: 1 }

describe('search history', () => {
  async function openSearch(stored?: unknown) {
    const uni = installUni({ navigateTo: vi.fn() })
    // Leaving the key unset is a case of its own, different from storing an empty list.
    if (stored !== undefined) uni.storage.set(HISTORY_KEY, stored)
    const page = useSearch()
    await fireHook('onLoad', {})
    const opened = () => (uni.api.navigateTo as ReturnType<typeof vi.fn>).mock.calls.map(([o]) => (o as { url: string }).url)
    return { page, uni, opened }
  }

  // The columns are stored history, typed text and history afterwards. Searching 'a' over `['b',
  // 'a', 'c']` removes the old entry and puts it in front, giving `['a', 'b', 'c']`. Text is not
  // trimmed, so two spaces are kept as an entry.
  it.each([
    ['a new text goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a repeat moves to the front, never twice', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['spaces count as text', ['a'], '  ', ['  ', 'a']],
    ['an absent history counts as empty', undefined, 'a', ['a']],
  ])('%s', async (_, stored, text, kept) => {
    const { page, uni, opened } = await openSearch(stored)
    page.searchValue.value = text
    page.onSearch()
    expect(uni.storage.get(HISTORY_KEY)).toEqual(kept)
    expect(page.historySearch.value).toEqual(kept)
    expect(opened()).toHaveLength(1)
  })

  it('re-reads the history before recording, so an entry written since is kept', async () => {
    const { page, uni } = await openSearch(['a'])
    // Storage changes behind the page, which still holds `['a']`. Writing from that older copy
    // would lose 'x'.
    uni.storage.set(HISTORY_KEY, ['x', 'a'])
    page.searchValue.value = 'b'
    page.onSearch()
    expect(uni.storage.get(HISTORY_KEY)).toEqual(['b', 'x', 'a'])
  })

  it('an empty input does nothing; a history tap opens its text without reordering; clear needs no asking', async () => {
    const { page, uni, opened } = await openSearch(['a', 'b'])
    page.onSearch()
    expect(opened()).toEqual([])
    page.handleQuick('b')
    expect(opened()).toEqual(['/pages/search/list?search=b'])
    expect(uni.storage.get(HISTORY_KEY)).toEqual(['a', 'b'])
    page.clearSearch()
    // Clearing stores an empty list rather than removing the key, and no modal was opened to
    // confirm it.
    expect([page.historySearch.value, uni.storage.get(HISTORY_KEY), uni.modals]).toEqual([[], [], []])
  })
})

describe('search results', () => {
  async function openResults(query: Record<string, string>) {
    const uni = installUni({ navigateTo: vi.fn(), navigateBack: vi.fn() })
    uni.storage.set('lat', 23.13)
    uni.storage.set('lng', 113.32)
    const page = useSearchList()
    // Stands in for the paging component. Its `reload` asks for page 1 directly, so a tab change
    // leads to a request without a mounted component.
    const paging: ZPagingHandle<SearchRow> = {
      complete: vi.fn(() => Promise.resolve()),
      completeByNoMore: vi.fn(() => Promise.resolve()),
      reload: vi.fn(() => page.onQuery(1)),
    }
    page.bindPaging(paging)
    await fireHook('onLoad', query)
    return { page, uni, q: requestQueue(uni) }
  }

  // A value that is not a whole number, such as '2.5', falls back to 0 rather than being rounded.
  it.each([
    ['1', 1],
    ['', 0],
    ['2.5', 0],
    ['x', 0],
    [undefined, 0],
  ])('route categoryId %j is sent as %s', (value, id) => {
    expect(routeCategoryId(value)).toBe(id)
  })

  it('sends the text, tab, stored position and categoryId, and a tab change empties the rows before asking', async () => {
    const { page, q } = await openResults({ search: '洗车 店' })
    const first = page.onQuery(1)
    // The strict comparison also fails on extra or undefined fields, so this is the full request
    // body. `lat` and `lng` from storage go out as `latitude` and `longitude`.
    expect(await q.answer('index/search', { list: { ...emptyPage, data: [{ merchant_id: 1 }], total: 1 } })).toStrictEqual({
      searchKey: '洗车 店',
      type: 'scan',
      latitude: 23.13,
      longitude: 113.32,
      categoryId: 0,
      page: 1,
    })
    await first
    expect(page.rows.value).toHaveLength(1)

    const switching = page.handleSearchType('shop')
    // Checked before the new request is answered, so rows of the old tab never stand under the new
    // one.
    expect(page.rows.value).toEqual([])
    expect(await q.answer('index/search', { list: emptyPage })).toMatchObject({ type: 'shop', categoryId: 0, page: 1 })
    await switching
  })

  // Each type reads its own id field, and the goods page alone takes it as `goodsId` instead of
  // `id`.
  it.each([
    ['scan', { merchant_id: 7 }, '/pages/merchant/detail?id=7'],
    ['oil', { merchant_id: 8 }, '/pages/gasStation/pay?id=8'],
    ['bk', { package_id: 9 }, '/pages/bk/detail?id=9'],
    ['shop', { goods_id: 10 }, '/pages/goods/detail?goodsId=10'],
  ] as const)('a %s row opens %s', async (type, row, url) => {
    const { page, uni } = await openResults({ search: 'a' })
    page.searchType.value = type
    page.onTargetRow(row as SearchRow)
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it.each([
    ['goes back to the search page below', 'pages/search/index', 'navigateBack'],
    ['opens a search page from elsewhere', 'pages/bk/list', 'navigateTo'],
  ])('the search bar %s', async (_, below, api) => {
    const { page, uni } = await openResults({})
    expect(page.searchHint.value).toBe('搜索内容')
    // The last entry is the current page and the one before it lies below. Going back is right
    // only if that one is the search page.
    vi.stubGlobal('getCurrentPages', () => [{ route: below }, { route: 'pages/search/list' }])
    page.handleSearch()
    expect(uni.api[api]).toHaveBeenCalledOnce()
  })
})
