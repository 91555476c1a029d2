// The mall from cart to order: the cart, the priced checkout and the order's own actions.
// Cart rows live in fixtures/goods.json (`carts`) beside `cart/add`; orders are the kind-40 rows
// of fixtures/orders.json; addresses come from fixtures/addresses.json.

import { cartRows, cartTotal, findGoods, findSku, money, skuProps, unitPrice } from '../lib/mall.mjs'
import { DELIVERY, ORDER, PAY, RECEIPT, syncMallState } from '../lib/mallOrder.mjs'

const STORE = 40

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
  if (o.receipt_status === RECEIPT.RECEIVED) steps.push(['2026-12-21 15:20:00', '【重庆市】快件已签收，签收人：本人'])
  return steps.reverse().map(([time, context]) => ({ time, context }))
}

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

const idList = (value) =>
  (Array.isArray(value) ? value : String(value ?? '').split(','))
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)

export default {
  'order/cancel': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const o = mallOrderOf(ctx, ctx.body.orderId)
      if (!o) return ctx.fail(500, '订单不存在')
      if (o.order_status !== ORDER.NORMAL || o.delivery_status === DELIVERY.DELIVERED) return ctx.fail(500, '该订单不允许取消')
      if (o.cancel_refused) return ctx.fail(500, o.cancel_refused)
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
        if (goods && sku) sum += Number(unitPrice(goods, sku, ctx.user).grade_goods_price) * row.goods_num
      }
      return ctx.ok({ totalPrice: money(sum) })
    },
  },
}
