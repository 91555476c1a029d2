// The signed-in user's payments of every kind: the orders tab's list, each order's detail,
// and the hot-deal order's refund request and redemption.
//
// fixtures/orders.json: one list of orders, newest first, each with the fields common to all
// kinds (user_id, consume_from, order_no, pay_time (Unix seconds, absent or 0 when unpaid),
// pay_status, money?) and its kind's own fields side by side:
//   10, 20  merchant_order_id, merchant_id, merchant_store_name, logo_pic, order_money,
//           grade_money, coupon_amount, pay_money, pay_type (10 WeChat, 20 Alipay), refund, refund_text
//   30      bk_order_id, bk_id, package_id, package_name, bk_show_img_url, unit_price, grade_money,
//           coupon_money, bk_points, pay_price, price, use_state (1 unused, 2 used, 3 expired),
//           status, refund (0 none, 10 asked for, 20 refunded), refund_text, end_time, m_name,
//           merchant_ids (the stores that redeem it, from fixtures/merchants.json)
//   40      shop_order_id, state (payment, delivery, received, comment, complete), state_text,
//           create_time (display text), goods: { goods_image, goods_name, grade_goods_price, total_num }[]
//   50      grade_name
//   60      newlink_ty_id and the fuel partner's record (gasName … orderId) as the detail sends it
//   70      newlink_kd_id and the charging partner's record (connectorId … orderId) as the detail sends it
// A payment made elsewhere in the demo joins the list through addPayOrder.

import { mallOrderView, POINTS_SETTING } from '../lib/mallOrder.mjs'

const PER_PAGE = 10

const KIND = { SCAN: 10, GAS: 20, BK: 30, STORE: 40, GRADE: 50, TY: 60, KD: 70 }

/** The field of a row that its detail route carries as `id`. */
const TYPED_ID = {
  [KIND.SCAN]: 'merchant_order_id',
  [KIND.GAS]: 'merchant_order_id',
  [KIND.BK]: 'bk_order_id',
  [KIND.STORE]: 'shop_order_id',
  [KIND.TY]: 'newlink_ty_id',
  [KIND.KD]: 'newlink_kd_id',
}

const USE_STATE_TEXT = { 1: '未使用', 2: '已使用', 3: '已过期' }
const REFUND_ASKED = 10
const USE_MODE = { USER: 1, STORE: 2 }

const pick = (o, keys) => Object.fromEntries(keys.filter((k) => o[k] !== undefined).map((k) => [k, o[k]]))

const TY_FIELDS = ['gasName', 'province', 'city', 'county', 'gunNo', 'oilNo', 'priceOfficial', 'priceGun', 'priceUnit',
  'amountGun', 'amountDiscounts', 'amountPay', 'payType', 'payTime', 'orderId']
const KD_FIELDS = ['connectorId', 'startTime', 'endTime', 'totalPower', 'totalElecMoney', 'totalSeviceMoney', 'totalMoney',
  'stayCost', 'payMoney', 'payType', 'stopReason', 'create_time', 'orderId']

/** `extend` of a list row, by kind. */
const EXTEND = {
  [KIND.SCAN]: scanExtend,
  [KIND.GAS]: scanExtend,
  [KIND.BK]: (ctx, o) => ({
    refund: o.refund,
    refund_text: o.refund_text,
    use_state_text: USE_STATE_TEXT[o.use_state] ?? '',
    bk_show_img_url: ctx.url(o.bk_show_img_url),
    package_name: o.package_name,
  }),
  [KIND.STORE]: (ctx, o) => ({
    state_text: o.state_text,
    create_time: o.create_time,
    goods: (o.goods ?? []).map((g) => ({ ...g, goods_image: ctx.url(g.goods_image) })),
  }),
  [KIND.GRADE]: (_ctx, o) => ({ grade_name: o.grade_name }),
  [KIND.TY]: (_ctx, o) => pick(o, ['gasName', 'gunNo', 'oilNo', 'amountPay']),
  [KIND.KD]: (_ctx, o) => pick(o, ['startTime', 'endTime', 'totalPower', 'payMoney']),
}

