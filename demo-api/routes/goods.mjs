// Mall goods: the goods detail, its service items and reviews, and the cart count.
//
// fixtures/goods.json: { list: GoodsItem[] (the detail records), services: { [goods_id]: GoodsService[] },
//   comments: (GoodsComment & { goods_id })[], carts: { [user_id]: { goods_id, goods_sku_id, goods_num }[] } }

const GONE = '很抱歉，商品信息不存在或已下架'

// The catalogue's single-spec goods open a detail too.
const findGoods = (ctx, id) =>
  [...ctx.state.goods.list, ...ctx.state.goodsCatalogue.list].find((g) => g.goods_id === Number(id)) ?? null

/**
 * Creates and stores an empty cart on first use, so callers can push to the returned array and the
 * row stays in the state.
 */
function cartOf(ctx, user) {
  const carts = ctx.state.goods.carts
  carts[user.user_id] ??= []
  return carts[user.user_id]
}

const cartTotal = (rows) => rows.reduce((sum, row) => sum + row.goods_num, 0)

/**
 * The clone is spread first and the fields below replace its media paths and content with absolute
 * ones. Moving the spread to the end would bring the stored paths back.
 */
function detailOf(ctx, goods) {
  return {
    ...structuredClone(goods),
    goods_image: ctx.url(goods.goods_image),
    goods_images: goods.goods_images.map((img) => ({ ...img, external_url: ctx.url(img.external_url) })),
    video: ctx.url(goods.video),
    videoCover: ctx.url(goods.videoCover),
    skuList: goods.skuList.map((sku) => ({ ...sku, image: ctx.url(sku.image) })),
    content: ctx.absolutize(goods.content),
  }
}

/**
 * Fractions and text become NaN instead of being rounded. Both callers count on that: the review
 * limit falls back to its default and cart/add refuses.
 */
function wholeNumber(value) {
  const n = Number(value)
  return Number.isInteger(n) ? n : NaN
}

export default {
  'goods/detail': {
    method: 'GET',
    handler(ctx) {
      const goods = findGoods(ctx, ctx.query.goodsId)
      if (!goods) return ctx.fail(500, GONE)
      return ctx.ok({ detail: detailOf(ctx, goods) })
    },
  },

  'goods.service/list': {
    method: 'GET',
    handler(ctx) {
      // Going through Number first normalises the key, so "012" finds the services stored under
      // "12". A goods without an entry gets an empty list.
      const list = ctx.state.goods.services[String(Number(ctx.query.goodsId))] ?? []
      return ctx.ok({ list: structuredClone(list) })
    },
  },

  'comment/listRows': {
    method: 'GET',
    handler(ctx) {
      const goodsId = Number(ctx.query.goodsId)
      // Zero or an unreadable limit becomes 5, -3 becomes 1 and 50 becomes 20.
      const limit = Math.min(Math.max(1, wholeNumber(ctx.query.limit) || 5), 20)
      // filter returns a new array, so the sort leaves the stored comments in their own order.
      const rows = ctx.state.goods.comments
        .filter((c) => c.goods_id === goodsId)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
      const list = rows.slice(0, limit).map(({ goods_id: _goodsId, user, ...row }) => ({
        ...row,
        user: { ...user, avatar_url: ctx.url(user.avatar_url) },
      }))
      // The total counts all reviews of the goods, not just the rows cut by the limit.
      return ctx.ok({ list, total: rows.length })
    },
  },

  // Logged out the cart is empty rather than an error, so a product page opens cleanly.
  'cart/total': {
    method: 'GET',
    handler(ctx) {
      return ctx.ok({ cartTotal: ctx.user ? cartTotal(cartOf(ctx, ctx.user)) : 0 })
    },
  },

  'cart/add': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const goods = findGoods(ctx, ctx.body.goodsId)
      if (!goods) return ctx.fail(500, GONE)
      const sku = goods.skuList.find((s) => s.goods_sku_id === Number(ctx.body.goodsSkuId))
      if (!sku) return ctx.fail(500, '很抱歉，商品规格不存在')
      const num = wholeNumber(ctx.body.goodsNum)
      const least = goods.start_number || 1
      // Written as a negated >= so that NaN is refused too; `num < least` would be false for NaN
      // and let it through.
      if (!(num >= least)) return ctx.fail(500, `很抱歉，该商品${least}件起购`)

      const rows = cartOf(ctx, ctx.user)
      const row = rows.find((r) => r.goods_sku_id === sku.goods_sku_id)
      // Limit and stock are tested against what the cart would hold: 3 in the cart plus 2 more is
      // checked as 5. The minimum above looks only at the quantity being added.
      const wanted = (row?.goods_num ?? 0) + num
      // A limit of 0 means the goods has no purchase limit.
      if (goods.limit_number > 0 && wanted > goods.limit_number) {
        return ctx.fail(500, `很抱歉，该商品限购${goods.limit_number}件`)
      }
      if (wanted > sku.stock_num) return ctx.fail(500, '很抱歉，商品库存不足')

      if (row) row.goods_num = wanted
      else rows.push({ goods_id: goods.goods_id, goods_sku_id: sku.goods_sku_id, goods_num: num })
      return ctx.ok({ cartTotal: cartTotal(rows) }, '加入购物车成功')
    },
  },
}
