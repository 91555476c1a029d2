// Distances and category filters shared by the merchant and hot-deal lists.

// Where a request without a usable position is taken to stand: central Chongqing.
const CENTRE = { latitude: 29.533155, longitude: 106.504964 }

/** The position a list request sent, as numbers. */
export function positionOf(body) {
  const latitude = Number.parseFloat(body.latitude)
  const longitude = Number.parseFloat(body.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : CENTRE
}

/** A store's position; fixtures keep it as numeric text, as the server sends it. */
export const storePosition = (m) => ({ latitude: Number(m.latitude), longitude: Number(m.longitude) })

/** Great-circle distance in metres. */
export function metresBetween(a, b) {
  const rad = (d) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** The server's distance text: "850m" below a kilometre, else "1.2km". */
export function distanceText(metres) {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/** The ids a category filter matches: a first-level category includes its children. */
export function categoryIds(categories, id) {
  const wanted = Number(id)
  const top = categories.find((c) => c.category_id === wanted)
  return new Set([wanted, ...(top?.children ?? []).map((c) => c.category_id)])
}

/** A package as every hot-deal list sends it. */
export function hotDealRow(ctx, p, distance) {
  const { package_id, bk_id, bk_name, bk_sales, bk_points, bk_share_price, bk_price, bk_original_price } = p
  return {
    package_id, bk_id, bk_name, bk_sales, bk_points, bk_share_price, bk_price, bk_original_price,
    bk_show_img_url: ctx.url(p.bk_show_img_url),
    distance,
  }
}
