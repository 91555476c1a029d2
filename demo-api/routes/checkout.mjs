// The payment road: a store's pay info (a gas station's with its fuels), priced
// previews and orders of `checkout/order` (a station's by the litre), the order
// query and receivable coupons.
//
// fixtures/checkout.json: { memberRates: { default, [merchant_id]: rate }, codes: { code_id, merchant_id|null }[],
//   refusingStores: merchant_id[] ("商家暂停收款"), neverConfirmStores: merchant_id[] (their cashier never pays),
//   userCoupons: (UserCoupon & { user_id, coupon_id, apply_range, merchant_ids, is_use })[],
//   receivableCoupons: (coupon fields & { coupon_id, merchant_ids })[],
//   orders: [] (filled at run time) }
// Every order, mall orders too (routes/mall.mjs), is paid at the demo cashier (lib/cashier.mjs),
// whose address the payment carries.

import { cashierUrl, findPayable, PAY_STATUS } from '../lib/cashier.mjs'
import { bkSubmitRefusal, priceBk } from '../lib/hotDeals.mjs'
import { findStore } from '../lib/stores.mjs'
import { receiveCentreCoupon } from './storefront.mjs'

const CHANNEL = { WECHAT: 10, APAY: 20 }
const COUPON_TYPE = { FULL_DISCOUNT: 10, DISCOUNT: 20 }
const RANGE = { ALL: 10, SOME_GOODS: 20, SOME_MERCHANT: 30, SOME_BK: 40, SOME_OIL: 50 }

/** Money is kept in cents and sent as two-decimal text. */
const cents = (value) => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}
const money = (c) => (Math.max(0, c) / 100).toFixed(2)

function storeOf(ctx, id) {
  const n = Number(id)
  const code = ctx.state.checkout.codes.find((c) => c.code_id === n)
  return findStore(ctx.state, code ? code.merchant_id : n)
}

const memberRate = (ctx, store) => ctx.state.checkout.memberRates[store.merchant_id] ?? ctx.state.checkout.memberRates.default

/**
 * How each kind of purchase is priced, tried in order; the first whose `matches`
 * holds prices the request. `price` answers { total (member price, cents), scope }
 * or { error }; `scope` says which coupon ranges can apply. `refuse`, where a mode
 * has one, names why an order (never a preview) is refused, or answers ''. Another
 * mode (grades, say) is one more entry.
 */
export const pricingModes = [
  {
    // A pump is paid by litre: the money buys money ÷ list price litres of the fuel sent, at its current price.
    name: 'station',
    matches: (req) => req.mode === 'scan' && Number(req.type) === 2,
    price(ctx, req) {
      const store = storeOf(ctx, req.merchantId)
      if (!store) return { error: '商家不存在或已下线' }
      const offer = (store.oil_price ?? []).find((p) => String(p.oil_model.value) === String(req.oilModel ?? ''))
      if (!offer || !offer.oilgun_number.map(String).includes(String(req.oilgunNumber ?? ''))) return { error: '请选择正确的油枪' }
      const typed = cents(req.money)
      const total = typed > 0 ? Math.round((typed / Number(offer.line_amount)) * Number(offer.unit_amount)) : 0
      return {
        total,
        original: typed > 0 ? typed : 0,
        store,
        scope: { ranges: [RANGE.ALL, RANGE.SOME_OIL], merchantId: store.merchant_id },
      }
    },
  },
  {
    name: 'scan',
    matches: (req) => req.mode === 'scan',
    price(ctx, req) {
      const store = storeOf(ctx, req.merchantId)
      if (!store) return { error: '商家不存在或已下线' }
      const typed = cents(req.money)
      const total = typed > 0 ? Math.round(typed * memberRate(ctx, store)) : 0
      return {
        total,
        original: typed > 0 ? typed : 0,
        store,
        scope: { ranges: [RANGE.ALL, store.type === 2 ? RANGE.SOME_OIL : RANGE.SOME_MERCHANT], merchantId: store.merchant_id },
      }
    },
  },
  {
    name: 'bk',
    matches: (req) => req.mode === 'bk',
    price(ctx, req) {
      const priced = priceBk(ctx, req)
      if (priced.error) return priced
      return { ...priced, scope: { ranges: [RANGE.ALL, RANGE.SOME_BK], merchantId: priced.store?.merchant_id } }
    },
    // Only an order is refused outside the sale or over the limit; its preview still prices.
    refuse: bkSubmitRefusal,
  },
]

