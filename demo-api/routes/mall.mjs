// The mall from cart to order: the cart, the priced checkout and the order's own actions.
// Cart rows live in fixtures/goods.json (`carts`) beside `cart/add`; orders are the kind-40 rows
// of fixtures/orders.json; addresses come from fixtures/addresses.json.

import { cartRows, cartTotal, findGoods, findSku, money, skuProps, unitPrice } from '../lib/mall.mjs'
import { DELIVERY, ORDER, PAY, POINTS_SETTING, RECEIPT, syncMallState } from '../lib/mallOrder.mjs'
import { bookOf, addressView } from './address.mjs'
import { ownedCoupons } from './coupons.mjs'
import { addPayOrder } from './orders.mjs'
import { paymentFor } from './checkout.mjs'
import { markPaid } from '../lib/cashier.mjs'

const STORE = 40

/**
 * Finds a store order only among the signed-in user's own, so another user's order looks the same
 * as a missing one. Number() lets ids sent as text match; text that is not a number becomes NaN
 * and matches nothing.
 */
export function mallOrderOf(ctx, orderId) {
  return ctx.state.orders.find((o) => o.consume_from === STORE && o.user_id === ctx.user.user_id && o.shop_order_id === Number(orderId)) ?? null
}

/** A made-up trace that ends where the parcel is now. */
function traces(o) {
  const steps = [
    ['2026-12-20 09:12:00', '【重庆市】快件已由【重庆渝北营业部】揽收'],
    ['2026-12-20 18:40:00', '【重庆市】快件已到达【重庆转运中心】'],
    ['2026-12-21 07:55:00', '【重庆市】快件已交给派送员 张师傅（13900001111），正在派送中'],
  ]
  // Steps are listed oldest first, so the signature has to be pushed last; the reverse below then
  // puts it at the top.
  if (o.receipt_status === RECEIPT.RECEIVED) steps.push(['2026-12-21 15:20:00', '【重庆市】快件已签收，签收人：本人'])
  return steps.reverse().map(([time, context]) => ({ time, context }))
}

/**
 * Returns null when the goods or its spec no longer exists, and cart/list drops such rows. findSku
 * runs before the null test, so it has to accept a missing goods.
 */
function cartView(ctx, row) {
  const goods = findGoods(ctx.state, row.goods_id)
  const sku = findSku(goods, row.goods_sku_id)
  if (!goods || !sku) return null
  return {
    id: row.id,
    goods_id: goods.goods_id,
    goods_num: row.goods_num,
    goods: {
      goods_image: ctx.url(sku.image || goods.goods_image),
      goods_name: goods.goods_name,
      skuInfo: { goods_props: skuProps(goods, sku), goods_price: unitPrice(goods, sku, ctx.user).grade_goods_price },
      start_number: goods.start_number || 1,
      limit_number: goods.limit_number,
      stock_total: sku.stock_num,
    },
  }
}

/**
 * Accepts an array or a comma-separated string and keeps positive whole numbers only: "3,x,,0,7"
 * gives [3, 7]. An empty or missing value gives an empty list, because '' converts to 0 and is
 * dropped.
 */
const idList = (value) =>
  (Array.isArray(value) ? value : String(value ?? '').split(','))
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)

// The checkout prices every order here: member price, one coupon, points, carriage.
const PAY_TYPE = { BALANCE: 100, WECHAT: 10, APAY: 20 }
const COUPON = { FULL_DISCOUNT: 10, DISCOUNT: 20 }
const RANGE = { ALL: 10, SOME_GOODS: 20 }
const EXPRESS_PRICE = 8
/** Provinces the demo store does not deliver to. */
const OUT_OF_AREA = [650000]
/** 100 points are worth 1 yuan; points pay at most a tenth of the goods. */
const POINTS_PER_YUAN = 100
const POINTS_SHARE = 0.1
const REMARK_MAX = 50

