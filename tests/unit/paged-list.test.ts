/*
 * Checks the paging state behind the lists, alone and when z-paging drives it. A hand-operated
 * server collects each page request, and the test decides when and in which order to answer or
 * fail it. usePagedList keeps rows, status and page number itself; useZPagingList is told the page
 * through onQuery and reports the outcome to the bound handle. In both, the latest load wins: an
 * answer to an earlier one must change nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, useZPagingList, type ZPagingHandle } from '@/composables/usePagedList'
import type { Paginate } from '@/types/api'

/**
 * One request still waiting: the page it asked for and the two ways to end it.
 */
interface Call {
  page: number
  resolve(answer: Paginate<string>): void
  reject(err: unknown): void
}

/** A server whose answers the test hands out one by one. */
function server() {
  // Calls stay in the order they were made, so a test can answer an older one after a newer one.
  const calls: Call[] = []
  const fetchPage = vi.fn(
    (page: number) => new Promise<Paginate<string>>((resolve, reject) => void calls.push({ page, resolve, reject })),
  )
  // last() looks up the newest call each time it is used. A request to be answered late must
  // therefore be stored before the next load starts.
  return { calls, fetchPage, last: () => calls[calls.length - 1] }
}

/**
 * The defaults, 3 pages and 30 rows, leave more to load under either ending rule.
 */
const answer = (page: number, rows: string[], { last_page = 3, total = 30 } = {}): Paginate<string> => ({
  data: rows,
  total,
  per_page: rows.length,
  current_page: page,
  last_page,
})

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer has been handled by
 * then. It serves where the load itself isn't awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('replaces the rows with page 1 and appends later pages', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    expect(list.status.value).toBe('idle')

    const first = list.reload()
    // The status changes, and the request goes out, before reload() first waits; that is why
    // last() can be answered right away.
    expect(list.status.value).toBe('loading')
    s.last().resolve(answer(1, ['a', 'b']))
    await first
    expect([list.rows.value, list.status.value, list.page.value, list.total.value]).toEqual([['a', 'b'], 'more', 1, 30])

    const more = list.loadMore()
    s.last().resolve(answer(2, ['c']))
    await more
    expect(list.rows.value).toEqual(['a', 'b', 'c'])
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])

    const again = list.reload()
    s.last().resolve(answer(1, ['z']))
    await again
    expect(list.rows.value).toEqual(['z'])
  })

  // Each case makes the two rules disagree or puts one on its limit. With a, b and c loaded, total
  // 3 ends the list by `total` though last_page is 9, while by `lastPage` page 2 of 3 goes on
  // although total is reached. By `total` an empty page also ends it at 2 of 9 rows, since the
  // count could otherwise never be met.
  it.each([
    ['lastPage', 'the answer reaches last_page', answer(2, ['c'], { last_page: 2, total: 99 }), 'noMore'],
    ['lastPage', 'last_page is still ahead', answer(2, ['c'], { last_page: 3, total: 3 }), 'more'],
    ['total', 'the rows reach total', answer(2, ['c'], { last_page: 9, total: 3 }), 'noMore'],
    ['total', 'rows are still short of total', answer(2, ['c'], { last_page: 2, total: 4 }), 'more'],
    ['total', 'a page comes back empty', answer(2, [], { last_page: 9, total: 9 }), 'noMore'],
  ] as const)('ending by %s: %s', async (endBy, _, second, status) => {
    const s = server()
    const list = usePagedList(s.fetchPage, { endBy })
    const first = list.reload()
    // Page 1 of 9 with 2 of 9 rows is unfinished by both rules, so the loadMore below does send a
    // request.
    s.last().resolve(answer(1, ['a', 'b'], { last_page: 9, total: 9 }))
    await first
    const more = list.loadMore()
    s.last().resolve(second)
    await more
    expect(list.status.value).toBe(status)
  })

  it('asks for nothing more once complete', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    const first = list.reload()
    // With no option given, last_page decides: one row of 30 is loaded, yet the list is complete.
    s.last().resolve(answer(1, ['a'], { last_page: 1 }))
    await first
    await list.loadMore()
    expect(s.calls).toHaveLength(1)
  })

  it('shows the empty state only once settled without rows', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    // Before the first load there are no rows either, but nothing is known yet, so the empty state
    // stays off. The same holds while loading.
    expect(list.isEmpty.value).toBe(false)
    const first = list.reload()
    expect(list.isEmpty.value).toBe(false)
    s.last().resolve(answer(1, [], { last_page: 1, total: 0 }))
    await first
    expect(list.isEmpty.value).toBe(true)
  })

  it('drops the answer of a load a reload superseded, success or failure', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    const first = list.reload()
    s.calls[0].resolve(answer(1, ['old-1']))
    await first
    void list.loadMore()
    // Kept now, because last() will point to the reload's request a few lines on.
    const old = s.last()

    // The filter changes while page 2 of the old one is on its way.
    const fresh = list.reload()
    const newPage = s.last()
    old.resolve(answer(2, ['old-2']))
    await settle()
    // The old rows stay visible until the new page 1 arrives. The status is still 'loading', so
    // the dropped answer has not ended the newer load either.
    expect(list.rows.value).toEqual(['old-1'])
    expect(list.status.value).toBe('loading')

    newPage.resolve(answer(1, ['new-1']))
    await fresh
    expect(list.rows.value).toEqual(['new-1'])

    // A stale failure is ignored as well.
    const stale = list.reload()
    const staleCall = s.last()
    const latest = list.reload()
    staleCall.reject(new Error('timeout'))
    s.last().resolve(answer(1, ['latest'], { last_page: 1 }))
    // The superseded load resolves as well. Its failure neither rejects nor sets 'error', so
    // callers need no catch for it.
    await Promise.all([stale, latest])
    expect([list.rows.value, list.status.value]).toEqual([['latest'], 'noMore'])
  })

  it('runs one page load at a time', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    const first = list.reload()
    // A reload blocks loadMore too, not just another loadMore. A later page can't be asked for
    // before page 1 is in.
    void list.loadMore()
    void list.loadMore()
    expect(s.calls).toHaveLength(1)
    s.last().resolve(answer(1, ['a']))
    await first

    void list.loadMore()
    void list.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('retries the page that failed instead of skipping it', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    const first = list.reload()
    s.last().resolve(answer(1, ['a']))
    await first

    const failing = list.loadMore()
    s.last().reject({ errMsg: 'request:fail' })
    await failing
    // A failed later page keeps the rows, and the page number moves only on success, so the retry
    // asks for page 2.
    expect([list.status.value, list.rows.value]).toEqual(['error', ['a']])

    const retry = list.loadMore()
    expect(s.last().page).toBe(2)
    s.last().resolve(answer(2, ['b']))
    await retry
    expect([list.status.value, list.rows.value]).toEqual(['more', ['a', 'b']])
  })

  it('clears the rows when page 1 of a reload fails', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    const first = list.reload()
    s.last().resolve(answer(1, ['a']))
    await first
    const again = list.reload()
    s.last().reject(new Error('offline'))
    // The failure shows in the status, not as a rejection. `isEmpty` stays false, because no rows
    // after an error does not mean the server has none.
    await expect(again).resolves.toBeUndefined()
    expect([list.rows.value, list.status.value, list.isEmpty.value]).toEqual([[], 'error', false])
  })

  it('clear empties the rows at once and drops the answer still in flight', async () => {
    const s = server()
    const list = usePagedList(s.fetchPage)
    const first = list.reload()
    s.last().resolve(answer(1, ['a']))
    await first
    const more = list.loadMore()
    const inFlight = s.last()
    // clear() does not wait for page 2: rows and status are reset at once, and the answer given
    // afterwards is ignored.
    list.clear()
    expect([list.rows.value, list.status.value, list.isEmpty.value]).toEqual([[], 'idle', false])
    inFlight.resolve(answer(2, ['left behind']))
    await more
    expect(list.rows.value).toEqual([])

    // The next load is not refused as busy and starts from page 1.
    const again = list.loadMore()
    s.last().resolve(answer(1, ['b']))
    await again
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(list.rows.value).toEqual(['b'])
  })
})