function scanExtend(ctx, o) {
  return {
    refund: o.refund,
    logo_pic: ctx.url(o.logo_pic),
    merchant_store_name: o.merchant_store_name,
    order_money: o.order_money,
  }
}

/** `data.order` of the detail, by kind; a kind missing here has no detail yet. */
const DETAIL = {
  [KIND.SCAN]: scanDetail,
  [KIND.GAS]: scanDetail,
  [KIND.BK]: bkDetail,
  [KIND.STORE]: mallOrderView,
  [KIND.TY]: (_ctx, o) => pick(o, TY_FIELDS),
  [KIND.KD]: (_ctx, o) => pick(o, KD_FIELDS),
}

function scanDetail(ctx, o) {
  const buyer = ctx.store.findUser(o.user_id)
  return {
    merchant_order_id: o.merchant_order_id,
    // The server's own spelling.
    user_nickanem: buyer?.nick_name ?? '',
    user_mobile: buyer?.mobile ?? '',
    merchant_store_name: o.merchant_store_name,
    refund_text: o.refund_text,
    order_money: o.order_money,
    grade_money: o.grade_money,
    coupon_amount: o.coupon_amount,
    pay_money: o.pay_money,
    pay_type: o.pay_type,
    ...pick(o, ['pay_time']),
    order_no: o.order_no,
  }
}

function storeOf(ctx, merchantId) {
  const m = ctx.state.merchants.list.find((row) => row.merchant_id === merchantId)
  if (!m) return null
  return {
    merchant_id: m.merchant_id,
    merchant_name: m.merchant_name,
    logo_pic: ctx.url(m.logo_pic),
    showcase_pic: m.showcase_pic.map(ctx.url),
    images: m.images.map(ctx.url),
    area_detail: m.area_detail,
    latitude: m.latitude,
    longitude: m.longitude,
  }
}

function bkDetail(ctx, o) {
  const buyer = ctx.store.findUser(o.user_id)
  return {
    bk_order_id: o.bk_order_id,
    order_no: o.order_no,
    package_name: o.package_name,
    use_state: o.use_state,
    use_state_text: USE_STATE_TEXT[o.use_state] ?? '',
    status: o.status,
    refund: o.refund,
    refund_text: o.refund_text,
    end_time: o.end_time,
    // What the store's scanner reads: the order and its buyer.
    code_url: ctx.url(`/demo-static/qrcode-bk-${o.bk_order_id}-${o.user_id}.svg`),
    user_mobile: buyer?.mobile ?? '',
    pay_time: o.pay_time,
    unit_price: o.unit_price,
    grade_money: o.grade_money,
    coupon_money: o.coupon_money,
    bk_points: o.bk_points,
    pay_price: o.pay_price,
    price: o.price,
    m_name: o.m_name,
    merchant_list: (o.merchant_ids ?? []).map((id) => storeOf(ctx, id)).filter(Boolean),
  }
}

function listRow(ctx, o) {
  const row = pick(o, ['consume_from', 'order_no', 'pay_time', 'pay_status', 'money'])
  const idField = TYPED_ID[o.consume_from]
  if (idField) row[idField] = o[idField]
  row.extend = EXTEND[o.consume_from]?.(ctx, o) ?? {}
  return row
}

// The server compares sub-filters as text: "0" and "all" mean no filter.
function matchesFilters(o, { type, useState, state }) {
  const kind = String(type ?? '-1')
  if (kind !== '-1' && String(o.consume_from) !== kind) return false
  if (kind === String(KIND.BK)) {
    const wanted = String(useState ?? '0')
    if (wanted === '4') return Boolean(o.refund)
    if (wanted !== '0' && wanted !== '') return !o.refund && String(o.use_state) === wanted
  }
  if (kind === String(KIND.STORE)) {
    const wanted = String(state ?? 'all')
    if (wanted !== 'all' && wanted !== '') return o.state === wanted
  }
  return true
}

const ownOrders = (ctx) => ctx.state.orders.filter((o) => o.user_id === ctx.user.user_id)

