/*
 * Tests how the goods page loads its categories and when it loads them again. `openList` completes
 * a first load through the request queue, and the cases then fire a later show or a pull-down and
 * look at the requests and the kept list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RELOAD_AFTER_MS, useGoodsList } from '@/pages/goods/useGoodsList'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue } from '../merchants/support'

const CATEGORIES = [{ category_id: 1, name: '汽车养护', children: [{ category_id: 11, name: '机油' }] }]

afterEach(() => {
  vi.useRealTimers()
})

describe('goods list', () => {
  async function openList() {
    const uni = installUni({ stopPullDownRefresh: vi.fn() })
    const page = useGoodsList()
    // The queue is set up before `onLoad` fires, and the load is awaited only after its request
    // has been answered; the other way round would wait forever.
    const q = requestQueue(uni)
    const load = fireHook('onLoad', {})
    await q.answer('category/list', { list: CATEGORIES })
    await load
    return { page, uni, q }
  }

  it.each([
    [RELOAD_AFTER_MS - 1000, 0],
    [RELOAD_AFTER_MS + 1000, 1],
  ])('a show %s ms after the last load asks for the categories %s times', async (after, requests) => {
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00') })
    const { page, q } = await openList()
    expect(page.list.value).toEqual(CATEGORIES)
    await fireHook('onShow')
    // Moves the clock without running timers, so the age of the last load is the thing that
    // changes.
    vi.setSystemTime(Date.now() + after)
    void fireHook('onShow')
    expect(q.pendingCount()).toBe(requests)
  })

  it('a pull-down reloads, keeps the categories on a failure, and stops once settled', async () => {
    const { page, uni, q } = await openList()
    const pulling = fireHook('onPullDownRefresh')
    await q.answer('category/list', {}, 500)
    await pulling
    expect(page.list.value).toEqual(CATEGORIES)
    expect(uni.api.stopPullDownRefresh).toHaveBeenCalledOnce()
  })
})