/** The lines being bought, or a refusal text. */
function checkoutLines(ctx, input) {
  let wanted
  // Both modes are reduced to the same row shape, so one loop below can check them. A buyNow row
  // has no `id`, which leaves its cartId undefined.
  if (input.mode === 'buyNow') {
    wanted = [{ goods_id: Number(input.goodsId), goods_sku_id: Number(input.goodsSkuId), goods_num: Number(input.goodsNum) }]
  } else if (input.mode === 'cart') {
    const ids = idList(input.cartIds)
    // Ids that are not in this user's cart are ignored, and the lines follow the cart's order
    // rather than that of the ids.
    wanted = cartRows(ctx.state, ctx.user).filter((r) => ids.includes(r.id))
    if (!wanted.length) return '请选择要结算的商品'
  } else {
    return '参数不正确'
  }
  const lines = []
  for (const w of wanted) {
    const goods = findGoods(ctx.state, w.goods_id)
    const sku = findSku(goods, w.goods_sku_id)
    if (!goods || !sku) return '很抱歉，商品信息不存在或已下架'
    // A buyNow quantity comes straight from the request; a missing or fractional one fails the
    // integer test here.
    if (!Number.isInteger(w.goods_num) || w.goods_num < 1) return '购买数量不正确'
    if (w.goods_num > sku.stock_num) return `很抱歉，商品 [${goods.goods_name}] 库存不足`
    lines.push({ goods, sku, num: w.goods_num, cartId: w.id })
  }
  return lines
}

/**
 * unitPrice is spread into the line, and its grade_goods_price is what priceOrder sums and
 * placeOrder stores.
 */
function lineView(ctx, { goods, sku, num }) {
  return {
    goods_id: goods.goods_id,
    goods_sku_id: sku.goods_sku_id,
    goods_image: ctx.url(sku.image || goods.goods_image),
    goods_name: goods.goods_name,
    skuInfo: { goods_props: skuProps(goods, sku) },
    total_num: num,
    ...unitPrice(goods, sku, ctx.user),
  }
}

/** The coupon's discount on `total`, or why it does not apply. */
function couponDiscount(c, total, goodsIds) {
  // One matching goods is enough to qualify, and the discount is then worked out on the whole
  // total.
  if (c.apply_range === RANGE.SOME_GOODS && !goodsIds.some((id) => (c.apply_range_config.applyGoodsIds ?? []).includes(id))) {
    return { info: '该优惠券不适用于所选商品' }
  }
  if (c.apply_range !== RANGE.ALL && c.apply_range !== RANGE.SOME_GOODS) return { info: '该优惠券不能在商城使用' }
  if (total < Number(c.min_price)) return { info: `订单满${c.min_price}元可用` }
  // A discount is in tenths of the price still to pay: 5 on a total of 200 takes 100 off. Any
  // other type takes its fixed reduce_price.
  const off = c.coupon_type === COUPON.DISCOUNT ? total * (1 - Number(c.discount) / 10) : Number(c.reduce_price)
  // Capped at the total, so a coupon of 50 on goods worth 30 takes 30 and the goods never go below
  // zero.
  return { off: Math.min(off, total) }
}

