import { ConsumeFromEnum as K, type ConsumeFrom, type PayOrder } from '@/api/orders/payOrder'
import { navTo } from '@/core/app'

/** The card lists of the orders tab, each over the kinds it draws. */
export type CardListName = 'index' | 'scan' | 'jyScan' | 'bk' | 'store' | 'ty'

export const CARD_LIST_KINDS: Record<CardListName, readonly ConsumeFrom[]> = {
  index: [K.SCAN, K.GAS_STATION, K.BK, K.STORE, K.TY, K.KD],
  scan: [K.SCAN],
  jyScan: [K.GAS_STATION],
  bk: [K.BK],
  store: [K.STORE],
  ty: [K.TY],
}

/** The detail page of each kind and the row field that is its `id`. */
const DETAIL_OF: Partial<Record<ConsumeFrom, { route: string; id: keyof PayOrder }>> = {
  [K.SCAN]: { route: 'pages/order/orderDetail', id: 'merchant_order_id' },
  [K.GAS_STATION]: { route: 'pages/order/orderDetail', id: 'merchant_order_id' },
  [K.BK]: { route: 'pages/order/bkDetail', id: 'bk_order_id' },
  [K.STORE]: { route: 'pages/order/detail', id: 'shop_order_id' },
  [K.TY]: { route: 'pages/order/tyDetail', id: 'newlink_ty_id' },
  [K.KD]: { route: 'pages/order/kdDetail', id: 'newlink_kd_id' },
}

export interface CardLine {
  label: string
  value: string
}

export interface CardGoods {
  image: string
  name: string
  /** "price x count" */
  amount: string
}

/** What one card shows. */
export interface OrderCardView {
  kind: ConsumeFrom
  badge: string
  title: string
  /** The order number alone is cut to one line; "订单号: …" titles wrap. */
  titleOneLine: boolean
  status: string
  statusRed: boolean
  picture?: string
  name?: string
  lines: CardLine[]
  /** Shown after "订单金额" and "￥"; absent for mall cards, whose lines carry theirs. */
  amount?: string
  goods?: CardGoods[]
  time: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Hot-deal refunds: absent, 0 and "0" mean none. */
const hasRefund = (refund: unknown) => refund !== undefined && refund !== null && refund !== '' && Number(refund) !== 0

const isPaid = (status: unknown) => Number(status) === 20

function paidStatus(row: PayOrder) {
  const paid = isPaid(row.pay_status)
  return { status: paid ? '已支付' : '未支付', statusRed: paid }
}

function scanStatus(row: PayOrder) {
  // Anything but a positive refund counts as not refunded, so a row never claims a refund it lacks.
  const refunded = Number(row.extend?.refund) > 0
  return { status: refunded ? '已退款' : '已支付', statusRed: refunded }
}

function bkStatus(row: PayOrder, list: CardListName) {
  const e = row.extend ?? {}
  if (hasRefund(e.refund)) return { status: text(e.refund_text), statusRed: true }
  if (list === 'bk' && Number(row.pay_status) === 10) return { status: '未支付', statusRed: false }
  return { status: text(e.use_state_text), statusRed: false }
}

/** The card of `row` as `list` draws it; null for a kind the list does not draw. */
export function orderCard(row: PayOrder, list: CardListName): OrderCardView | null {
  const kind = Number(row.consume_from) as ConsumeFrom
  if (!CARD_LIST_KINDS[list].includes(kind)) return null
  const e = row.extend ?? {}
  const base = { kind, title: text(row.order_no), titleOneLine: true, lines: [] as CardLine[], time: text(row.pay_time) }
  switch (kind) {
    case K.SCAN:
    case K.GAS_STATION:
      return {
        ...base,
        badge: kind === K.SCAN ? '扫' : '油',
        ...scanStatus(row),
        picture: text(e.logo_pic),
        name: text(e.merchant_store_name),
        amount: text(e.order_money),
      }
    case K.BK:
      return {
        ...base,
        badge: '爆',
        title: '订单号: ' + text(row.order_no),
        titleOneLine: false,
        ...bkStatus(row, list),
        picture: text(e.bk_show_img_url),
        name: text(e.package_name),
        amount: text(row.money),
      }
    case K.STORE:
      return {
        ...base,
        badge: '商',
        title: '订单号: ' + text(row.order_no),
        titleOneLine: false,
        status: text(e.state_text),
        statusRed: false,
        goods: (e.goods ?? []).map((g) => ({
          image: text(g.goods_image),
          name: text(g.goods_name),
          amount: `${text(g.grade_goods_price)} x ${text(g.total_num)}`,
        })),
        // The mall sends its own display time.
        time: text(e.create_time),
      }
    case K.TY:
      return {
        ...base,
        badge: '油',
        ...paidStatus(row),
        name: text(e.gasName),
        lines: [
          { label: '枪号', value: text(e.gunNo) },
          { label: '油号', value: text(e.oilNo) },
        ],
        amount: text(e.amountPay),
      }
    case K.KD:
      return {
        ...base,
        badge: '电',
        ...paidStatus(row),
        lines: [
          { label: '时间：', value: `${text(e.startTime)}-${text(e.endTime)}` },
          { label: '电量：', value: text(e.totalPower) },
        ],
        amount: text(e.payMoney),
      }
    default:
      return null
  }
}

/** The cards of `rows` that `list` draws, in order. */
export function orderCards(rows: readonly PayOrder[], list: CardListName) {
  return rows.flatMap((row) => {
    const card = orderCard(row, list)
    return card ? [{ row, card }] : []
  })
}

/** Opens the detail page of a card's kind with its `type` and typed `id`; false when the kind has none. */
export function jumpInfo(row: PayOrder): boolean {
  const kind = Number(row.consume_from) as ConsumeFrom
  const detail = DETAIL_OF[kind]
  if (!detail) return false
  return navTo(detail.route, { type: kind, id: row[detail.id] })
}
