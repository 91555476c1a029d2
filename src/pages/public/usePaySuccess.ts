import { ref } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { CommentApi } from '@/api/local/comment'
import { PayStatusEnum, type UserCoupon } from '@/api/local/checkout-types'
import { navTo } from '@/core/app'
import { stampFormat } from '@/utils/util'

export interface PaySuccessQuery {
  orderNo?: string
  app?: string
}

/** The text the pay result hands back to the app: it names no order. */
export const GOTO_ORDER = 'gotoOrder'

const PAID_TITLE = '购买成功'
const UNPAID_TITLE = '订单未支付'

/**
 * The pay result: shown as paid only when the server's order query says
 * `pay_status` 20; otherwise "订单未支付", asked again on the next show.
 */
export function usePaySuccess() {
  const orderNo = ref('')
  const money = ref('')
  const pay_time = ref('')
  const couponList = ref<UserCoupon[]>([])
  const app = ref<string | false>(false)
  /** 'loading' until the first answer. */
  const state = ref<'loading' | 'paid' | 'unpaid'>('loading')
  let shown = 0
  let inFront = true
  let title = ''
  let self: unknown = null

  // The bar belongs to whichever page is on top: an answer arriving as the
  // user moves on must not retitle the next page.
  function setTitle(text: string) {
    title = text
    const pages = getCurrentPages()
    if (inFront && pages[pages.length - 1] === self) uni.setNavigationBarTitle({ title })
  }

  /** `answered`: the server itself said unpaid; only then does the title say so too. */
  function showUnpaid(answered: boolean) {
    state.value = 'unpaid'
    money.value = ''
    pay_time.value = ''
    if (answered) setTitle(UNPAID_TITLE)
  }

  async function queryOrder() {
    try {
      const res = await CommentApi.queryOrder({ orderNo: orderNo.value })
      if (Number(res.data.pay_status) !== PayStatusEnum.PAID) return showUnpaid(true)
      money.value = String(res.data.money ?? '')
      pay_time.value = stampFormat(res.data.pay_time)
      if (state.value !== 'paid') setTitle(PAID_TITLE)
      state.value = 'paid'
    } catch {
      showUnpaid(false)
    }
  }

  async function loadCoupons() {
    try {
      const res = await CommentApi.getCanReceive({ orderNo: orderNo.value })
      couponList.value = res.data.list ?? []
    } catch {
      // the request client has shown why; the list stays as it was
    }
  }

  onLoad((query?: PaySuccessQuery) => {
    self = getCurrentPages().at(-1) ?? null
    app.value = query?.app || false
    orderNo.value = query?.orderNo ?? ''
    return Promise.all([queryOrder(), loadCoupons()])
  })

  onShow(() => {
    shown++
    inFront = true
    if (title) uni.setNavigationBarTitle({ title })
    if (shown > 1 && state.value === 'unpaid') return queryOrder()
  })

  const leave = () => {
    inFront = false
  }
  onHide(leave)
  onUnload(leave)

  const goHome = () => navTo('pages/index/index')
  const goOrders = () => navTo('pages/order/order')

  return { orderNo, money, pay_time, couponList, app, state, loadCoupons, goHome, goOrders, GOTO_ORDER }
}