/** The whole priced order; `error` when it cannot be placed as it stands. */
function priceOrder(ctx, input) {
  // A string from checkoutLines is a refusal and an array is the lines. The text is passed on as
  // `refusal`, which both checkout methods test before they read `order`.
  const lines = checkoutLines(ctx, input)
  if (typeof lines === 'string') return { refusal: lines }
  const goodsList = lines.map((l) => lineView(ctx, l))
  const orderTotalNum = goodsList.reduce((n, g) => n + g.total_num, 0)
  const total = goodsList.reduce((sum, g) => sum + Number(g.grade_goods_price) * g.total_num, 0)
  const goodsIds = goodsList.map((g) => g.goods_id)

  const unused = ownedCoupons(ctx.state, ctx.user).filter((c) => c.status === 'unused')
  const couponList = unused.map((c) => {
    const { user_id: _u, status: _s, ...row } = structuredClone(c)
    // Coupons that do not fit stay in the list with their reason. The test is for `off` being
    // undefined, not falsy, so a discount of 0 still counts as applicable.
    const d = couponDiscount(c, total, goodsIds)
    return { ...row, is_apply: d.off !== undefined, not_apply_info: d.info ?? '' }
  })
  const couponId = Number(input.couponId) || 0
  let couponMoney = 0
  if (couponId > 0) {
    // Searched among the unused coupons only, so one that is spent or belongs to someone else is
    // refused as not existing.
    const chosen = unused.find((c) => c.user_coupon_id === couponId)
    const d = chosen ? couponDiscount(chosen, total, goodsIds) : { info: '优惠券不存在' }
    if (d.off === undefined) return { refusal: d.info }
    couponMoney = d.off
  }

  const points = Number(ctx.user.assets.points) || 0
  const isAllowPoints = points > 0
  // The cap is the smaller of what the points are worth and a tenth of the goods after the coupon;
  // carriage is left out. With a total of 200, a coupon of 20 and 5000 points, it is min(50, 18) =
  // 18.
  const pointsCap = Math.min(points / POINTS_PER_YUAN, (total - couponMoney) * POINTS_SHARE)
  // Rounded down to whole cents so the cap is never exceeded. In the example above 18 yuan uses
  // 1800 points, and with carriage of 8 the order comes to 200 - 20 - 18 + 8 = 170.
  const pointsMoney = isAllowPoints && Number(input.isUsePoints) === 1 ? Math.floor(pointsCap * 100) / 100 : 0

  const book = bookOf(ctx)
  const row = book.list.find((a) => a.address_id === book.defaultId) ?? null
  const address = row ? addressView(ctx, row) : null
  // Also false when there is no default address, so the POST tests the address first to give the
  // right reason. Carriage is 0 in both cases.
  const isIntraRegion = Boolean(row && !OUT_OF_AREA.includes(row.region_ids[0]))
  const expressPrice = isIntraRegion ? EXPRESS_PRICE : 0

  // couponId goes back to 0 when the coupon took nothing off, so placeOrder does not use it up.
  // isUsePoints likewise reports whether points really paid something, not what was asked.
  return {
    lines,
    order: {
      goodsList,
      address,
      delivery: 10,
      orderTotalNum,
      orderTotalPrice: money(total),
      couponList,
      couponId: couponMoney > 0 ? couponId : 0,
      couponMoney: money(couponMoney),
      isAllowPoints,
      isUsePoints: pointsMoney > 0 ? 1 : 0,
      pointsMoney: money(pointsMoney),
      pointsNum: Math.round(pointsMoney * POINTS_PER_YUAN),
      isIntraRegion,
      expressPrice: money(expressPrice),
      orderPayPrice: money(total - couponMoney - pointsMoney + expressPrice),
    },
  }
}

/**
 * Floor for order ids: with no store order above it, the first one placed gets 5201.
 */
const SEED_NO = 5200

/**
 * Writes the order and takes coupon, points and stock in one go, with no way back, so every
 * refusal has to happen before the call. It needs `priced.order.address` to be set.
 */
function placeOrder(ctx, priced, remark) {
  const { order, lines } = priced
  // One above the highest store order id. It also feeds the line ids: order 5201 starts at 62000 +
  // 52010 = 114010 and counts up by line.
  const seq = Math.max(SEED_NO, ...ctx.state.orders.filter((o) => o.consume_from === STORE).map((o) => o.shop_order_id)) + 1
  const now = new Date()
  // Cuts the ISO time to seconds, in UTC: 2026-12-20T09:12:00.000Z becomes 2026-12-20 09:12:00.
  // The order number reuses its fourteen digits.
  const stamp = now.toISOString().slice(0, 19).replace('T', ' ')
  // goodsList was mapped from `lines`, so index i means the same item in both. The image is taken
  // from `lines` to store the original path, since the one in goodsList has already been through
  // ctx.url.
  const row = addPayOrder(ctx.state, {
    user_id: ctx.user.user_id,
    consume_from: STORE,
    shop_order_id: seq,
    order_no: 'SC' + stamp.replace(/\D/g, '') + seq,
    pay_status: PAY.PENDING,
    create_time: stamp,
    goods: order.goodsList.map((g, i) => ({
      goods_image: lines[i].sku.image || lines[i].goods.goods_image,
      goods_name: g.goods_name,
      grade_goods_price: g.grade_goods_price,
      total_num: g.total_num,
      goods_id: g.goods_id,
      goods_props: g.skuInfo.goods_props,
      goods_price: g.goods_price,
      is_user_grade: g.is_user_grade,
      order_goods_id: 62000 + seq * 10 + i,
    })),
    money: order.orderPayPrice,
    order_status: ORDER.NORMAL,
    delivery_status: DELIVERY.NOT_DELIVERED,
    receipt_status: RECEIPT.NOT_RECEIVED,
    is_comment: 0,
    delivery_type: 10,
    address: { name: order.address.name, phone: order.address.phone, region: order.address.region, detail: order.address.detail },
    buyer_remark: remark,
    express_price: order.expressPrice,
    coupon_money: order.couponMoney,
    points_money: order.pointsMoney,
    update_price: { symbol: '+', value: '0.00' },
    total_price: order.orderTotalPrice,
    pay_price: order.orderPayPrice,
  })
  // The coupon and the points are held by the order.
  const coupon = ctx.state.myCoupons.owned.find((c) => c.user_coupon_id === order.couponId && c.user_id === ctx.user.user_id)
  // An order.couponId of 0 stands for no coupon, and then nothing is marked.
  if (coupon) coupon.status = 'used'
  ctx.user.assets.points = Math.max(0, Number(ctx.user.assets.points) - order.pointsNum)
  // `l.sku` is the object findSku returned while pricing, and checkoutLines has already checked
  // this quantity against its stock.
  for (const l of lines) l.sku.stock_num -= l.num
  return syncMallState(row)
}

