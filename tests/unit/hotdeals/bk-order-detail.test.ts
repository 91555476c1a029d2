/*
 * Tests the two pages of a paid hot-deal order: useBkOrderDetail, which shows it and asks for a
 * refund, and useWriteOff, which redeems it at a store. Requests wait in requestQueue until a test
 * answers them by path, so tests control both the order and the outcome of answers. The detail
 * loads on onShow, the write-off page on onLoad. openDetail, withPopup and openWriteOff bring a
 * page to its ready state from an order made by record, and pendingCount then proves that a
 * blocked tap sent nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBkOrderDetail, WRITE_OFF_HELP } from '@/pages/order/useBkOrderDetail'
import { LEAVE_DELAY_MS, useWriteOff } from '@/pages/order/useWriteOff'
import type { BkOrderDetail } from '@/api/orders/bkOrder'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

let uni: UniFake

beforeEach(() => {
  uni = installUni({ navigateTo: vi.fn(), navigateBack: vi.fn(), previewImage: vi.fn() })
})

afterEach(() => {
  vi.useRealTimers()
})

const STORES = [{ merchant_id: 129, merchant_name: '速途汽车保养(大坪店)' }, { merchant_id: 130, merchant_name: '驰骋养车(杨家坪店)' }]

/**
 * The defaults use_state 1, status 1 and refund 0 are the state in which waiting holds; tests
 * override a few fields to leave it.
 */
function record(over: Partial<BkOrderDetail> = {}): BkOrderDetail {
  return {
    bk_order_id: 7106,
    use_state: 1,
    use_state_text: '未使用',
    status: 1,
    refund: 0,
    end_time: 1830268799,
    code_url: 'https://img/qr.svg',
    user_mobile: '13800138000',
    pay_time: 1796440930,
    m_name: '',
    merchant_list: STORES,
    ...over,
  }
}

async function openDetail(order: BkOrderDetail, options?: { partner?: boolean }) {
  const page = useBkOrderDetail(options)
  const q = requestQueue(uni)
  await fireHook('onLoad', { type: '30', id: '7106' })
  // Not awaited yet, because the request this sends is answered on the next line.
  const showing = fireHook('onShow')
  const sent = await q.answer('payOrder/detail', { order })
  await showing
  return { page, q, sent }
}

const shown = (page: ReturnType<typeof useBkOrderDetail>) => [page.waiting.value, page.showStores.value, page.redeemed.value]

describe('hot-deal order detail', () => {
  // The three flags are waiting, showStores and redeemed. waiting wants the number 1, so the text
  // '1' turns it off while the stores stay; redeemed takes 2 as a number or as text. A status of 0
  // or a refund under way ends waiting but keeps the stores.
  it.each<[string, Partial<BkOrderDetail>, boolean[]]>([
    ['waiting: code, stores, refund', {}, [true, true, false]],
    ['not yet usable (status 0)', { status: 0 }, [false, true, false]],
    ['a refund under way', { refund: 10, refund_text: '退款中' }, [false, true, false]],
    ['use_state as the text "1"', { use_state: '1' }, [false, true, false]],
    ['redeemed', { use_state: 2, m_name: '速途汽车保养(大坪店)' }, [false, false, true]],
    ['redeemed, as text', { use_state: '2' }, [false, false, true]],
    ['expired', { use_state: 3 }, [false, false, false]],
  ])('%s', async (_, over, blocks) => {
    const { page, sent } = await openDetail(record(over))
    expect(sent).toStrictEqual({ orderId: '7106', type: '30' })
    expect(shown(page)).toEqual(blocks)
  })

  it('shows the times as text, an absent deadline as nothing, and the stored nickname', async () => {
    // user_mame is a plain value and no ref, so storage is filled before the composable runs.
    uni.storage.set('userInfo', { nick_name: '林先生', mobile: '13800138000' })
    // pay_time counts seconds, hence the division by 1000. The date is built in local time, so the
    // expected text does not depend on the time zone the tests run in.
    const { page } = await openDetail(record({ end_time: undefined, pay_time: new Date(2026, 11, 5, 9, 2, 3).getTime() / 1000 }))
    expect([page.pay_time.value, page.end_time.value, page.user_mame]).toEqual(['2026-12-05 09:02:03', '', '林先生'])
  })

  it('reloads on every show and applies only the latest answer', async () => {
    const { page, q } = await openDetail(record())
    void fireHook('onShow')
    void fireHook('onShow')
    const older = await q.next('payOrder/detail')
    const newer = await q.next('payOrder/detail')
    // The newer request is answered first. If the older answer were applied as well, refund would
    // fall back to 0.
    newer.succeed({ status: 200, data: { order: record({ refund: 10 }) } })
    older.succeed({ status: 200, data: { order: record() } })
    await settle()
    expect(page.order.value.refund).toBe(10)
  })

  it('opens the help and the write-off page of this order', async () => {
    const { page } = await openDetail(record())
    page.look()
    expect(uni.modals[0]).toMatchObject({ title: '如何核销爆款?', content: WRITE_OFF_HELP })
    page.writeOff()
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/order/writeOff?id=7106&type=30' }))
  })

  it('the partner copy shows the stores but no code, and no nickname of its own user', async () => {
    // With a stored user present, the empty name must come from the partner option.
    uni.storage.set('userInfo', { nick_name: '合伙人', mobile: '13900000000' })
    const { page } = await openDetail(record(), { partner: true })
    expect([page.user_mame, page.showStores.value]).toEqual(['', true])
  })
})

