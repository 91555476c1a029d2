import { computed, ref, type Ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { PayOrderApi } from '@/api/orders/payOrder'
import { PayTypeEnum } from '@/api/enums/payment'
import { stampFormat } from '@/utils/util'

/** The record of a scan-to-pay or own-station payment (kinds 10, 20). */
export interface ScanOrderDetail {
  /** The server's spelling. */
  user_nickanem?: string
  user_mobile?: string
  merchant_store_name?: string
  refund_text?: string
  order_money?: string
  grade_money?: string
  coupon_amount?: string
  pay_money?: string
  /** 10 WeChat, 20 Alipay; older records carry none. */
  pay_type?: number | string
  /** Unix seconds. */
  pay_time?: number | string
  order_no?: string
}

/** The fuel partner's order (kind 60), display texts as it sends them. */
export interface TyOrderDetail {
  gasName?: string
  province?: string
  city?: string
  county?: string
  gunNo?: string
  oilNo?: string
  priceOfficial?: string | number
  priceGun?: string | number
  priceUnit?: string | number
  amountGun?: string | number
  amountDiscounts?: string | number
  amountPay?: string | number
  payType?: string
  payTime?: string
  orderId?: string
}

/** The charging partner's order (kind 70). */
export interface KdOrderDetail {
  connectorId?: string
  startTime?: string
  endTime?: string
  totalPower?: string | number
  totalElecMoney?: string | number
  /** The server's spelling. */
  totalSeviceMoney?: string | number
  totalMoney?: string | number
  stayCost?: string | number
  payMoney?: string | number
  payType?: string
  stopReason?: string
  create_time?: string
  orderId?: string
}

export interface DetailRow {
  label: string
  value: string
  unit?: string
  strong?: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The partners' rows: absent, empty and the number 0 show nothing; text such as "0.00" shows as sent. */
export const partnerValue = (v: unknown) => (v === 0 ? '' : text(v))

export function scanOrderRows(order: ScanOrderDetail): DetailRow[] {
  return [
    { label: '商家名称', value: text(order.merchant_store_name) },
    { label: '状态', value: text(order.refund_text) },
    { label: '订单金额', value: text(order.order_money), unit: '元', strong: true },
    { label: '会员金额', value: text(order.grade_money), unit: '元', strong: true },
    { label: '优惠金额', value: text(order.coupon_amount), unit: '元' },
    { label: '支付金额', value: text(order.pay_money), unit: '元', strong: true },
    // The method the record names; a record without one shows none rather than a guess.
    { label: '支付方式', value: PayTypeEnum.nameOf(order.pay_type) },
    { label: '支付时间', value: stampFormat(order.pay_time) },
    { label: '订单号', value: text(order.order_no) },
  ]
}

export function tyOrderRows(o: TyOrderDetail): DetailRow[] {
  const v = partnerValue
  return [
    { label: '加油站名称', value: v(o.gasName) },
    { label: '地区', value: v(o.province) + v(o.city) + v(o.county) },
    { label: '油枪号', value: v(o.gunNo) },
    { label: '油号', value: v(o.oilNo) },
    { label: '国际油价', value: v(o.priceOfficial), unit: '元/L' },
    { label: '枪价', value: v(o.priceGun), unit: '元/L' },
    { label: '享受价', value: v(o.priceUnit), unit: '元/L' },
    { label: '订单金额', value: v(o.amountGun), unit: '元', strong: true },
    { label: '优惠金额', value: v(o.amountDiscounts), unit: '元' },
    { label: '支付金额', value: v(o.amountPay), unit: '元', strong: true },
    { label: '支付方式', value: v(o.payType) },
    { label: '支付时间', value: v(o.payTime) },
    { label: '订单号', value: v(o.orderId) },
  ]
}

export function kdOrderRows(o: KdOrderDetail): DetailRow[] {
  const v = partnerValue
  return [
    { label: '设备编码', value: v(o.connectorId), strong: true },
    { label: '开始时间', value: v(o.startTime), strong: true },
    { label: '结束时时间', value: v(o.endTime), strong: true },
    { label: '累计充电量', value: v(o.totalPower) },
    { label: '总电费', value: v(o.totalElecMoney), unit: '元', strong: true },
    { label: '总服务费', value: v(o.totalSeviceMoney), unit: '元', strong: true },
    { label: '总金额', value: v(o.totalMoney), unit: '元', strong: true },
    { label: '超时占位费', value: v(o.stayCost), unit: '元', strong: true },
    { label: '支付金额', value: v(o.payMoney), unit: '元', strong: true },
    { label: '支付方式', value: v(o.payType) },
    { label: '充电结束原因', value: v(o.stopReason) },
    { label: '支付时间', value: v(o.create_time) },
    { label: '订单号', value: v(o.orderId) },
  ]
}

/** Loads the order of the route's `type` and `id` once, when the page opens. */
export function usePayOrderDetail<T extends object>() {
  const id = ref('')
  const type = ref('')
  const order = ref({}) as Ref<T>

  async function init() {
    try {
      const res = await PayOrderApi.orderDetail<T>({ orderId: id.value, type: type.value })
      order.value = res.data.order ?? ({} as T)
    } catch {
      // The request client has reported it; the page keeps its empty record.
    }
  }

  onLoad((query) => {
    id.value = text(query?.id)
    type.value = text(query?.type)
    return init()
  })

  return { id, type, order, init }
}

/** `pages/order/orderDetail` and its partner copy. */
export function useScanOrderDetail() {
  const detail = usePayOrderDetail<ScanOrderDetail>()
  const head = computed(() => ({
    nickname: text(detail.order.value.user_nickanem),
    mobile: text(detail.order.value.user_mobile),
  }))
  const rows = computed(() => scanOrderRows(detail.order.value))
  return { ...detail, head, rows }
}

/** `pages/order/tyDetail` and its partner copy. */
export function useTyOrderDetail() {
  const detail = usePayOrderDetail<TyOrderDetail>()
  return { ...detail, rows: computed(() => tyOrderRows(detail.order.value)) }
}

/** `pages/order/kdDetail` and its partner copy. */
export function useKdOrderDetail() {
  const detail = usePayOrderDetail<KdOrderDetail>()
  return { ...detail, rows: computed(() => kdOrderRows(detail.order.value)) }
}