export default {
  'order/checkout': {
    method: ['GET', 'POST'],
    auth: true,
    handler(ctx) {
      // GET only prices the order and changes nothing. POST runs the same pricing on its own
      // input, so amounts come from the server and not from what the page last displayed.
      if (ctx.method === 'GET') {
        const priced = priceOrder(ctx, ctx.query)
        if (priced.refusal) return ctx.fail(500, priced.refusal)
        return ctx.ok({ order: priced.order, setting: { ...POINTS_SETTING }, personal: { balance: ctx.user.assets.balance } })
      }
      const priced = priceOrder(ctx, ctx.body)
      if (priced.refusal) return ctx.fail(500, priced.refusal)
      if (!priced.order.address) return ctx.fail(500, '请先选择收货地址')
      if (!priced.order.isIntraRegion) return ctx.fail(500, '很抱歉，您的收货地址不在配送范围内')
      const remark = String(ctx.body.remark ?? '').trim()
      // Measured after trimming: 50 passes and 51 is refused. An emoji usually counts as two or
      // more.
      if (remark.length > REMARK_MAX) return ctx.fail(500, `买家留言不能超过${REMARK_MAX}个字`)
      const order = placeOrder(ctx, priced, remark)
      if (ctx.body.mode === 'cart') {
        // Done only once the order exists, and only for the rows bought, so the rest of the cart
        // stays. A buyNow order leaves the cart alone.
        const bought = priced.lines.map((l) => l.cartId)
        ctx.state.goods.carts[ctx.user.user_id] = cartRows(ctx.state, ctx.user).filter((r) => !bought.includes(r.id))
      }
      return ctx.ok({ orderId: order.shop_order_id }, '订单提交成功')
    },
  },

  // The balance pays at once; WeChat and Alipay answer what their apps need, and the order stays
  // unpaid until it is paid at the demo cashier (lib/cashier.mjs).
  'order/pay': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const o = mallOrderOf(ctx, ctx.body.orderId)
      if (!o) return ctx.fail(500, '订单不存在')
      // Stops a second payment, and payment of an order that is cancelled or waiting for its
      // cancellation to be reviewed.
      if (o.order_status !== ORDER.NORMAL || o.pay_status !== PAY.PENDING) return ctx.fail(500, '该订单不能支付')
      const payType = Number(ctx.body.payType)
      if (!Object.values(PAY_TYPE).includes(payType)) return ctx.fail(500, '请选择支付方式')
      if (payType === PAY_TYPE.BALANCE) {
        const balance = Number(ctx.user.assets.balance)
        // A balance equal to the price is enough. The deduction comes after this test, so the
        // balance cannot go negative.
        if (balance < Number(o.pay_price)) return ctx.fail(500, '很抱歉，您的账户余额不足')
        ctx.user.assets.balance = money(balance - Number(o.pay_price))
        o.pay_type = payType
        markPaid(ctx.state, o)
        return ctx.ok({ orderNo: o.order_no, pay_type: payType, payment: {} }, '支付成功')
      }
      // Both lead to the demo cashier; the partner's in-app Alipay gets an order string too.
      const payment = { ...paymentFor(ctx, o.order_no, payType), ...(payType === PAY_TYPE.APAY ? { payinfo: 'out_trade_no=' + o.order_no } : {}) }
      // Only the chosen method is recorded; pay_status stays pending, so the user can call again
      // with another one.
      o.pay_type = payType
      return ctx.ok({ orderNo: o.order_no, pay_type: payType, payment })
    },
  },

  'order/cancel': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const o = mallOrderOf(ctx, ctx.body.orderId)
      if (!o) return ctx.fail(500, '订单不存在')
      if (o.order_status !== ORDER.NORMAL || o.delivery_status === DELIVERY.DELIVERED) return ctx.fail(500, '该订单不允许取消')
      // The order itself carries the refusal text, which is shown to the user as it stands.
      if (o.cancel_refused) return ctx.fail(500, o.cancel_refused)
      // An unpaid order is cancelled at once, while a paid one only becomes an application. Either
      // way it is no longer NORMAL, so a second cancel is refused above.
      o.order_status = o.pay_status === PAY.PENDING ? ORDER.CANCELLED : ORDER.APPLY_CANCEL
      syncMallState(o)
      return ctx.ok({}, o.order_status === ORDER.CANCELLED ? '订单已取消' : '已提交取消申请，请等待审核')
    },
  },

  'order/receipt': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const o = mallOrderOf(ctx, ctx.body.orderId)
      if (!o) return ctx.fail(500, '订单不存在')
      if (o.order_status !== ORDER.NORMAL || o.delivery_status !== DELIVERY.DELIVERED || o.receipt_status !== RECEIPT.NOT_RECEIVED) {
        return ctx.fail(500, '该订单不能确认收货')
      }
      // Both statuses change together; COMPLETED then blocks another confirmation as well as a
      // cancel.
      Object.assign(o, { receipt_status: RECEIPT.RECEIVED, order_status: ORDER.COMPLETED })
      syncMallState(o)
      return ctx.ok({}, '确认收货成功')
    },
  },

  'order/express': {
    method: 'GET',
    auth: true,
    handler(ctx) {
      const o = mallOrderOf(ctx, ctx.query.orderId)
      if (!o) return ctx.fail(500, '订单不存在')
      if (!o.express) return ctx.fail(500, '该订单暂无物流信息')
      return ctx.ok({ express: { express_name: o.express.express_name, express_no: o.express_no, traces: traces(o) } })
    },
  },

  'cart/list': {
    method: 'GET',
    auth: true,
    handler(ctx) {
      const rows = cartRows(ctx.state, ctx.user)
      // cartView gives null for goods that are gone, and filter(Boolean) keeps those rows off the
      // page.
      return ctx.ok({ list: rows.map((row) => cartView(ctx, row)).filter(Boolean), cartTotal: cartTotal(rows) })
    },
  },

  'cart/update': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const rows = cartRows(ctx.state, ctx.user)
      const row = rows.find((r) => r.id === Number(ctx.body.cartId))
      if (!row) return ctx.fail(500, '很抱歉，购物车中没有该商品')
      const goods = findGoods(ctx.state, row.goods_id)
      const sku = findSku(goods, row.goods_sku_id)
      const num = Number(ctx.body.goodsNum)
      const least = goods.start_number || 1
      // The number sent replaces the row's quantity, so minimum, limit and stock are all tested on
      // it alone, unlike cart/add, which adds to what is there.
      if (!Number.isInteger(num) || num < least) return ctx.fail(500, `很抱歉，该商品${least}件起购`)
      if (goods.limit_number > 0 && num > goods.limit_number) return ctx.fail(500, `很抱歉，该商品限购${goods.limit_number}件`)
      if (num > sku.stock_num) return ctx.fail(500, '很抱歉，商品库存不足')
      row.goods_num = num
      return ctx.ok({ cartTotal: cartTotal(rows) })
    },
  },

  'cart/clear': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const ids = idList(ctx.body.cartIds)
      if (!ids.length) return ctx.fail(500, '请选择要删除的商品')
      const carts = ctx.state.goods.carts
      // filter makes a new array, so it has to be stored back; the total is then read from the
      // stored one.
      carts[ctx.user.user_id] = cartRows(ctx.state, ctx.user).filter((r) => !ids.includes(r.id))
      return ctx.ok({ cartTotal: cartTotal(carts[ctx.user.user_id]) }, '删除成功')
    },
  },

  'cart/price': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const ids = idList(ctx.body.cartIds)
      let sum = 0
      for (const row of cartRows(ctx.state, ctx.user).filter((r) => ids.includes(r.id))) {
        const goods = findGoods(ctx.state, row.goods_id)
        const sku = findSku(goods, row.goods_sku_id)
        // Rows whose goods or spec is gone add nothing. Number() matters here because a price held
        // as text would be joined to the sum instead of added.
        if (goods && sku) sum += Number(unitPrice(goods, sku, ctx.user).grade_goods_price) * row.goods_num
      }
      return ctx.ok({ totalPrice: money(sum) })
    },
  },
}
