/*
 * Tests redeeming an order at a store from the scanned code to the reload after success. Opening a
 * page takes two hooks in order: `onLoad` receives the scanned text and `onShow` then either shows
 * a notice or loads the order. The redemption tests build on an already loaded order and follow
 * the lock that holds back further taps while a redemption is under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readScannedCode, RELOAD_DELAY, useWriteOff } from '@/pages/store/useWriteOff'
import { storage } from '@/kit/storage'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

/**
 * The whole address is encoded, including its `?` and `&`, so the ids can be read only after
 * decoding.
 */
const code = (query: string) => encodeURIComponent(`https://app.example/h5/#/pages/store/writeOffStore?${query}`)
const VALID = code('id=7111&uid=10002')

const ORDER = {
  order_no: 'BK7111',
  pay_time: 1798453800,
  use_state: 1,
  use_state_text: '未使用',
  merchant_list: [{ merchant_id: 101, merchant_name: '店101' }, { merchant_id: 102, merchant_name: '店102' }],
}

function fakeUni() {
  return installUni({ navigateTo: vi.fn(), switchTab: vi.fn() })
}

/** Opens the page with `query` and shows it, signed in unless told otherwise. */
async function open(uni: UniFake, query: Record<string, string>, signedIn = true) {
  // The token must be in storage before `onShow` runs, since that decides between the sign-in
  // notice and the order. Each fake starts with empty storage, so skipping this line means signed
  // out.
  if (signedIn) storage.set('AccessToken', 'tok', 60)
  const page = useWriteOff()
  const q = requestQueue(uni)
  await fireHook('onLoad', query)
  // `onShow` may wait for an answer the test has yet to give, so its promise is returned
  // unawaited. It sits inside an object because an async function that returned the promise itself
  // would wait for it.
  const showing = fireHook('onShow')
  return { page, q, showing }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('redemption at the store: opening', () => {
  // `%E0%A4%A` is a cut-off escape on which `decodeURIComponent` throws; the reader turns that
  // into two empty ids instead of passing the error on.
  it.each([
    ['a code with both ids', VALID, { orderId: '7111', userId: '10002' }],
    ['a code without uid', code('id=7111'), { orderId: '7111', userId: '' }],
    ['a code that does not decode', '%E0%A4%A', { orderId: '', userId: '' }],
    ['a text with no query', 'hello', { orderId: '', userId: '' }],
    ['no q', undefined, { orderId: '', userId: '' }],
  ])('%s reads as %j', (_, q, ids) => {
    expect(readScannedCode(q)).toEqual(ids)
  })

  // The columns after the label are signed in, the scanned text, the answer to the dialog, its
  // text and the expected navigation, where null means none. Signing in is checked first: a
  // signed-out user with a valid code gets the sign-in notice.
  it.each([
    ['signed out, "去登录"', false, VALID, true, '此时此刻需要您登录喔~', ['navigateTo', '/pages/login/index']],
    ['signed out, "再逛会"', false, VALID, false, '此时此刻需要您登录喔~', null],
    ['signed in, no q', true, undefined, true, '请扫码进入该页面~', ['switchTab', '/pages/index/index']],
    ['signed in, a code without uid', true, code('id=7111'), true, '请扫码进入该页面~', ['switchTab', '/pages/index/index']],
    ['signed in, a broken code', true, '%E0%A4%A', true, '请扫码进入该页面~', ['switchTab', '/pages/index/index']],
  ] as const)('%s: the notice, nothing sent', async (_, signedIn, q, confirm, text, nav) => {
    const uni = fakeUni()
    uni.modalAnswer = confirm
    const { showing } = await open(uni, q === undefined ? {} : { q }, signedIn)
    await showing
    expect(uni.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', text]])
    expect(uni.requests).toHaveLength(0)
    for (const api of ['navigateTo', 'switchTab'] as const) {
      const calls = (uni.api[api] as ReturnType<typeof vi.fn>).mock.calls.map(([o]) => (o as { url: string }).url)
      // Compares the complete call list of both functions, so going to the right page and also to
      // a wrong one would fail.
      expect(calls).toEqual(nav && nav[0] === api ? [nav[1]] : [])
    }
  })

  it('signed in with a code: loads the order and formats its pay time; every show loads it again', async () => {
    const uni = fakeUni()
    const { page, q, showing } = await open(uni, { q: VALID })
    expect(await q.answer('merchant/bkOrderInfo', { order: ORDER })).toStrictEqual({ orderId: '7111', userId: '10002' })
    await showing
    expect(page.order.value.order_no).toBe('BK7111')
    // Only the shape is checked, which keeps the test independent of the machine's time zone.
    expect(page.payTime.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    void fireHook('onShow')
    await q.answer('merchant/bkOrderInfo', { order: { ...ORDER, use_state: 2 } })
    await settle()
    expect(page.order.value.use_state).toBe(2)
  })
})

describe('redemption at the store: "核销"', () => {
  // Answers the first order request, so the tests below start with an empty queue.
  async function loaded() {
    const uni = fakeUni()
    const opened = await open(uni, { q: VALID })
    await opened.q.answer('merchant/bkOrderInfo', { order: ORDER })
    await opened.showing
    return { uni, ...opened }
  }

  it('with no store chosen toasts "请选择核销店铺" and sends nothing', async () => {
    const { uni, page, q } = await loaded()
    await page.submit()
    expect(uni.toasts).toEqual(['请选择核销店铺'])
    expect(q.pendingCount()).toBe(0)
  })

  it('sends one redemption per tap, stays locked through the wait and reloads the order', async () => {
    const { uni, page, q } = await loaded()
    // Switched on before `submit`, so that the wait for the reload runs on the fake clock.
    vi.useFakeTimers()
    page.chooseList(102)
    expect([page.cur.value, page.merchantId.value]).toEqual([102, 102])

    const first = page.submit()
    // A second tap before the first request is answered. If it got through, its request would
    // spoil the pending count of 0 further down.
    void page.submit()
    expect(page.submitting.value).toBe(true)
    const sent = await q.next('payOrder/useBkOrder')
    expect(sent.options.data).toStrictEqual({ orderId: '7111', merchantId: 102, useMode: 2, uid: '10002' })
    sent.succeed({ status: 200, message: '核销成功', data: {} })
    // One millisecond before the delay ends the toast is already up, but no reload has been sent
    // and the button is still locked.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY - 1)
    expect(uni.toasts).toEqual(['核销成功'])
    expect([q.pendingCount(), page.submitting.value]).toEqual([0, true])
    void page.submit()

    // The last millisecond releases the reload. The lock opens only once the fresh order has
    // arrived.
    await vi.advanceTimersByTimeAsync(1)
    await q.answer('merchant/bkOrderInfo', { order: { ...ORDER, use_state: 2, m_name: '店102' } })
    await first
    expect([page.submitting.value, page.order.value.m_name, q.pendingCount()]).toEqual([false, '店102', 0])
  })

  it('a refusal keeps the chosen store and frees the button, without a reload', async () => {
    const { uni, page, q } = await loaded()
    page.chooseList(101)
    const submitting = page.submit()
    await q.answer('payOrder/useBkOrder', null, 500)
    await submitting
    // The chosen store survives, so the user can try again without choosing anew.
    expect([page.submitting.value, page.merchantId.value, q.pendingCount()]).toEqual([false, 101, 0])
    expect(uni.toasts).toEqual(['服务繁忙'])
  })
})
