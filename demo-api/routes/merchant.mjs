// Merchant categories, fuel lookups, the merchant list and the merchant detail.
//
// fixtures/merchants.json: { categories: MerchantCategory[] (two levels, image.preview_url),
//   oilBrands: OilBrand[], oilModels: OilModel[], list: (MerchantInfo & { category_id, oil_brand? })[] }
// fixtures/stores.json adds gas stations and stores (lib/stores.mjs). Gas stations (type 2) are
// filtered by fuel (`oilModel`) and brand (`oilBrand`) and carry their `oil_price`.
// Whether a store sells hot deals (`bk`) follows from fixtures/hotDeals.json.

import { categoryIds, distanceText, hotDealRow, metresBetween, positionOf, storePosition } from '../lib/nearby.mjs'
import { allStores, findStore, offersFuel } from '../lib/stores.mjs'

const PER_PAGE = 10

/**
 * Worked out on each call from the deals in the state, so the flag follows them without being
 * stored on the merchant.
 */
const sellsHotDeals = (ctx, m) => ctx.state.hotDeals.some((p) => p.merchant_id === m.merchant_id)

/**
 * Calls itself for the children, so any depth works; a category without `children` gets an empty
 * array, which ends the recursion.
 */
function categoryOf(ctx, c) {
  return {
    category_id: c.category_id,
    name: c.name,
    image: { preview_url: ctx.url(c.image.preview_url) },
    children: (c.children ?? []).map((child) => categoryOf(ctx, child)),
  }
}

/** The fields of a list row, with the distance from `from`. */
export function rowOf(ctx, m, metres) {
  // Takes the distance in metres already measured, so the list can sort on the number and the
  // detail can share it with its deals.
  const row = {
    merchant_id: m.merchant_id,
    type: m.type,
    merchant_name: m.merchant_name,
    logo_pic: ctx.url(m.logo_pic),
    showcase_pic: m.showcase_pic.map(ctx.url),
    images: m.images.map(ctx.url),
    bk: sellsHotDeals(ctx, m) ? 1 : 0,
    distance: distanceText(metres),
    area_detail: m.area_detail,
    latitude: m.latitude,
    longitude: m.longitude,
  }
  // Only a gas station with prices gets this field; other rows lack the key altogether.
  if (m.type === 2 && m.oil_price) row.oil_price = structuredClone(m.oil_price)
  return row
}

/**
 * Zero counts as given; only undefined, null and the empty string mean that no filter was chosen.
 */
const given = (v) => v !== undefined && v !== null && v !== ''

export default {
  'merchant.category/list': {
    method: 'POST',
    handler: (ctx) => ctx.ok({ list: ctx.state.merchants.categories.map((c) => categoryOf(ctx, c)) }),
  },

  'merchant.oilBrand/list': {
    method: 'POST',
    handler: (ctx) => ctx.ok({ list: structuredClone(ctx.state.merchants.oilBrands) }),
  },

  'merchant.oilBrand/model': {
    method: 'POST',
    handler: (ctx) => ctx.ok({ list: structuredClone(ctx.state.merchants.oilModels) }),
  },

  'merchant/list': {
    method: 'POST',
    handler(ctx) {
      const { categoryId, merchantName, type, page, oilModel, oilBrand } = ctx.body
      const from = positionOf(ctx.body)
      // A missing, zero or unreadable type falls back to 1. The filters below narrow this list one
      // after another, so a store has to pass all of those in use.
      let rows = allStores(ctx.state).filter((m) => m.type === (Number(type) || 1))
      if (given(oilModel)) rows = rows.filter((m) => offersFuel(m, oilModel))
      if (given(oilBrand)) rows = rows.filter((m) => m.oil_brand === Number(oilBrand))
      // -1 means all categories, as does leaving the field out or empty.
      if (categoryId !== undefined && categoryId !== '' && Number(categoryId) !== -1) {
        const ids = categoryIds(ctx.state.merchants.categories, categoryId)
        rows = rows.filter((m) => ids.has(m.category_id))
      }
      const name = String(merchantName ?? '').trim()
      if (name) rows = rows.filter((m) => m.merchant_name.includes(name))
      // Sorts on raw metres, before rowOf turns them into text. Equal distances are ordered by
      // merchant id, so rows do not move between pages from one request to the next.
      const nearest = rows
        .map((m) => ({ m, metres: metresBetween(from, storePosition(m)) }))
        .sort((a, b) => a.metres - b.metres || a.m.merchant_id - b.m.merchant_id)
        .map(({ m, metres }) => rowOf(ctx, m, metres))
      // Paged last, since a page cut before filtering and sorting would hold the wrong stores.
      return ctx.ok({ list: ctx.paginate(nearest, page, PER_PAGE) })
    },
  },

  'merchant/getDetail': {
    method: 'POST',
    handler(ctx) {
      const m = findStore(ctx.state, ctx.body.merchantId)
      if (!m) return ctx.fail(500, '商家不存在或已下线')
      const metres = metresBetween(positionOf(ctx.body), storePosition(m))
      // All deals are sold at this store, so they share its one distance.
      const deals = ctx.state.hotDeals
        .filter((p) => p.merchant_id === m.merchant_id)
        .map((p) => hotDealRow(ctx, p, distanceText(metres)))
      const merchant = {
        ...rowOf(ctx, m, metres),
        ...(m.service_phone ? { service_phone: m.service_phone } : {}),
        business_hours: m.business_hours,
        content: ctx.absolutize(m.content),
        bk_list: ctx.paginate(deals, 1, 15),
      }
      // A gas station always gets an array, empty if it lists no models; other types lack the
      // field.
      if (m.type === 2) merchant.oil_model_arr = structuredClone(m.oil_model_arr ?? [])
      return ctx.ok({ merchant })
    },
  },
}
