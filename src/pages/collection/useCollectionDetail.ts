import { computed, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { StoreApi, type CollectionOrder } from '@/api/orders/store'
import { PrinterApi } from '@/api/orders/printer'
import { PayTypeEnum } from '@/api/enums/payment'
import { showToast } from '@/core/app'
import type { StoreVariant } from '@/pages/store/variant'

export interface DetailLine {
  label: string
  value: string
}

const KIND = { SCAN: 10, OIL: 20, BK: 30 } as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** What the store was credited: the deal's settlement price when the payment's own is empty, absent or the number 0. */
export function creditedAmount(order: CollectionOrder): string {
  const own = order.settlement_price
  return own === undefined || own === null || own === '' || own === 0 ? text(order.bk_settlement_price) : text(own)
}

/** The lines of a scan (10) or pump (20) payment, or of a redeemed hot deal (30); none for another kind. */
export function detailLines(kind: number, order: CollectionOrder): DetailLine[] {
  if (kind === KIND.BK) {
    return [
      { label: '核销人姓名', value: text(order.user?.nick_name) },
      { label: '核销人电话', value: text(order.user_mobile) },
      { label: '下单时间', value: text(order.create_time) },
      { label: '核销时间', value: text(order.update_time) },
      { label: '爆款原价', value: text(order.unit_price) },
      { label: '会员价', value: text(order.grade_money) },
      { label: '优惠券抵扣金额', value: text(order.coupon_money) },
      { label: '支付金额', value: text(order.price) },
      { label: '实际到账金额', value: text(order.bk_settlement_price) },
    ]
  }
  if (kind !== KIND.SCAN && kind !== KIND.OIL) return []
  const pump: DetailLine[] = [
    { label: '加油站名称', value: text(order.merchant_store_name) },
    { label: '加油站地址', value: text(order.merchant?.area_detail) },
    { label: '枪号', value: `${text(order.oilgun_number)}号` },
    { label: '油号', value: `#${text(order.oil_model)}` },
    { label: '加油', value: `${text(order.capacity)} L` },
  ]
  return [
    ...(kind === KIND.OIL ? pump : [{ label: '商家名称', value: text(order.merchant_store_name) }]),
    { label: '状态', value: text(order.refund_text) },
    { label: '订单金额', value: text(order.order_money) },
    { label: '优惠金额', value: text(order.real_money) },
    { label: '会员价', value: text(order.money) },
    { label: '优惠券抵扣', value: text(order.coupon_amount) },
    { label: '支付金额', value: text(order.pay_money) },
    { label: '实际到账金额', value: creditedAmount(order) },
    // The method the record names; a record without one shows none rather than a guess.
    { label: '支付方式', value: PayTypeEnum.nameOf(order.pay_type) },
    { label: '支付时间', value: text(order.create_time) },
    { label: '订单号', value: text(order.order_no) },
  ]
}

/** One payment a store received (`orderId`, `type`, `userId`); the partner copy shows it without printing. */
export function useCollectionDetail(variant: StoreVariant = 'merchant') {
  const query = ref({ orderId: '', type: '', userId: '' })
  const kind = ref(0)
  const order = ref<CollectionOrder>({})
  const user = computed(() => order.value.user ?? {})
  const printing = ref(false)
  const canShowPrint = variant === 'merchant'
  const lines = computed(() => detailLines(kind.value, order.value))
  const isBk = computed(() => kind.value === KIND.BK)
  // Nothing to print before the record has named its store and order.
  const canPrint = computed(() => text(order.value.merchant?.merchant_id) !== '' && text(order.value.order_no) !== '')

  async function init() {
    try {
      const res = await StoreApi.merchantOrderDetail({ ...query.value })
      order.value = res.data.order ?? {}
    } catch {
      // Reported by the request client; the values stay empty.
    }
  }

  async function handlePrinter() {
    if (!canShowPrint || printing.value || !canPrint.value) return
    printing.value = true
    try {
      const res = await PrinterApi.printOut({
        merchantId: order.value.merchant?.merchant_id ?? '',
        orderSn: text(order.value.order_no),
        orderId: query.value.orderId,
      })
      if (res.message) showToast(res.message)
    } catch {
      // Reported by the request client; the receipt may be asked for again.
    } finally {
      printing.value = false
    }
  }

  onLoad((q) => {
    query.value = { orderId: text(q?.orderId), type: text(q?.type), userId: text(q?.userId) }
    kind.value = Number(query.value.type)
    return init()
  })

  return { query, kind, order, user, lines, isBk, printing, canPrint, canShowPrint, init, handlePrinter }
}
