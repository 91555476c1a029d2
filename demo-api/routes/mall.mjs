// The mall from cart to order: the cart, the priced checkout and the order's own actions.
// Cart rows live in fixtures/goods.json (`carts`) beside `cart/add`; orders are the kind-40 rows
// of fixtures/orders.json; addresses come from fixtures/addresses.json.

import { cartRows, cartTotal, findGoods, findSku, money, skuProps, unitPrice } from '../lib/mall.mjs'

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
