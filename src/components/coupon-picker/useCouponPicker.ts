import { computed, ref, type Ref } from 'vue'
import type { CheckoutOrder } from '@/api/local/checkout-types'
import { showToast } from '@/core/app'
import { couponColor, couponFace, couponValidity } from './couponRules'

export interface CouponPickerSource {
  /** The page's last preview. */
  orderInfo: Ref<CheckoutOrder>
  /** Prices the page's request again; it reads `selectCouponId`. */
  preview(): unknown
}

/**
 * The one coupon picker of the pricing pages: the summary row "优惠券：" and
 * the bottom popup "选择优惠券" over the coupons of the last preview. The choice
 * outlives later previews; the server's answer says whether it still applies.
 */
export function useCouponPicker(source: CouponPickerSource) {
  const selectCouponId = ref(0)
  const showPopup = ref(false)

  const coupons = computed(() => source.orderInfo.value.couponList ?? [])
  /** The summary's text and whether it opens the popup. */
  const summary = computed(() => {
    const order = source.orderInfo.value
    if (!coupons.value.length) return { text: '无优惠券可用', tappable: false }
    if (Number(order.couponId) > 0) return { text: `-￥${order.couponMoney ?? 0}`, tappable: true }
    return { text: `有${coupons.value.length}张优惠券`, tappable: true }
  })
  const rows = computed(() =>
    coupons.value.map((coupon, index) => ({
      coupon,
      color: couponColor(index, !!coupon.is_apply),
      face: couponFace(coupon),
      validity: couponValidity(coupon),
    })),
  )

  function handleShowPopup() {
    if (summary.value.tappable) showPopup.value = true
  }

  function closePopup() {
    showPopup.value = false
  }

  function handleSelectCoupon(index: number) {
    const coupon = coupons.value[index]
    if (!coupon) return
    if (!coupon.is_apply) {
      showToast(coupon.not_apply_info ?? '')
      return
    }
    selectCouponId.value = Number(coupon.user_coupon_id) || 0
    source.preview()
    showPopup.value = false
  }

  function handleNotUseCoupon() {
    selectCouponId.value = 0
    source.preview()
    showPopup.value = false
  }

  return { selectCouponId, showPopup, summary, rows, handleShowPopup, closePopup, handleSelectCoupon, handleNotUseCoupon }
}

export type CouponPicker = ReturnType<typeof useCouponPicker>
