/*
 * Covers the category tab and the row list that other category pages can build on. For the tab,
 * settings and tree requests are answered one at a time through a queue, which shows when state is
 * applied and when a new show reloads. For the rows, a hand-written fetch keeps its promises open,
 * so a test decides the order in which answers arrive. Fake clocks drive the reload age and the
 * refresh delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { PageCategoryStyleEnum, layoutOf } from '@/pages/category/style'
import { RELOAD_AFTER_MS, useCategory } from '@/pages/category/useCategory'
import { REFRESH_DELAY_MS, useCategoryRows, type RowsCategory } from '@/composables/useCategoryRows'
import type { Paginate } from '@/types/api'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { startApp } from '../support/pinia'
import { requestQueue } from '../merchants/support'

/**
 * The second category has no children, so moving to it shows whether an earlier sub-category
 * choice is cleared.
 */
const TREE: RowsCategory[] = [
  { category_id: 1, name: '美食', children: [{ category_id: 11, name: '火锅' }, { category_id: 12, name: '小吃' }] },
  { category_id: 2, name: '丽人' },
]
const groups = (style: number) => ({ setting: { page_category_template: { style } } })

afterEach(() => {
  vi.useRealTimers()
})

describe('category layout', () => {
  // An unknown style or none at all draws nothing rather than falling back to some layout.
  it.each([
    [PageCategoryStyleEnum.ONE_LEVEL_BIG, 'primary'],
    [PageCategoryStyleEnum.ONE_LEVEL_SMALL, 'primary'],
    [PageCategoryStyleEnum.TWO_LEVEL, 'secondary'],
    [PageCategoryStyleEnum.COMMODITY, 'commodity'],
    [99, 'none'],
    [undefined, 'none'],
  ])('style %s draws %s', (style, layout) => {
    expect(layoutOf(style)).toBe(layout)
  })
})

describe('category tab', () => {
  function openTab() {
    const uni = installUni({ stopPullDownRefresh: vi.fn(), navigateTo: vi.fn() })
    return { tab: useCategory(), uni, q: requestQueue(uni) }
  }

  it('asks for fresh settings and the tree together and applies them only when both came', async () => {
    const { tab, uni, q } = openTab()
    const first = fireHook('onLoad', {})
    // Both are asked before either answers.
    await vi.waitFor(() => expect(uni.requests).toHaveLength(2))
    await q.answer('setting/data', groups(PageCategoryStyleEnum.TWO_LEVEL))
    // One answer alone must not change the layout, or the page would draw a new style over a tree
    // that has not come yet.
    expect(tab.layout.value).toBe('none')
    await q.answer('merchant.category/list', { list: TREE })
    await first
    expect([tab.layout.value, tab.list.value]).toEqual(['secondary', TREE])

    // Either request may fail. The other one then succeeds with different data, an empty list or
    // style 30, so applying half of a reload would show in the final comparison.
    for (const failing of ['setting/data', 'merchant.category/list']) {
      const again = fireHook('onPullDownRefresh')
      const settings = await q.next('setting/data')
      const tree = await q.next('merchant.category/list')
      const [bad, good] = failing === 'setting/data' ? [settings, tree] : [tree, settings]
      bad.succeed({ status: 500, message: '服务繁忙', data: {} })
      good.succeed({ status: 200, message: 'success', data: failing === 'setting/data' ? { list: [] } : groups(30) })
      await again
      expect([tab.layout.value, tab.list.value]).toEqual(['secondary', TREE])
    }
    // Three loads ran, the first one and two pull-downs with a failure, and the refresh sign must
    // be stopped after failures too.
    expect(uni.api.stopPullDownRefresh).toHaveBeenCalledTimes(3)
  })

  // The two ages lie one second on either side of the limit. Past it, both the settings and the
  // tree are asked for again, hence 2.
  it.each([
    [RELOAD_AFTER_MS - 1000, 0],
    [RELOAD_AFTER_MS + 1000, 2],
  ])('a show %s ms after the last load sends %s requests', async (after, requests) => {
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00') })
    const { q } = openTab()
    const load = fireHook('onLoad', {})
    await q.answer('setting/data', groups(10))
    await q.answer('merchant.category/list', { list: TREE })
    await load
    // The show right after the first load does not reload.
    await fireHook('onShow')
    expect(q.pendingCount()).toBe(0)
    vi.setSystemTime(Date.now() + after)
    // Not awaited, because the requests it may send are left unanswered.
    void fireHook('onShow')
    expect(q.pendingCount()).toBe(requests)
  })

  it('shares the group title, else 全部分类', () => {
    startApp()
    const { tab } = openTab()
    expect(tab.shareMessage().title).toBe('全部分类')
    tab.setting.value = { style: 30, shareTitle: '逛逛分类' }
    expect(tab.shareMessage()).toEqual({ title: '逛逛分类', path: '/pages/category/index?refereeId=' })
  })
})

