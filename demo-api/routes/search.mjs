// The search across merchants, gas stations, hot deals and goods.
//
// Reads the stores (lib/stores.mjs), fixtures/hotDeals.json, goods.json and goodsCatalogue.json; rows per `type`
// ("scan", "oil", "bk", "shop") in the fields each list sends, 15 a page.

import { categoryIds, distanceText, hotDealRow, metresBetween, positionOf, storePosition } from '../lib/nearby.mjs'
import { rowOf } from './merchant.mjs'
import { allStores } from '../lib/stores.mjs'
import { catalogueGoods, goodsCategoryFilter, goodsRow } from './catalogue.mjs'

const PER_PAGE = 15

/**
 * An empty key matches every row; otherwise this is a case-sensitive substring test on the value
 * as text.
 */
const matches = (text, key) => !key || String(text).includes(key)

function storeFilter(ctx, id) {
  // A missing, zero or non-numeric id is falsy after Number(), so the filter lets every row
  // through without looking up categories.
  if (!Number(id)) return () => true
  const ids = categoryIds(ctx.state.merchants.categories, id)
  return (row) => ids.has(row.category_id)
}

/** Rows nearest first, each with its distance from where the request stood. */
function nearest(rows, from, place, toRow) {
  // The distance is measured once per row, so the sort and the row builder work from the same
  // figure.
  return rows
    .map((row) => ({ row, metres: metresBetween(from, place(row)) }))
    .sort((a, b) => a.metres - b.metres)
    .map(({ row, metres }) => toRow(row, metres))
}

function stores(ctx, type, key, from) {
  const rows = allStores(ctx.state)
    .filter((m) => m.type === type && matches(m.merchant_name, key))
    .filter(storeFilter(ctx, ctx.body.categoryId))
  return nearest(rows, from, storePosition, (m, metres) => rowOf(ctx, m, metres))
}

function hotDeals(ctx, key, from) {
  // A deal carries only its merchant_id, so its position comes from its store. The map saves
  // scanning the stores for each deal. Records that share a bk_id stay separate rows here.
  const byId = new Map(allStores(ctx.state).map((m) => [m.merchant_id, m]))
  const rows = ctx.state.hotDeals.filter((p) => matches(p.bk_name, key)).filter(storeFilter(ctx, ctx.body.categoryId))
  return nearest(rows, from, (p) => storePosition(byId.get(p.merchant_id)), (p, metres) => hotDealRow(ctx, p, distanceText(metres)))
}

function goods(ctx, key) {
  // Goods have no position: they keep the catalogue's order and take no distance.
  return catalogueGoods(ctx)
    .filter((g) => matches(g.goods_name, key))
    .filter(goodsCategoryFilter(ctx, ctx.body.categoryId))
    .map((g) => goodsRow(ctx, g))
}

export default {
  'index/search': {
    method: 'POST',
    handler(ctx) {
      const { type, page } = ctx.body
      // Trimming makes a search of spaces alone behave like an empty one.
      const key = String(ctx.body.searchKey ?? '').trim()
      const from = positionOf(ctx.body)
      let rows
      if (type === 'scan') rows = stores(ctx, 1, key, from)
      else if (type === 'oil') rows = stores(ctx, 2, key, from)
      else if (type === 'bk') rows = hotDeals(ctx, key, from)
      else if (type === 'shop') rows = goods(ctx, key)
      else return ctx.fail(500, '搜索类型不正确')
      // Paging comes after filtering and sorting, so nearest first holds across pages, not just
      // within one.
      return ctx.ok({ list: ctx.paginate(rows, page, PER_PAGE) })
    },
  },
}
