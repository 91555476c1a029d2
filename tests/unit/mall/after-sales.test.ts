/*
 * Drives the refund request and order review composables against a fake uni whose requests stay
 * open until the test answers them. A test calls a page method, inspects the captured request,
 * answers it with succeed, and then awaits the method's promise before checking toasts, emitted
 * events and the lock. Events and navigateBack calls are recorded in module-level variables, so
 * they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRefundApply, BACK_DELAY } from '@/pages/refund/useRefundApply'
import { useOrderComment } from '@/pages/order/comment/useOrderComment'
import { storage } from '@/kit/storage'
import { resetHooks } from '../support/uni-app'
import { installUni, type UniFake } from '../support/uni'
import { startApp } from '../support/pinia'

let uni: UniFake
const emitted: unknown[][] = []
const navigateBack = vi.fn()

beforeEach(() => {
  // With setTimeout alone faked, the wait before going back is stepped by hand while promises
  // still settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  resetHooks()
  emitted.length = 0
  navigateBack.mockReset()
  uni = installUni({ $emit: (...args: unknown[]) => void emitted.push(args), navigateBack })
  startApp()
  storage.set('AccessToken', 'token', 3600)
})
afterEach(() => vi.useRealTimers())

const requests = (path: string) => uni.requests.filter((r) => r.options.url.split('?')[0].endsWith('/' + path))
const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const line = { order_goods_id: 61001, goods_id: 1001, goods_name: '机油', goods_image: '', goods_props: [], total_num: 1, total_pay_price: '268.00' }

describe('after-sales request and order review', () => {
  it('sends the request once, tells the order detail and goes back after the toast', async () => {
    const page = useRefundApply()
    page.load(61001)
    requests('refund/goods')[0].succeed(ok({ goods: line }))
    await flushPromises()

    await page.onSubmit()
    expect(uni.toasts).toEqual(['请填写申请原因'])
    expect(requests('refund/apply')).toHaveLength(0)

    page.type.value = 20
    page.content.value = ' 尺寸不合适 '
    const sending = page.onSubmit()
    // Called while the first request is still open and not awaited; the count of one below shows
    // that the lock drops it.
    page.onSubmit()
    expect(requests('refund/apply')).toHaveLength(1)
    expect(requests('refund/apply')[0].options.data).toEqual({ orderGoodsId: 61001, type: 20, content: '尺寸不合适', images: [] })
    requests('refund/apply')[0].succeed(ok({}, '提交成功'))
    await sending
    expect(emitted).toEqual([['syncRefresh', true]])
    // Success keeps the lock until the page leaves, so a tap during the toast cannot send the
    // request again.
    expect(page.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(BACK_DELAY)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused request unlocks, tells nobody and stays', async () => {
    const page = useRefundApply()
    page.content.value = '坏了'
    const sending = page.onSubmit()
    requests('refund/apply')[0].succeed({ status: 500, message: '该商品已申请售后', data: {} })
    await sending
    expect(page.busy.value).toBe(false)
    expect(emitted).toEqual([])
    // The whole delay is run through, because a wrongly scheduled return would only show up after
    // it.
    await vi.advanceTimersByTimeAsync(BACK_DELAY)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('reviews every line with its stars and text, then tells the order detail', async () => {
    const page = useOrderComment()
    page.load('5104')
    requests('order.comment/list')[0].succeed(ok({ goodsList: [line, { ...line, order_goods_id: 61002 }] }))
    await flushPromises()
    page.lines.value[1].score = 3
    page.lines.value[1].content = ' 一般 '
    const sending = page.onSubmit()
    page.onSubmit()
    expect(requests('order.comment/submit')).toHaveLength(1)
    // The form is keyed by order_goods_id: both lines share goods_id 1001, so keying by that would
    // merge them. The untouched line goes out with 5 stars and empty text, and the typed text is
    // trimmed.
    expect(requests('order.comment/submit')[0].options.data).toEqual({
      orderId: '5104',
      form: { 61001: { score: 5, content: '' }, 61002: { score: 3, content: '一般' } },
    })
    requests('order.comment/submit')[0].succeed(ok({}, '评价发表成功'))
    await sending
    expect(uni.toasts).toEqual(['评价发表成功'])
    expect(emitted).toEqual([['syncRefresh', true]])
  })
})
