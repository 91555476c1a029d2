/*
 * Tests the category strip, paging and search of useMerchantList against hand-answered requests.
 * open fires onLoad and answers the categories, leaving the first list request for the test to
 * answer before it awaits `loading`. Since the queue hands requests out in sending order, each
 * test also fixes the order in which they are made. Category, confirmed search text and page
 * number together decide each list request, and changing either of the first two starts again at
 * page 1.
 */
import { describe, expect, it } from 'vitest'
import { useMerchantList } from '@/pages/merchant/useMerchantList'
import type { MerchantCategory } from '@/api/onboarding/applyMerchant'
import type { MerchantInfo } from '@/api/local/merchant'
import type { Paginate } from '@/types/api'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from './support'

const CATEGORIES: MerchantCategory[] = [
  { category_id: 1, name: '美食', children: [{ category_id: 11, name: '火锅' }] },
  { category_id: 2, name: '汽车服务' },
]

const shops = (...ids: number[]): MerchantInfo[] => ids.map((id) => ({ merchant_id: id, merchant_name: `商家${id}` }))

/**
 * total and per_page are the same for every page, so only current_page and last_page tell pages
 * apart. The default of 3 keeps paging open after page 1.
 */
const listPage = (current: number, rows: MerchantInfo[], last = 3): { list: Paginate<MerchantInfo> } => ({
  list: { data: rows, total: 99, per_page: 10, current_page: current, last_page: last },
})

const ids = (rows: MerchantInfo[]) => rows.map((r) => r.merchant_id)

/** Opens the page with `query`, answers the categories, and returns the first list request's body. */
async function open(query: object = {}, categories: MerchantCategory[] = CATEGORIES, uni: UniFake = installUni()) {
  const list = useMerchantList()
  const q = requestQueue(uni)
  // The hook is not awaited here: its promise also covers the first list request, which the caller
  // has yet to answer. Awaiting it would hang.
  const loading = fireHook('onLoad', query)
  await q.answer('merchant.category/list', { list: categories })
  return { page: list, q, uni, loading }
}

