import { ref } from 'vue'
import type { UserCoupon } from '@/api/local/checkout-types'
import { showSuccess } from '@/core/app'
import { MyCouponApi } from '@/kit/myCoupon'
import { couponColor, couponFace, couponValidity } from '../coupon-picker/couponRules'

/** How long the success toast shows before the list is told to reload. */
export const RECEIVED_WAIT_MS = 1500

/** The receivable-coupon list: the picker's colours and kinds, and one "领取" per coupon. */
export function useCoupon(onReceived: () => void) {
  /** The coupon being received; its button stays locked until the list reloads. */
  const receiving = ref<number | string | null>(null)

  const rowOf = (coupon: UserCoupon, index: number) => ({
    coupon,
    index,
    color: couponColor(index),
    face: couponFace(coupon),
    validity: couponValidity(coupon),
  })

  async function receive(couponId: number | string | undefined) {
    if (couponId === undefined || receiving.value !== null) return
    receiving.value = couponId
    try {
      await MyCouponApi.receive(couponId)
    } catch {
      // the request client has shown why
      receiving.value = null
      return
    }
    showSuccess('领取成功，请在个人中心查看..')
    setTimeout(() => {
      receiving.value = null
      onReceived()
    }, RECEIVED_WAIT_MS)
  }

  return { receiving, rowOf, receive }
}