describe('refund request', () => {
  async function withPopup() {
    const opened = await openDetail(record())
    const popup = { open: vi.fn(), close: vi.fn() }
    opened.page.bindRefundPopup(popup)
    opened.page.refundTap()
    expect(popup.open).toHaveBeenCalledOnce()
    return { ...opened, popup }
  }

  // Spaces alone count as no reason; %j puts quotes round the value so that blanks show in the
  // test name.
  it.each(['', '   '])('asks for a reason first (%j) and sends nothing', async (reason) => {
    const { page, q } = await withPopup()
    page.reason.value = reason
    await page.submitRefund()
    expect([uni.toasts, q.pendingCount()]).toEqual([['填写申请原因'], 0])
  })

  it('sends once however often 确认 is tapped, closes and reloads after success', async () => {
    const { page, q, popup } = await withPopup()
    page.reason.value = '行程有变'
    const first = page.submitRefund()
    void page.submitRefund()
    // There is no await between the taps and this check, so the lock must be set synchronously;
    // otherwise the second tap would send too.
    expect(page.refunding.value).toBe(true)
    // orderId is the number from the loaded order here, whereas the detail request carries the
    // route's text '7106'.
    expect(await q.answer('payOrder/cancelBkOrder', {})).toStrictEqual({ orderId: 7106, reason: '行程有变' })
    await first
    expect([uni.toasts, popup.close.mock.calls.length, page.refunding.value]).toEqual([['success'], 1, false])
    await q.answer('payOrder/detail', { order: record({ refund: 10 }) })
    await settle()
    expect(page.waiting.value).toBe(false)
    expect(q.pendingCount()).toBe(0)
  })

  it('keeps the popup and the reason after a failure, and unlocks', async () => {
    const { page, q, popup } = await withPopup()
    page.reason.value = '行程有变'
    const sending = page.submitRefund()
    await q.answer('payOrder/cancelBkOrder', {}, 500)
    await sending
    // The lock is released and the text kept, so a second try needs no new input.
    expect([popup.close.mock.calls.length, page.reason.value, page.refunding.value]).toEqual([0, '行程有变', false])
  })
})

describe('write-off page', () => {
  async function openWriteOff(order: BkOrderDetail = record()) {
    const page = useWriteOff()
    const q = requestQueue(uni)
    void fireHook('onLoad', { id: '7106', type: '30' })
    expect(await q.answer('payOrder/detail', { order })).toStrictEqual({ orderId: '7106', type: '30' })
    await settle()
    return { page, q }
  }

  it.each([
    ['before a choice', record()],
    ['without redeemable stores', record({ merchant_list: [] })],
  ])('asks for a store %s and sends nothing', async (_, order) => {
    const { page, q } = await openWriteOff(order)
    // cur is 0 until a store is chosen, and in that state submit stops at the toast.
    expect(page.cur.value).toBe(0)
    await page.submit()
    expect([uni.toasts, q.pendingCount()]).toEqual([['请选择核销店铺'], 0])
  })

  it('redeems once at the chosen store and goes back 1500 ms after the toast, locked all the while', async () => {
    const { page, q } = await openWriteOff()
    // Faked after loading and before submit, so that the leaving delay is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page.chooseList(130)
    expect([page.cur.value, page.merchantId.value]).toEqual([130, 130])
    const first = page.submit()
    void page.submit()
    const sent = await q.answer('payOrder/useBkOrder', {})
    expect(sent).toStrictEqual({ orderId: '7106', merchantId: 130, useMode: 1 })
    await first
    expect(uni.toasts).toEqual(['success'])
    // A tap between the toast and leaving must not redeem again, which is why submitting is still
    // true at the end.
    void page.submit()
    // Stops 1 ms short of the delay: after 1499 ms nothing has happened, and the next one goes
    // back.
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1)
    expect(uni.api.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(uni.api.navigateBack).toHaveBeenCalledOnce()
    expect([page.submitting.value, q.pendingCount()]).toEqual([true, 0])
  })

  it('stays as it was, unlocked, after a refusal', async () => {
    const { page, q } = await openWriteOff()
    page.chooseList(129)
    const sending = page.submit()
    await q.answer('payOrder/useBkOrder', {}, 500)
    await sending
    // After a refusal the choice 129 stands and the lock is open, so submit can be tapped again.
    expect([page.submitting.value, page.cur.value, uni.api.navigateBack]).toEqual([false, 129, expect.anything()])
    expect(uni.api.navigateBack).not.toHaveBeenCalled()
  })
})