describe('merchant list', () => {
  // Leading digits count, so '2x' gives 2, while 'abc' has none and falls back to the first
  // category, 1. An id such as 99 is used even though the strip has no tab for it.
  it.each([
    { label: 'a numeric id', query: { id: '2' }, categoryId: 2 },
    { label: 'letters only', query: { id: 'abc' }, categoryId: 1 },
    { label: 'no id', query: {}, categoryId: 1 },
    { label: 'digits then letters', query: { id: '2x' }, categoryId: 2 },
    { label: 'a category missing from the strip', query: { id: '99' }, categoryId: 99 },
  ])('$label lists category $categoryId', async ({ query, categoryId }) => {
    const { page, q } = await open(query)
    const body = await q.answer('merchant/list', listPage(1, shops(1)))
    expect(body).toMatchObject({ categoryId, page: 1 })
    expect(page.categoryId.value).toBe(categoryId)
    expect(page.typeList.value).toEqual(CATEGORIES)
  })

  it('sends the fallback position as text until one is stored, then the stored one as stored', async () => {
    const first = await open()
    expect(await first.q.answer('merchant/list', listPage(1, []))).toStrictEqual({
      latitude: '29.533155',
      longitude: '106.504964',
      categoryId: 1,
      merchantName: '',
      type: '1',
      page: 1,
    })

    // A separate fake with the position stored before onLoad fires. The numbers 29.56 and 106.55
    // must go out as numbers, not turned into text like the fallback.
    const uni = installUni()
    uni.storage.set('lat', 29.56)
    uni.storage.set('lng', 106.55)
    const second = await open({}, CATEGORIES, uni)
    expect(await second.q.answer('merchant/list', listPage(1, []))).toMatchObject({ latitude: 29.56, longitude: 106.55 })
  })

  it('pages on scrolling until the last page, then asks for nothing more', async () => {
    const { page, q, loading } = await open()
    await q.answer('merchant/list', listPage(1, shops(1, 2), 2))
    await loading
    expect(page.status.value).toBe('more')

    const more = fireHook('onReachBottom')
    expect(await q.answer('merchant/list', listPage(2, shops(3), 2))).toMatchObject({ page: 2 })
    await more
    // Page 2 of 2 ends the list although total still says 99, so last_page is what counts. The new
    // row is appended to the first two.
    expect([ids(page.list.value), page.status.value]).toEqual([[1, 2, 3], 'noMore'])

    await fireHook('onReachBottom')
    // Categories, page 1 and page 2 were all taken from the queue, so a further request from this
    // scroll would show up as 1 pending.
    expect(q.pendingCount()).toBe(0)
  })

  it('restarts at page 1 on a tab tap and drops the answer of the category left', async () => {
    const { page, q, loading } = await open()
    await q.answer('merchant/list', listPage(1, shops(1, 2)))
    await loading
    void fireHook('onReachBottom')
    // Takes the page 2 request without answering it, so it is still open when the tab changes and
    // the next answer goes to the new category's request.
    const stale = await q.next('merchant/list')

    const switching = page.changeMenu(CATEGORIES[1])
    expect(page.categoryId.value).toBe(2)
    // The late answer arrives after the switch and carries shop 3. settle() lets its handlers run,
    // and the final list of just shop 20 proves the row was dropped.
    stale.succeed({ status: 200, data: listPage(2, shops(3)) })
    await settle()
    expect(await q.answer('merchant/list', listPage(1, shops(20), 1))).toMatchObject({ categoryId: 2, page: 1 })
    await switching
    expect([ids(page.list.value), page.status.value]).toEqual([[20], 'noMore'])

    // A single page ended the list; the next tab opens paging again.
    const back = page.changeMenu(CATEGORIES[0])
    await q.answer('merchant/list', listPage(1, shops(1, 2)))
    await back
    expect(page.status.value).toBe('more')
  })

  it('searches the category kept with the text confirmed, never with text only typed', async () => {
    const { page, q, loading } = await open()
    await q.answer('merchant/list', listPage(1, shops(1, 2)))
    await loading

    const searching = page.search('火锅')
    expect(await q.answer('merchant/list', listPage(1, shops(5)))).toMatchObject({ categoryId: 1, merchantName: '火锅', page: 1 })
    await searching
    expect(ids(page.list.value)).toEqual([5])

    // Imitates typing without confirming. The scroll must go on with the confirmed text for page
    // 2, or the list would mix rows of two searches.
    page.merchantName.value = '咖啡'
    void fireHook('onReachBottom')
    expect(await q.answer('merchant/list', listPage(2, shops(6)))).toMatchObject({ merchantName: '火锅', page: 2 })

    const all = page.search('')
    expect(await q.answer('merchant/list', listPage(1, shops(1)))).toMatchObject({ categoryId: 1, merchantName: '', page: 1 })
    await all
  })

  it('asks a failed page again on the next scroll, keeping the rows shown', async () => {
    const { page, q, loading } = await open()
    await q.answer('merchant/list', listPage(1, shops(1)))
    await loading
    const failing = fireHook('onReachBottom')
    await q.answer('merchant/list', {}, 500)
    await failing
    expect(ids(page.list.value)).toEqual([1])

    // The failed request was for page 2, so the page number must not have moved on: this scroll
    // asks for 2 again, not 3.
    void fireHook('onReachBottom')
    expect(await q.answer('merchant/list', listPage(2, shops(2)))).toMatchObject({ page: 2 })
  })

  it('shows the empty state once a first page comes back without rows', async () => {
    const { page, q, loading } = await open()
    // No rows are loaded yet, but an empty list alone is not the empty state. It needs an answered
    // first page.
    expect(page.isEmpty.value).toBe(false)
    await q.answer('merchant/list', listPage(1, [], 1))
    await loading
    expect(page.isEmpty.value).toBe(true)
  })

  it.each([
    ['the categories fail', 500, CATEGORIES, {}],
    ['no category exists and the route gave no id', 200, [], { id: 'abc' }],
  ])('lists nothing and shows no tab when %s', async (_, status, categories, query) => {
    // Sets the page up by hand because open() always answers the categories with status 200. In
    // the 500 case the body still holds categories, which must be ignored.
    const uni = installUni()
    const page = useMerchantList()
    const q = requestQueue(uni)
    const loading = fireHook('onLoad', query)
    await q.answer('merchant.category/list', { list: categories }, status)
    await loading
    // Without a category, neither scrolling nor searching may send a list request, so both are
    // tried before the queue is counted.
    await fireHook('onReachBottom')
    await page.search('火锅')
    expect(q.pendingCount()).toBe(0)
    expect([page.typeList.value, page.list.value, page.isEmpty.value]).toEqual([[], [], false])
  })
})
