// The mall's goods catalogue: goods categories and the goods list by category.
//
// fixtures/goodsCatalogue.json: { categories: GoodsCategory[] (two levels), placed: { [goods_id]: category_id }
//   for the goods of fixtures/goods.json, list: (GoodsItem & { category_id })[] full single-spec records }.

const PER_PAGE = 15

/** Every goods record with its category: the detailed ones of goods.json first. */
export function catalogueGoods(ctx) {
  const { placed, list } = ctx.state.goodsCatalogue
  const detailed = ctx.state.goods.list.map((g) => ({ ...g, category_id: placed[String(g.goods_id)] ?? 0 }))
  return [...detailed, ...list]
}

/** A goods record as list rows send it. */
export function goodsRow(ctx, g) {
  const { goods_id, goods_name, selling_point, goods_sales, goods_price_min, line_price_min } = g
  return { goods_id, goods_name, selling_point, goods_sales, goods_price_min, line_price_min, goods_image: ctx.url(g.goods_image) }
}

/** The category ids a filter matches: 0 is every category, a first-level one includes its children. */
export function goodsCategoryFilter(ctx, id) {
  const wanted = Number(id)
  if (!wanted) return () => true
  const top = ctx.state.goodsCatalogue.categories.find((c) => c.category_id === wanted)
  const ids = new Set([wanted, ...(top?.children ?? []).map((c) => c.category_id)])
  return (g) => ids.has(g.category_id)
}

export default {
  'category/list': {
    method: 'GET',
    handler: (ctx) => ctx.ok({ list: structuredClone(ctx.state.goodsCatalogue.categories) }),
  },

  'goods/list': {
    method: 'GET',
    handler(ctx) {
      const rows = catalogueGoods(ctx)
        .filter(goodsCategoryFilter(ctx, ctx.query.categoryId))
        .map((g) => goodsRow(ctx, g))
      return ctx.ok({ list: ctx.paginate(rows, ctx.query.page, PER_PAGE) })
    },
  },
}
