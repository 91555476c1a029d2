/*
 * Drives the page logic that binds a collection code to a store. The code id comes from the route
 * query, the stores come from paged requests, and submit sends the chosen store together with the
 * code id. The tests hold the requests in a queue and answer them by path, so they can look at the
 * page between a tap and its answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { useCodeBind } from '@/pages/merchant/useCodeBind'
import type { ZPagingHandle } from '@/composables/usePagedList'
import type { MerchantInfo } from '@/api/local/merchant'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

const stores = (...ids: (number | string)[]): MerchantInfo[] => ids.map((id) => ({ merchant_id: id as number, merchant_name: `店${id}` }))
/**
 * last_page says 9 whatever the total, so a page that trusted it would expect more rows after page
 * 1.
 */
const list = (rows: MerchantInfo[], total: number) => ({ list: { data: rows, total, per_page: 10, current_page: 1, last_page: 9 } })

async function open(query: Record<string, string>) {
  const uni = installUni({ navigateTo: vi.fn() })
  const q = requestQueue(uni)
  const page = useCodeBind()
  const paging: ZPagingHandle<MerchantInfo> = {
    complete: vi.fn(() => Promise.resolve()),
    completeByNoMore: vi.fn(() => Promise.resolve()),
    reload: vi.fn(() => Promise.resolve()),
  }
  page.bindPaging(paging)
  await fireHook('onLoad', query)
  return { uni, q, page, paging }
}

describe('collection-code binding', () => {
  it('is complete once the rows reach total, whatever the server page size', async () => {
    const { q, page, paging } = await open({ id: '880900' })
    void page.upCallback(1)
    expect(await q.answer('merchant/myList', list(stores(1, 2, 3), 3))).toStrictEqual({ page: 1 })
    await settle()
    expect(paging.completeByNoMore).toHaveBeenCalledWith(stores(1, 2, 3), true)
  })

  it('"确认绑定" needs a store, sends the last one tapped once, and pushes the success page', async () => {
    const { uni, q, page } = await open({ id: '880900' })
    void page.upCallback(1)
    // One id is a number and the other text, as the comparison below needs both.
    await q.answer('merchant/myList', list(stores(101, '102'), 2))
    await settle()
    void page.submit()
    expect(uni.toasts).toEqual(['请选择店铺'])
    page.choose(page.list.value[0])
    page.choose(page.list.value[1])
    expect(page.list.value.map(page.isChosen)).toEqual([false, true])
    // The row holds the text '102' and the choice is now the number 102; the row must still count
    // as chosen. The request below then carries the number.
    page.merchantId.value = 102
    expect(page.isChosen(page.list.value[1])).toBe(true)
    void page.submit()
    // The second tap comes before any answer, so the busy flag must already be set when the first
    // submit returns.
    void page.submit()
    expect(await q.answer('merchant/codeBindMerchant', {})).toStrictEqual({ merchantId: 102, codeId: '880900' })
    await settle()
    expect(q.pendingCount()).toBe(0)
    expect(uni.api.navigateTo).toHaveBeenCalledTimes(1)
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/public/bindSuccess' }))
    // Busy stays on after success, which keeps the button locked while the success page opens.
    expect(page.busy.value).toBe(true)
  })

  it('a refusal keeps the choice and the button; without an id no codeId is sent', async () => {
    const { uni, q, page } = await open({})
    page.choose(stores(101)[0])
    void page.submit()
    // toStrictEqual tells a missing key from an undefined one, so codeId must be left out
    // altogether.
    expect(await q.answer('merchant/codeBindMerchant', {}, 500)).toStrictEqual({ merchantId: 101 })
    await settle()
    expect([page.busy.value, page.merchantId.value]).toEqual([false, 101])
    expect(uni.api.navigateTo).not.toHaveBeenCalled()
  })
})
