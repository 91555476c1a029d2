import { computed, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { navTo, showError, showToast } from '@/core/app'
import { DeliveryTypeEnum, PayTypeEnum } from '@/api/enums/payment'
import type { UserCoupon } from '@/api/local/checkout-types'
import { CheckoutApi, type MallCheckoutGoods, type MallCheckoutOrder, type MallCheckoutPreview, type PointsSetting } from '@/kit/checkout'
import { payMallOrder } from '@/composables/mallPay'
import { couponColor as rowColor, couponFace, couponValidity } from '@/components/coupon-picker/couponRules'

export const REMARK_MAX = 50

/** The pay rows, in their order. */
export const payTypeRows = [PayTypeEnum.WECHAT, PayTypeEnum.APAY, PayTypeEnum.BALANCE]

/** "-￥5.00" once a coupon is applied, else how many there are; null when there are none. */
export function couponText(order: Pick<MallCheckoutOrder, 'couponList' | 'couponId' | 'couponMoney'>): string | null {
  if (!order.couponList?.length) return null
  return Number(order.couponId) > 0 ? '-￥' + order.couponMoney : `有${order.couponList.length}张优惠券`
}

/** A coupon that applies takes the colour of its place; one that does not is grey. */
export const couponColor = (coupon: UserCoupon, index: number) => rowColor(index, !!coupon.is_apply)

/** The fee row: the carriage, or why there is none. */
export function expressText(order: Pick<MallCheckoutOrder, 'address' | 'isIntraRegion' | 'expressPrice'>): string {
  if (!order.address) return '请先选择配送地址'
  return order.isIntraRegion ? '+￥' + order.expressPrice : '不在配送范围'
}

/** What is bought, from the route: buy-now's SKU or the cart's rows. */
export function goodsFromQuery(query: Record<string, string | undefined>): MallCheckoutGoods {
  if (query.mode === 'cart') return { mode: 'cart', cartIds: query.cartIds ?? '' }
  return { mode: 'buyNow', goodsId: query.goodsId, goodsSkuId: query.goodsSkuId, goodsNum: query.goodsNum }
}

export function useCheckout() {
  const goods = ref<MallCheckoutGoods>({ mode: 'buyNow' })
  const order = ref<MallCheckoutOrder | null>(null)
  const setting = ref<Partial<PointsSetting>>({})
  const personal = ref<{ balance?: string }>({})
  const curDelivery = ref<number>(DeliveryTypeEnum.EXPRESS.value)
  const curPayType = ref<number>(PayTypeEnum.WECHAT.value)
  const couponId = ref(0)
  const isUsePoints = ref(false)
  const remark = ref('')
  const showPopup = ref(false)
  const showPoints = ref(false)
  /** A preview is on its way: the shown amounts may be old. */
  const previewing = ref(false)
  /** From "提交订单" until the page has moved on. */
  const submitting = ref(false)
  const disabled = computed(() => previewing.value || submitting.value || !order.value)

  const choice = () => ({
    ...goods.value,
    couponId: couponId.value,
    isUsePoints: (isUsePoints.value ? 1 : 0) as 0 | 1,
    payType: curPayType.value,
  })

  // Only the latest preview is shown.
  let ticket = 0
  async function getOrderData() {
    const mine = ++ticket
    previewing.value = true
    let res: { data: MallCheckoutPreview } | null = null
    try {
      res = await CheckoutApi.order(choice())
    } catch {
      // reported by the request client; the shown order stays
    }
    if (mine !== ticket) return
    previewing.value = false
    if (!res) return
    order.value = res.data.order
    setting.value = res.data.setting ?? {}
    personal.value = res.data.personal ?? {}
    couponId.value = Number(res.data.order.couponId) > 0 ? Number(res.data.order.couponId) : 0
  }

  const onSelectAddress = () => navTo('pages/address/index', { from: 'checkout' })
  const onTargetGoods = (goodsId: number) => navTo('pages/goods/detail', { goodsId })

  function handleShowPopup() {
    if (order.value?.couponList?.length) showPopup.value = true
  }

  function handleSelectCoupon(index: number) {
    const coupon = order.value?.couponList?.[index]
    if (!coupon) return
    if (!coupon.is_apply) {
      showToast(coupon.not_apply_info ?? '')
      return
    }
    showPopup.value = false
    couponId.value = Number(coupon.user_coupon_id) || 0
    return getOrderData()
  }

  function handleNotUseCoupon() {
    showPopup.value = false
    couponId.value = 0
    return getOrderData()
  }

  const handleShowPoints = () => (showPoints.value = true)

  function onChangePoints(value: boolean) {
    isUsePoints.value = value
    return getOrderData()
  }

  function handleSelectPayType(value: number) {
    curPayType.value = value
  }

  function onRemark(value: string) {
    remark.value = value.slice(0, REMARK_MAX)
  }

  /** Places the order once, then pays it; whatever the payment does, the page moves on. */
  async function onSubmitOrder() {
    if (disabled.value || !order.value) return
    if (!order.value.address) return showError('请选择配送地址')
    if (!order.value.isIntraRegion) return showError('不在配送范围')
    submitting.value = true
    let orderId: number
    try {
      orderId = (await CheckoutApi.submit({ ...choice(), remark: remark.value.slice(0, REMARK_MAX) })).data.orderId
    } catch {
      submitting.value = false
      return
    }
    const outcome = await payMallOrder({ orderId, payType: curPayType.value, money: order.value.orderPayPrice })
    if (outcome === 'paid') {
      navTo('pages/checkout/paySuccess', { orderId }, 'redirectTo')
      return
    }
    if (outcome === 'unpaid') showError('订单未支付')
    navTo('pages/order/detail', { type: 40, id: orderId }, 'redirectTo')
  }

  onLoad((query) => {
    goods.value = goodsFromQuery((query ?? {}) as Record<string, string | undefined>)
  })
  // Each show prices again, so an address chosen in the list applies.
  onShow(() => {
    if (!submitting.value) getOrderData()
  })

  return {
    order,
    setting,
    personal,
    curDelivery,
    curPayType,
    couponId,
    isUsePoints,
    remark,
    showPopup,
    showPoints,
    disabled,
    submitting,
    payTypeRows,
    getOrderData,
    onSelectAddress,
    onTargetGoods,
    handleShowPopup,
    handleSelectCoupon,
    handleNotUseCoupon,
    handleShowPoints,
    onChangePoints,
    handleSelectPayType,
    onRemark,
    onSubmitOrder,
    couponText,
    couponColor,
    couponFace,
    couponValidity,
    expressText,
    goodsFromQuery,
    setGoods: (g: MallCheckoutGoods) => (goods.value = g),
  }
}
