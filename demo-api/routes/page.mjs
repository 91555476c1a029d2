// Server-composed widget pages (home tab and custom pages) and the partner plugin link parameters.
//
// fixtures/pages.json: { home: { pageId, areaId } (the page without a known region),
//   regions: { city, pageId, areaId }[] (the home page of a region, matched on `city`),
//   list: { page_id, page: { params, style }, items: WidgetItem[] }[] }.
// Item rows of goods, hot deals and stores name fixture records by id:
//   { goods: [goods_id] }, { bk: [package_id | { package_id, ...override }] },
//   { merchants: [merchant_id | { merchant_id, ...override }] }; any other `data` is sent as is.

import { distanceText, hotDealRow, metresBetween, storePosition } from '../lib/nearby.mjs'

const PICTURE_FIELDS = ['imgUrl', 'image_url']
const PARAM_PICTURES = ['image', 'poster', 'videoUrl']

const byIdOrRecord = (ref, idKey) => (typeof ref === 'object' ? ref : { [idKey]: ref })

/** Where the request stands: the position sent, else central Chongqing. */
function origin(body) {
  const latitude = Number.parseFloat(body.lat)
  const longitude = Number.parseFloat(body.lng)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : { latitude: 29.533155, longitude: 106.504964 }
}

function goodsRows(ctx, ids) {
  return ids
    .map((id) => ctx.state.goods.list.find((g) => g.goods_id === id))
    .filter(Boolean)
    .map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      selling_point: g.selling_point,
      goods_image: ctx.url(g.goods_image),
      goods_sales: g.goods_sales,
      goods_price_min: g.goods_price_min,
      line_price_min: g.line_price_min,
    }))
}

function hotDealRows(ctx, refs, from) {
  const stores = new Map(ctx.state.merchants.list.map((m) => [m.merchant_id, m]))
  return refs.flatMap((ref) => {
    const { package_id, ...override } = byIdOrRecord(ref, 'package_id')
    const p = ctx.state.hotDeals.find((h) => h.package_id === package_id)
    if (!p) return []
    const metres = metresBetween(from, storePosition(stores.get(p.merchant_id)))
    return [{ ...hotDealRow(ctx, p, distanceText(metres)), ...override }]
  })
}

function storeRows(ctx, refs, from) {
  return refs.flatMap((ref) => {
    const { merchant_id, ...override } = byIdOrRecord(ref, 'merchant_id')
    const m = ctx.state.merchants.list.find((s) => s.merchant_id === merchant_id)
    if (!m) return []
    const shown = { ...m, ...override }
    return [{
      merchant_id: m.merchant_id,
      type: m.type,
      merchant_name: m.merchant_name,
      logo_pic: ctx.url(m.logo_pic),
      showcase_pic: shown.showcase_pic.map(ctx.url),
      images: shown.images.map(ctx.url),
      bk: ctx.state.hotDeals.some((p) => p.merchant_id === m.merchant_id) ? 1 : 0,
      distance: distanceText(metresBetween(from, storePosition(m))),
      area_detail: m.area_detail,
    }]
  })
}

function itemData(ctx, data, from) {
  if (Array.isArray(data)) {
    return data.map((row) => {
      const out = { ...row }
      for (const key of PICTURE_FIELDS) if (key in out) out[key] = ctx.url(out[key])
      return out
    })
  }
  if (data?.goods) return goodsRows(ctx, data.goods)
  if (data?.bk) return hotDealRows(ctx, data.bk, from)
  if (data?.merchants) return storeRows(ctx, data.merchants, from)
  return structuredClone(data)
}

function composed(ctx, record, areaId, from) {
  const items = record.items.map((item) => {
    const params = { ...item.params }
    for (const key of PARAM_PICTURES) if (typeof params[key] === 'string') params[key] = ctx.url(params[key])
    if (typeof params.content === 'string') params.content = ctx.absolutize(params.content)
    return { ...structuredClone(item), params, data: itemData(ctx, item.data, from) }
  })
  return { pageData: { page: structuredClone(record.page), items, areaId } }
}

export default {
  'page/detail': {
    method: 'POST',
    handler(ctx) {
      const { pages } = ctx.state
      const from = origin(ctx.body)
      const { pageId } = ctx.body
      if (pageId !== undefined && pageId !== '') {
        const record = pages.list.find((p) => p.page_id === Number(pageId))
        if (!record) return ctx.fail(500, '很抱歉，页面不存在')
        return ctx.ok(composed(ctx, record, undefined, from))
      }
      const region = pages.regions.find((r) => r.city === ctx.body.city) ?? pages.home
      const record = pages.list.find((p) => p.page_id === region.pageId)
      return ctx.ok(composed(ctx, record, region.areaId, from))
    },
  },

  // The partner plugins take a signed query the server makes for the signed-in user.
  'newlink/getTyLinkParams': {
    method: 'GET',
    auth: true,
    handler: (ctx) => ctx.ok({ link: `platformType=velmora&mobile=${ctx.user.mobile}&sign=demo-ty-${ctx.user.user_id}` }),
  },
  'newlink/getKdLinkParams': {
    method: 'GET',
    auth: true,
    handler: (ctx) => ctx.ok({ link: `channel=velmora&userId=${ctx.user.user_id}&sign=demo-kd-${ctx.user.user_id}` }),
  },
}
