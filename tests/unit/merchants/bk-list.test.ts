/*
 * Drives useBkList without rendering a page. openList creates the composable, binds a fake paging
 * handle, fires onLoad with a route query and wraps the uni fake in a request queue. A test that
 * loads rows calls upCallback, answers the waiting request, and only then awaits the callback.
 * Results are read from the refs, the paging mocks and the uni mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SHOW_VIEW_KEY, useBkList } from '@/pages/bk/useBkList'
import type { HotDealItem } from '@/api/local/bk'
import type { ZPagingHandle } from '@/composables/usePagedList'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue } from './support'

const deal = (id: number): HotDealItem => ({ package_id: id, bk_name: `套餐${id}`, bk_show_img_url: '', bk_price: '9.90' })
const deals = (from: number, n: number) => Array.from({ length: n }, (_, i) => deal(from + i))

/**
 * The default for uni is evaluated on each call, before the body runs, so a test that passes none
 * gets its own fake, already installed when useBkList() is called. The handle is bound before
 * onLoad fires.
 */
async function openList(query: Record<string, string> = {}, uni: UniFake = installUni({ navigateTo: vi.fn(), navigateBack: vi.fn() })) {
  const list = useBkList()
  const paging: ZPagingHandle<HotDealItem> = {
    complete: vi.fn(() => Promise.resolve()),
    completeByNoMore: vi.fn(() => Promise.resolve()),
    reload: vi.fn(() => Promise.resolve()),
  }
  list.bindPaging(paging)
  await fireHook('onLoad', query)
  return { list, paging, uni, q: requestQueue(uni) }
}

// Removes the getCurrentPages stub, so one test's page stack cannot leak into the next.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('hot-deal list', () => {
  it.each([
    [{}, -1],
    [{ categoryId: '11' }, 11],
  ])('route %j asks for category %s with the stored position and an empty name', async (query, categoryId) => {
    const { list, q } = await openList(query)
    const loading = list.upCallback(1)
    // The answer has to come before `await loading`, which would otherwise wait on a request
    // nobody resolves. The route text '11' must go out as the number 11, and a missing id as -1.
    expect(await q.answer('bk/list', { list: { data: [], total: 0, per_page: 15, current_page: 1, last_page: 1 } })).toStrictEqual({
      latitude: '29.533155',
      longitude: '106.504964',
      categoryId,
      bkName: '',
      page: 1,
    })
    await loading
  })

  it.each([
    [15, 15, true],
    [16, 15, false],
  ])('with total %s a first page of %s rows ends the list: %s', async (total, rows, done) => {
    // Both cases claim last_page 2, so the end must come from the total: 15 rows of 15 finish the
    // list, 15 rows of 16 do not.
    const { list, paging, q } = await openList()
    const loading = list.upCallback(1)
    await q.answer('bk/list', { list: { data: deals(1, rows), total, per_page: 15, current_page: 1, last_page: 2 } })
    await loading
    expect(paging.completeByNoMore).toHaveBeenLastCalledWith(deals(1, rows), done)
  })

  it('stores the layout directly as a boolean and shows it on the next visit', async () => {
    const first = await openList()
    expect(first.list.showView.value).toBe(false)
    first.list.handleShowView()
    expect(first.list.showView.value).toBe(true)
    expect(first.uni.storage.get(SHOW_VIEW_KEY)).toBe(true)

    // Calls the composable directly, because another openList() would install a new fake instead
    // of reading the storage the first visit wrote.
    const again = useBkList()
    await fireHook('onLoad', {})
    expect(again.showView.value).toBe(true)
  })

  it('opens the detail of the row tapped by its package id', async () => {
    const { list, uni } = await openList()
    list.onTargetDetail(deal(1009))
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/bk/detail?id=1009' }))
  })

  it.each([
    ['goes back to the search page below', 'pages/search/index', 'navigateBack'],
    ['opens the search page from elsewhere', 'pages/category/index', 'navigateTo'],
  ])('the search bar %s', async (_, below, api) => {
    const { list, uni } = await openList()
    // The last entry is the current page, so the one before it decides between going back and
    // opening a new search page.
    vi.stubGlobal('getCurrentPages', () => [{ route: below }, { route: 'pages/bk/list' }])
    list.handleSearch()
    expect(uni.api[api]).toHaveBeenCalledOnce()
    if (api === 'navigateTo') expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/search/index' }))
    else expect(uni.api.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [{ search: '搜索火锅' }, '搜索火锅'],
    [{}, '搜索商品'],
  ])('route %j shows the search hint %s', async (query, hint) => {
    expect((await openList(query)).list.searchHint.value).toBe(hint)
  })
})