function couponVerdict(coupon, priced) {
  if (!(priced.total > 0)) return '请先输入付款金额'
  const range = Number(coupon.apply_range)
  const inScope = priced.scope.ranges.includes(range)
    && (range === RANGE.ALL || coupon.merchant_ids.includes(priced.scope.merchantId))
  if (!inScope) return '该优惠券不适用于此商家'
  const type = Number(coupon.coupon_type)
  if (type !== COUPON_TYPE.FULL_DISCOUNT && type !== COUPON_TYPE.DISCOUNT) return '该优惠券不可用于本订单'
  if (priced.total < cents(coupon.min_price)) return `未满${coupon.min_price}元，不可使用`
  return ''
}

function couponOff(coupon, total) {
  if (Number(coupon.coupon_type) === COUPON_TYPE.FULL_DISCOUNT) return Math.min(total, cents(coupon.reduce_price))
  return total - Math.round((total * Number(coupon.discount)) / 10)
}

const unusedCoupons = (ctx) => ctx.state.checkout.userCoupons.filter((c) => c.user_id === ctx.user?.user_id && !c.is_use)

function couponRow(c, reason) {
  const row = {
    user_coupon_id: c.user_coupon_id,
    coupon_id: c.coupon_id,
    name: c.name,
    coupon_type: c.coupon_type,
    reduce_price: c.reduce_price,
    discount: c.discount,
    min_price: c.min_price,
    apply_range: c.apply_range,
    start_time: c.start_time,
    end_time: c.end_time,
    is_apply: !reason,
  }
  if (reason) row.not_apply_info = reason
  return row
}

/** The preview of a request: prices, the coupon applied (only while it applies) and every unused coupon. */
function preview(ctx, req) {
  const mode = pricingModes.find((m) => m.matches(req))
  if (!mode) return { error: '暂不支持该类型的订单' }
  const priced = mode.price(ctx, req)
  if (priced.error) return priced
  const coupons = unusedCoupons(ctx).map((c) => ({ c, reason: couponVerdict(c, priced) }))
  const chosen = coupons.find(({ c, reason }) => !reason && c.user_coupon_id === Number(req.couponId))
  const off = chosen ? couponOff(chosen.c, priced.total) : 0
  return {
    mode,
    priced,
    coupon: chosen?.c ?? null,
    order: {
      money: money(priced.original ?? priced.total),
      orderTotalPrice: money(priced.total),
      couponMoney: money(off),
      orderPayPrice: money(priced.total - off),
      couponId: chosen ? chosen.c.user_coupon_id : 0,
      pointsMoney: priced.points === undefined ? '0.00' : String(priced.points),
      couponList: coupons.map(({ c, reason }) => couponRow(c, reason)),
    },
  }
}