describe('useZPagingList', () => {
  function mounted() {
    const s = server()
    const list = useZPagingList(s.fetchPage)
    const paging: ZPagingHandle<string> = {
      complete: vi.fn(() => Promise.resolve()),
      completeByNoMore: vi.fn(() => Promise.resolve()),
      reload: vi.fn(() => {
        void list.onQuery(1)
        return Promise.resolve()
      }),
    }
    // Binding comes before the first query, as onQuery reports its result through this handle.
    list.bindPaging(paging)
    return { s, list, paging }
  }

  it('completes each page and stops when the rows reach total', async () => {
    const { s, list, paging } = mounted()
    const first = list.onQuery(1)
    // last_page is already 1 here, yet the list goes on: in this composable the row count against
    // `total` decides, 2 of 3.
    s.last().resolve(answer(1, ['a', 'b'], { total: 3, last_page: 1 }))
    await first
    expect(paging.completeByNoMore).toHaveBeenLastCalledWith(['a', 'b'], false)

    const second = list.onQuery(2)
    s.last().resolve(answer(2, ['c'], { total: 3, last_page: 1 }))
    await second
    // The handle gets only the rows of this page, with true because 2 + 1 reaches the total of 3.
    // The joined list is kept in `rows`.
    expect(paging.completeByNoMore).toHaveBeenLastCalledWith(['c'], true)
    expect(list.rows.value).toEqual(['a', 'b', 'c'])
  })

  it('reports a failed page and asks for the same page again', async () => {
    const { s, list, paging } = mounted()
    const first = list.onQuery(1)
    s.last().resolve(answer(1, ['a'], { total: 5 }))
    await first
    const failing = list.onQuery(2)
    s.last().reject({ errMsg: 'request:fail' })
    await failing
    // complete(false) is how z-paging learns that a page failed; completeByNoMore is for pages
    // that arrived.
    expect(paging.complete).toHaveBeenCalledWith(false)

    // The page number comes from the caller here, so a retry is simply the same query again.
    void list.onQuery(2)
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('never completes z-paging with an answer a reload superseded', async () => {
    const { s, list, paging } = mounted()
    const first = list.onQuery(1)
    s.last().resolve(answer(1, ['a'], { total: 5 }))
    await first
    const old = list.onQuery(2)
    const oldCall = s.last()
    // reload() goes through the handle and starts a new query for page 1, which makes the open
    // page 2 outdated.
    await list.reload()
    oldCall.resolve(answer(2, ['stale'], { total: 5 }))
    await old
    // The one call is from the first page. Completing with the stale rows would hand z-paging page
    // 2 as if it answered the reload.
    expect(paging.completeByNoMore).toHaveBeenCalledTimes(1)

    // last() is now the page 1 request that the reload caused, not the old page 2.
    s.last().resolve(answer(1, ['new'], { total: 1 }))
    await settle()
    expect(paging.completeByNoMore).toHaveBeenLastCalledWith(['new'], true)
    expect(list.rows.value).toEqual(['new'])
  })

  it.each([
    ['its own pull-down keeps the rows shown', false, ['a', 'b']],
    ['after reload() the old rows go', true, []],
  ])('when page 1 fails, %s', async (_, restart, rows) => {
    const { s, list, paging } = mounted()
    const first = list.onQuery(1)
    s.last().resolve(answer(1, ['a', 'b'], { total: 5 }))
    await first
    // Both paths ask for page 1 and both fail; only reload() gives up the old rows. A plain
    // onQuery(1), as from the component's own pull-down, keeps a and b on screen.
    if (restart) void list.reload()
    else void list.onQuery(1)
    s.last().reject({ errMsg: 'request:fail' })
    await settle()
    expect(paging.complete).toHaveBeenLastCalledWith(false)
    expect(list.rows.value).toEqual(rows)
  })

  it('clear() empties the rows at once and drops the answer on its way', async () => {
    const { s, list } = mounted()
    const first = list.onQuery(1)
    s.last().resolve(answer(1, ['a'], { total: 5 }))
    await first
    const old = list.onQuery(2)
    list.clear()
    expect(list.rows.value).toEqual([])
    // Index 1 is the page 2 request that was open when clear() ran.
    s.calls[1].resolve(answer(2, ['stale'], { total: 5 }))
    await old
    expect(list.rows.value).toEqual([])

    // The next query starts over: a failure of its page 1 leaves nothing shown.
    void list.onQuery(1)
    s.last().reject({ errMsg: 'request:fail' })
    await settle()
    expect(list.rows.value).toEqual([])
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1])
  })
})

