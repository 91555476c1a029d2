/*
 * Turns a mall order into what its detail screen shows: status picture, header buttons, parcel,
 * footer entries, amounts and remark. `mallOrderScreen` gathers these from small functions that
 * read the order and change nothing on it. The status tests go through `is`, so text and numbers
 * compare alike.
 */
import { DeliveryTypeEnum } from '@/api/enums/payment'
import { DeliveryStatusEnum, OrderStatusEnum, PayStatusEnum, ReceiptStatusEnum, type MallOrder } from '@/kit/order'

export type FooterEntry = 'cancel' | 'applyCancel' | 'cancelPending' | 'pay' | 'receipt' | 'comment'

export interface AmountRow {
  label: string
  text: string
}

export interface MallOrderScreen {
  /** The picture under /static/order/status/, '' for none. */
  icon: string
  headerPay: boolean
  headerReceipt: boolean
  showParcel: boolean
  /** null: no footer bar. */
  footer: FooterEntry[] | null
  amounts: AmountRow[]
  remark: string
}

/**
 * "10" and 10 both match an entry of value 10. An absent field becomes NaN and matches nothing,
 * but null becomes 0 and would match an entry of value 0.
 */
const is = (field: unknown, entry: { value: number }) => Number(field) === entry.value

function statusIcon(o: MallOrder): string {
  if (is(o.order_status, OrderStatusEnum.NORMAL)) {
    // Payment is asked first: an unpaid order can also be undelivered and unreceived, and would
    // otherwise show the delivery picture.
    if (is(o.pay_status, PayStatusEnum.PENDING)) return 'wait_pay.png'
    if (is(o.delivery_status, DeliveryStatusEnum.NOT_DELIVERED)) return 'wait_deliver.png'
    if (is(o.receipt_status, ReceiptStatusEnum.NOT_RECEIVED)) return 'wait_receipt.png'
    return ''
  }
  if (is(o.order_status, OrderStatusEnum.COMPLETED)) return 'received.png'
  if (is(o.order_status, OrderStatusEnum.CANCELLED) || is(o.order_status, OrderStatusEnum.APPLY_CANCEL)) return 'close.png'
  return ''
}

function footerOf(o: MallOrder): FooterEntry[] | null {
  // null removes the whole bar, while an empty list means a bar without entries.
  if (is(o.order_status, OrderStatusEnum.CANCELLED)) return null
  // Used twice so that the entries keep their order: an unpaid normal order gives 'cancel' before
  // 'pay'.
  const pending = is(o.pay_status, PayStatusEnum.PENDING)
  const entries: FooterEntry[] = []
  if (pending) entries.push('cancel')
  // A cancellation already asked for takes the place of the entry that would ask for it again.
  if (is(o.order_status, OrderStatusEnum.APPLY_CANCEL)) entries.push('cancelPending')
  else if (is(o.pay_status, PayStatusEnum.SUCCESS) && is(o.delivery_status, DeliveryStatusEnum.NOT_DELIVERED)) entries.push('applyCancel')
  if (pending) entries.push('pay')
  if (canReceive(o)) entries.push('receipt')
  if (is(o.order_status, OrderStatusEnum.COMPLETED) && Number(o.is_comment) === 0) entries.push('comment')
  return entries
}

/**
 * Shared by the footer and the header, which adds the normal status on top.
 */
const canReceive = (o: MallOrder) =>
  is(o.delivery_status, DeliveryStatusEnum.DELIVERED) && is(o.receipt_status, ReceiptStatusEnum.NOT_RECEIVED)

function amountsOf(o: MallOrder, pointsName: string): AmountRow[] {
  // Amounts are joined as received, without rounding; Number serves the comparisons below alone.
  const rows: AmountRow[] = [{ label: '订单金额', text: '￥' + o.total_price }]
  if (Number(o.coupon_money) > 0) rows.push({ label: '优惠券抵扣', text: '-￥' + o.coupon_money })
  if (Number(o.points_money) > 0) rows.push({ label: pointsName + '抵扣', text: '-￥' + o.points_money })
  rows.push({ label: '运费', text: '+￥' + o.express_price })
  // The symbol stands before the currency sign: "-" with "5.00" reads "-￥5.00".
  if (o.update_price && o.update_price.value !== '0.00') {
    rows.push({ label: '后台改价', text: o.update_price.symbol + '￥' + o.update_price.value })
  }
  return rows
}

/** What the detail shows of an order; the partner copy has no footer bar. */
export function mallOrderScreen(o: MallOrder, pointsName: string, partner = false): MallOrderScreen {
  const normal = is(o.order_status, OrderStatusEnum.NORMAL)
  return {
    icon: statusIcon(o),
    headerPay: normal && is(o.pay_status, PayStatusEnum.PENDING),
    headerReceipt: normal && canReceive(o),
    showParcel: is(o.delivery_type, DeliveryTypeEnum.EXPRESS) && is(o.delivery_status, DeliveryStatusEnum.DELIVERED) && !!o.express,
    footer: partner ? null : footerOf(o),
    amounts: amountsOf(o, pointsName),
    remark: o.buyer_remark || '--',
  }
}

/** The unit price a line shows: the member price where it applies. */
export const linePrice = (g: MallOrder['goods'][number]) => (g.is_user_grade ? g.grade_goods_price : g.goods_price)