function newOrderNo(ctx) {
  const d = new Date()
  const pad = (n, w = 2) => String(n).padStart(w, '0')
  const seq = ctx.state.checkout.orders.length + 1
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(seq, 4)}`
}

/** Both WeChat field sets (the app's and the mini program's), or Alipay's payment code; each leads to the cashier. */
export function paymentFor(ctx, orderNo, channel) {
  const cashier = cashierUrl(ctx, orderNo)
  if (Number(channel) === CHANNEL.APAY) return { pay_info: cashier }
  const now = String(Math.floor(Date.now() / 1000))
  return {
    appid: 'wxdemo0000000001',
    partnerid: '1900000109',
    prepayid: `wx${orderNo}`,
    package: 'Sign=WXPay',
    noncestr: `n${orderNo}`,
    timestamp: now,
    sign: 'DEMO-SIGN',
    timeStamp: now,
    nonceStr: `n${orderNo}`,
    prepay_id: `wx${orderNo}`,
    paySign: 'DEMO-PAYSIGN',
    signType: 'MD5',
    mweb_url: cashier,
  }
}

/** What the pump page shows of a station besides its name and logo. */
function stationFields(ctx, store) {
  const fields = {
    area_detail: store.area_detail,
    business_hours: store.business_hours,
    latitude: store.latitude,
    longitude: store.longitude,
    showcase_pic: (store.showcase_pic ?? []).map((pic) => ctx.url(pic)),
  }
  if (store.service_phone) fields.service_phone = store.service_phone
  if (store.oil_price) fields.oil_price = structuredClone(store.oil_price)
  return fields
}

export default {
  'merchant/payInfo': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const n = Number(ctx.body.merchantId)
      const code = ctx.state.checkout.codes.find((c) => c.code_id === n)
      if (code && code.merchant_id === null) return ctx.ok({ need_bind: 1 })
      const store = storeOf(ctx, n)
      if (!store) return ctx.fail(500, '商家不存在或已下线')
      const merchant = { merchant_id: store.merchant_id, merchant_name: store.merchant_name, logo_pic: ctx.url(store.logo_pic), type: store.type }
      if (store.type === 2) Object.assign(merchant, stationFields(ctx, store))
      return ctx.ok({ need_bind: 0, merchant })
    },
  },

  'checkout/order': {
    method: ['GET', 'POST'],
    handler(ctx) {
      const req = ctx.method === 'GET' ? ctx.query : ctx.body
      // A hot deal's price is shown before sign-in; everything else needs a session.
      if (!ctx.user && !(ctx.method === 'GET' && req.mode === 'bk')) return ctx.fail(401, '请先登录')
      const result = preview(ctx, req)
      if (result.error) return ctx.fail(500, result.error)
      if (ctx.method === 'GET') return ctx.ok({ order: result.order })

      const { priced, order } = result
      if (!(cents(order.orderPayPrice) > 0)) return ctx.fail(500, '支付金额必须大于0')
      const storeId = priced.store?.merchant_id
      if (ctx.state.checkout.refusingStores.includes(storeId)) return ctx.fail(500, '商家暂停收款')
      const refusal = result.mode.refuse?.(ctx, priced) ?? ''
      if (refusal) return ctx.fail(500, refusal)
      const channel = Number(req.channel) === CHANNEL.APAY ? CHANNEL.APAY : CHANNEL.WECHAT
      const orderNo = newOrderNo(ctx)
      ctx.state.checkout.orders.push({
        order_no: orderNo,
        user_id: ctx.user.user_id,
        mode: result.mode.name,
        merchant_id: storeId ?? 0,
        money: order.money,
        order_total_price: order.orderTotalPrice,
        coupon_money: order.couponMoney,
        pay_price: order.orderPayPrice,
        user_coupon_id: order.couponId,
        channel,
        pay_status: PAY_STATUS.UNPAID,
        pay_time: 0,
        never_confirm: ctx.state.checkout.neverConfirmStores.includes(storeId),
        create_time: Math.floor(Date.now() / 1000),
        ...(priced.bk ? { bk: priced.bk, points: priced.points } : {}),
      })
      return ctx.ok({ orderNo, payment: paymentFor(ctx, orderNo, channel) })
    },
  },

  'checkout/queryOrder': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const order = findPayable(ctx.state, String(ctx.body.orderNo ?? ''))
      if (!order || order.user_id !== ctx.user.user_id) return ctx.fail(500, '订单不存在')
      return ctx.ok({ money: order.pay_price, pay_time: order.pay_time, pay_status: order.pay_status })
    },
  },

  'myCoupon/getCanReceive': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const held = new Set(unusedCoupons(ctx).map((c) => c.coupon_id))
      const list = ctx.state.checkout.receivableCoupons
        .filter((c) => !held.has(c.coupon_id))
        .map(({ merchant_ids: _ids, ...c }) => ({ ...c }))
      return ctx.ok({ list })
    },
  },

  'myCoupon/receive': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const id = Number(ctx.body.couponId)
      const coupon = ctx.state.checkout.receivableCoupons.find((c) => c.coupon_id === id)
      // The coupon centre's offers are kept with my coupons.
      if (!coupon) return receiveCentreCoupon(ctx, id) ?? ctx.fail(500, '优惠券不存在')
      if (unusedCoupons(ctx).some((c) => c.coupon_id === id)) return ctx.fail(500, '您已领取过该优惠券')
      const all = ctx.state.checkout.userCoupons
      all.push({
        ...structuredClone(coupon),
        user_coupon_id: Math.max(5000, ...all.map((c) => c.user_coupon_id)) + 1,
        user_id: ctx.user.user_id,
        is_use: 0,
      })
      return ctx.ok({}, '领取成功')
    },
  },
}