function findOrder(ctx, orders, type, orderId) {
  const idField = TYPED_ID[Number(type)]
  if (!idField) return null
  return orders.find((o) => String(o.consume_from) === String(Number(type)) && String(o[idField]) === String(orderId)) ?? null
}

/** Puts a payment made elsewhere in the demo (a checkout, say) at the top of its buyer's list. */
export function addPayOrder(state, order) {
  const idField = TYPED_ID[order.consume_from]
  const row = { pay_status: 20, ...order }
  if (idField && row[idField] === undefined) {
    row[idField] = Math.max(0, ...state.orders.map((o) => Number(o[idField]) || 0)) + 1
  }
  state.orders.unshift(row)
  return row
}

/** Whether a hot-deal order may still be redeemed or refunded; the refusal text otherwise. */
function bkRefusal(o) {
  if (Number(o.pay_status) !== 20) return '订单未支付'
  if (o.refund) return '订单已申请退款'
  if (o.use_state === 2) return '订单已核销'
  if (o.use_state !== 1 || o.status !== 1) return '订单已失效'
  return ''
}

export default {
  'payOrder/list': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const rows = ownOrders(ctx).filter((o) => matchesFilters(o, ctx.body)).map((o) => listRow(ctx, o))
      return ctx.ok({ list: ctx.paginate(rows, ctx.body.page, PER_PAGE) })
    },
  },

  'payOrder/detail': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const { orderId, type } = ctx.body
      const order = findOrder(ctx, ownOrders(ctx), type, orderId)
      const detail = order && DETAIL[order.consume_from]
      if (!detail) return ctx.fail(500, '订单不存在')
      // The mall order's page also names the points.
      const extra = order.consume_from === KIND.STORE ? { setting: { ...POINTS_SETTING } } : {}
      return ctx.ok({ order: detail(ctx, order), ...extra })
    },
  },

  'payOrder/cancelBkOrder': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const order = findOrder(ctx, ownOrders(ctx), KIND.BK, ctx.body.orderId)
      if (!order) return ctx.fail(500, '订单不存在')
      const reason = String(ctx.body.reason ?? '').trim()
      if (!reason) return ctx.fail(500, '请填写退款原因')
      const refusal = bkRefusal(order)
      if (refusal) return ctx.fail(500, refusal)
      Object.assign(order, { refund: REFUND_ASKED, refund_text: '退款中', refund_reason: reason })
      return ctx.ok({}, '退款申请已提交')
    },
  },

  'payOrder/useBkOrder': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const { orderId, merchantId, useMode, uid } = ctx.body
      const mode = Number(useMode)
      // useMode 1: the buyer redeems their own order; 2: a store redeems the order of the
      // buyer `uid` whose code it scanned, and that buyer must own the order.
      let buyerId
      if (mode === USE_MODE.USER) buyerId = ctx.user.user_id
      else if (mode === USE_MODE.STORE) buyerId = Number(uid)
      else return ctx.fail(500, '核销方式不正确')
      const orders = ctx.state.orders.filter((o) => o.user_id === buyerId)
      const order = findOrder(ctx, orders, KIND.BK, orderId)
      if (!order) return ctx.fail(500, '订单不存在')
      const store = (order.merchant_ids ?? []).includes(Number(merchantId)) ? storeOf(ctx, Number(merchantId)) : null
      if (!store) return ctx.fail(500, '该店铺不能核销此订单')
      // A store redeems only with its owner signed in (fixtures/storeOwners.json).
      const owner = ctx.state.storeOwners?.owners.find((o) => o.merchant_id === store.merchant_id)
      if (mode === USE_MODE.STORE && owner?.user_id !== ctx.user.user_id) return ctx.fail(500, '您不是该店铺的商家，不能核销')
      const refusal = bkRefusal(order)
      if (refusal) return ctx.fail(500, refusal)
      Object.assign(order, { use_state: 2, m_name: store.merchant_name, use_time: Math.floor(Date.now() / 1000) })
      return ctx.ok({}, '核销成功')
    },
  },
}