describe('useZPagingList in the page scroll', () => {
  it('passes the page scroll and reach-bottom on to z-paging', () => {
    const list = useZPagingList(server().fetchPage)
    // A bare object is enough, as the list only calls these methods. The last two pass on page
    // events; the handle in mounted() does without them.
    const handle = { complete: vi.fn(), completeByNoMore: vi.fn(), reload: vi.fn(), updatePageScrollTop: vi.fn(), pageReachBottom: vi.fn() }
    // Nothing is bound yet, so this scroll is dropped without an error. It isn't replayed after
    // binding either: the spy sees 240 only.
    list.onPageScroll(120)
    list.bindPaging(handle)
    list.onPageScroll(240)
    list.onReachBottom()
    expect(handle.updatePageScrollTop.mock.calls).toEqual([[240]])
    expect(handle.pageReachBottom).toHaveBeenCalledOnce()
  })
})

describe('useZPagingList in the page scroll', () => {
  it('passes the page scroll and reach-bottom on to z-paging', () => {
    const list = useZPagingList(server().fetchPage)
    const handle = { complete: vi.fn(), completeByNoMore: vi.fn(), reload: vi.fn(), updatePageScrollTop: vi.fn(), pageReachBottom: vi.fn() }
    list.onPageScroll(120)
    list.bindPaging(handle)
    list.onPageScroll(240)
    list.onReachBottom()
    expect(handle.updatePageScrollTop.mock.calls).toEqual([[240]])
    expect(handle.pageReachBottom).toHaveBeenCalledOnce()
  })
})