describe('category rows', () => {
  // 40 rows at 15 per page make 3 pages, which keeps the sample answers consistent.
  const page = (ids: number[]): Paginate<number> => ({ data: ids, total: 40, per_page: 15, current_page: 1, last_page: 3 })

  function rowsOf() {
    installUni()
    // Each ask keeps its `resolve`, so answers can be given late or out of order.
    const asked: { categoryId: number; page: number; resolve: (p: Paginate<number>) => void }[] = []
    const fetch = (categoryId: number, pageNo: number) =>
      new Promise<Paginate<number>>((resolve) => asked.push({ categoryId, page: pageNo, resolve }))
    return { r: useCategoryRows(ref(TREE), fetch), asked }
  }

  it('sends the sub-category, else the category, else 0 for 全部, and resets the sub-category on a new category', () => {
    vi.useFakeTimers()
    const { r } = rowsOf()
    const sent: number[] = []
    const choose = (step: () => void) => {
      step()
      sent.push(r.getCategoryId())
    }
    sent.push(r.getCategoryId())
    choose(() => r.handleSelectNav(0))
    expect(r.subCategories.value.map((c) => c.name)).toEqual(['火锅', '小吃'])
    choose(() => r.handleSelectSubCate(1))
    choose(() => r.handleSelectNav(1))
    expect(r.curIndex2.value).toBe(-1)
    choose(() => r.handleSelectNav(-1))
    // Traced step by step: nothing chosen gives 0, the first category 1, its second child 12, the
    // childless category 2, and -1 for 全部 gives 0 again.
    expect(sent).toEqual([0, 1, 12, 2, 0])
  })

  it('empties the rows at once; two changes within the delay ask twice and show only the last answer', async () => {
    vi.useFakeTimers()
    const { r, asked } = rowsOf()
    const first = r.onQuery(1)
    asked[0].resolve(page([1, 2, 3]))
    await first
    expect(r.rows.value).toEqual([1, 2, 3])

    r.handleSelectNav(0)
    expect(r.rows.value).toEqual([])
    // The first change waits half its delay, then the second one comes. Both refreshes still fire,
    // but the category is read at sending time, so both ask for category 2, page 1.
    vi.advanceTimersByTime(REFRESH_DELAY_MS / 2)
    r.handleSelectNav(1)
    vi.advanceTimersByTime(REFRESH_DELAY_MS)
    expect(asked.slice(1).map((a) => [a.categoryId, a.page])).toEqual([
      [2, 1],
      [2, 1],
    ])
    // The newer ask is answered first and the older one after it. The late `[10, 11]` must not
    // overwrite `[20, 21]`.
    asked[2].resolve(page([20, 21]))
    asked[1].resolve(page([10, 11]))
    await vi.advanceTimersByTimeAsync(0)
    expect(r.rows.value).toEqual([20, 21])
  })

  it('drops an answer for a category left before it came', async () => {
    vi.useFakeTimers()
    const { r, asked } = rowsOf()
    void r.onQuery(1)
    r.handleSelectNav(0)
    asked[0].resolve(page([1, 2, 3]))
    // Advancing by 0 lets promise callbacks run without reaching the delayed refresh, so the rows
    // are empty because the old answer was dropped.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.rows.value).toEqual([])
  })
})
