import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { CheckoutOrder, UserCoupon } from '@/api/local/checkout-types'
import { couponColor, couponFace, couponValidity } from '@/components/coupon-picker/couponRules'
import { useCouponPicker } from '@/components/coupon-picker/useCouponPicker'
import { useCheckoutPreview } from '@/composables/useCheckoutPreview'
import { installUni } from '../support/uni'

const coupon = (id: number, extra: Partial<UserCoupon> = {}): UserCoupon => ({
  user_coupon_id: id,
  coupon_type: 10,
  reduce_price: '10.00',
  min_price: '50.00',
  name: `券${id}`,
  start_time: '2026-01-01',
  end_time: '2027-06-30',
  is_apply: true,
  ...extra,
})

function picker(order: CheckoutOrder) {
  const orderInfo = ref(order)
  const preview = vi.fn()
  return { orderInfo, preview, ...useCouponPicker({ orderInfo, preview }) }
}

describe('coupon rows', () => {
  it('rotate red, blue, violet, yellow by position; a coupon that does not apply is grey wherever it stands', () => {
    const applies = [true, true, false, true, true, true]
    expect(applies.map((a, i) => couponColor(i, a))).toEqual(['red', 'blue', 'grey', 'yellow', 'red', 'blue'])
  })

  it.each([
    ['money off', { coupon_type: 10, reduce_price: '10.00' }, { kind: 'money', amount: '10.00' }],
    ['a rate', { coupon_type: '20', discount: '9.5' }, { kind: 'rate', amount: '9.5' }],
    ['another kind', { coupon_type: 30 }, { kind: 'other', amount: '' }],
  ])('show %s on the left over the least spend', (_, fields, face) => {
    expect(couponFace(coupon(1, fields))).toEqual({ ...face, minText: '满50.00元可用' })
  })

  it.each([
    ['2026-12-31', '2026-12-31', '2026-12-31'],
    ['2026-01-01', '2027-06-30', '2026-01-01~2027-06-30'],
  ])('validity %s to %s reads %s', (start_time, end_time, text) => {
    expect(couponValidity({ start_time, end_time })).toBe(text)
  })
})

describe('coupon picker', () => {
  it.each([
    ['no coupons', { couponList: [] }, '无优惠券可用', false],
    ['coupons, none applied', { couponId: 0, couponList: [coupon(1), coupon(2)] }, '有2张优惠券', true],
    ['coupon 3 applied', { couponId: 3, couponMoney: '5', couponList: [coupon(3)] }, '-￥5', true],
  ])('with %s the summary reads %s', (_, order, text, tappable) => {
    const p = picker(order)
    expect(p.summary.value).toEqual({ text, tappable })
    p.handleShowPopup()
    expect(p.showPopup.value).toBe(tappable)
  })

  it('chooses a coupon that applies, previews again and closes', () => {
    const p = picker({ couponList: [coupon(1), coupon(2)] })
    p.handleShowPopup()
    p.handleSelectCoupon(1)
    expect([p.selectCouponId.value, p.preview.mock.calls.length, p.showPopup.value]).toEqual([2, 1, false])
  })

  it('refuses a coupon that does not apply with the server’s reason, keeping choice and popup', () => {
    const uni = installUni()
    const p = picker({ couponList: [coupon(1), coupon(2, { is_apply: false, not_apply_info: '未满50.00元，不可使用' })] })
    p.handleShowPopup()
    p.handleSelectCoupon(0)
    p.handleShowPopup()
    p.handleSelectCoupon(1)
    expect(uni.toasts).toEqual(['未满50.00元，不可使用'])
    expect([p.selectCouponId.value, p.preview.mock.calls.length, p.showPopup.value]).toEqual([1, 1, true])
  })

  it('"不使用优惠券" drops the choice, previews again and closes', () => {
    const p = picker({ couponList: [coupon(1)] })
    p.handleSelectCoupon(0)
    p.handleShowPopup()
    p.handleNotUseCoupon()
    expect([p.selectCouponId.value, p.preview.mock.calls.length, p.showPopup.value]).toEqual([0, 2, false])
  })
})

describe('checkout preview runner', () => {
  function deferredCalls() {
    const calls: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
    const call = vi.fn(
      () =>
        new Promise<never>((resolve, reject) => {
          calls.push({ resolve: resolve as (v: unknown) => void, reject })
        }),
    )
    return { call, calls }
  }
  const answer = (orderPayPrice: string) => ({ status: 200, message: '', data: { order: { orderPayPrice, couponList: [] } } })
  const req = { mode: 'scan', channel: 10 } as const

  it('shows only the latest request’s answer, whatever order the answers arrive in', async () => {
    const { call, calls } = deferredCalls()
    const preview = useCheckoutPreview(call)
    const first = preview.run(req)
    const second = preview.run(req)
    calls[1].resolve(answer('2.00'))
    await second
    calls[0].resolve(answer('1.00'))
    await first
    expect(preview.orderInfo.value.orderPayPrice).toBe('2.00')
  })

  it('keeps the shown preview when the latest fails, and settled() waits for a preview sent meanwhile', async () => {
    const { call, calls } = deferredCalls()
    const preview = useCheckoutPreview(call)
    void preview.run(req)
    calls[0].resolve(answer('1.00'))
    await preview.settled()
    void preview.run(req)
    let settled = false
    const waiting = preview.settled().then(() => (settled = true))
    void preview.run(req)
    calls[1].reject({ errMsg: 'request:fail' })
    await Promise.resolve()
    await Promise.resolve()
    expect(settled).toBe(false)
    calls[2].resolve({ status: 200, message: '', data: {} })
    await waiting
    expect(preview.orderInfo.value.orderPayPrice).toBe('1.00')
  })
})
