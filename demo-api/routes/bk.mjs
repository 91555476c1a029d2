// The hot-deal list: packages on sale near the position sent.
//
// fixtures/hotDeals.json: (HotDealItem & { merchant_id, category_id })[]; each package
// is sold by one store of fixtures/merchants.json and lies where that store lies.

import { categoryIds, distanceText, hotDealRow, metresBetween, positionOf, storePosition } from '../lib/nearby.mjs'

const PER_PAGE = 15
// -1 is the hot-deal list's "every category", 0 the category tab's "全部".
const ALL = [-1, 0]

export default {
  'bk/list': {
    method: 'POST',
    handler(ctx) {
      const { categoryId, bkName, page } = ctx.body
      const from = positionOf(ctx.body)
      const stores = new Map(ctx.state.merchants.list.map((m) => [m.merchant_id, m]))
      let rows = ctx.state.hotDeals
      if (categoryId !== undefined && categoryId !== '' && !ALL.includes(Number(categoryId))) {
        const ids = categoryIds(ctx.state.merchants.categories, categoryId)
        rows = rows.filter((p) => ids.has(p.category_id))
      }
      const name = String(bkName ?? '').trim()
      if (name) rows = rows.filter((p) => p.bk_name.includes(name))
      const nearest = rows
        .map((p) => ({ p, metres: metresBetween(from, storePosition(stores.get(p.merchant_id))) }))
        .sort((a, b) => a.metres - b.metres || a.p.package_id - b.p.package_id)
        .map(({ p, metres }) => hotDealRow(ctx, p, distanceText(metres)))
      return ctx.ok({ list: ctx.paginate(nearest, page, PER_PAGE) })
    },
  },
}
