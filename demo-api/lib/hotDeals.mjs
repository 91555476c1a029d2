// Hot deals as their detail, the checkout and the pay orders read them.
//
// fixtures/hotDeals.json holds the packages (one row each, grouped into deals by `bk_id`);
// fixtures/hotDealDetails.json: { defaults, deals: [{ bk_id, merchant_ids?, content?,
//   packages: { [package_id]: { start, end, cutOff, limit, startNumber, appointment, contents, remarks } } }] }.
// Sale times are minutes from the request moment ("——" for an open start), so the demo never goes stale.

const CHINA_OFFSET_MS = 8 * 3600_000
export const NO_START = '——'

/** China local time (UTC+8) as the server writes it: "2026-01-05 10:00:00". */
export function chinaTime(ms) {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** Milliseconds of a China local time text; NaN when unreadable. */
export function chinaMillis(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(text))
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET_MS
}

const minutesFrom = (now, minutes) => chinaTime(now + minutes * 60_000)

/** The store record the detail and the pay orders send. */
export function storeOf(ctx, m) {
  return {
    merchant_id: m.merchant_id,
    type: m.type,
    merchant_name: m.merchant_name,
    logo_pic: ctx.url(m.logo_pic),
    showcase_pic: m.showcase_pic.map(ctx.url),
    images: m.images.map(ctx.url),
    area_detail: m.area_detail,
    latitude: m.latitude,
    longitude: m.longitude,
    service_phone: m.service_phone,
    business_hours: m.business_hours,
  }
}

// "袁家岗码头火锅 双人码头火锅套餐": the deal's name, then the package's.
function splitName(bkName) {
  const at = bkName.indexOf(' ')
  return at < 0 ? [bkName, bkName] : [bkName.slice(0, at), bkName.slice(at + 1)]
}

function packageOf(row, extra, now) {
  const start = extra.start === NO_START ? NO_START : minutesFrom(now, extra.start)
  return {
    package_id: row.package_id,
    package_name: splitName(row.bk_name)[1],
    bk_price: row.bk_price,
    bk_original_price: row.bk_original_price,
    bk_settlement_price: (Number(row.bk_price) * 0.8).toFixed(2),
    bk_points: row.bk_points,
    bk_sales_actual: row.bk_sales,
    bk_share_price: row.bk_share_price,
    bk_for_purchasing: extra.limit,
    bk_start_number: extra.startNumber,
    bk_buy_start_time: start,
    bk_buy_end_time: minutesFrom(now, extra.end),
    bk_cut_off_time: minutesFrom(now, extra.cutOff),
    is_make_an_appointment: extra.appointment,
    package_content: extra.contents ?? [{ name: splitName(row.bk_name)[1], price: row.bk_original_price }],
    remarks: extra.remarks,
  }
}

function defaultContent(name, store) {
  const picture = store?.images.at(-1)
  return `<p>${name}：购买后到店出示核销码即可使用，可核销店铺见商家详情。</p>`
    + (picture ? `<p><img src="${picture}"></p>` : '')
    + '<p>套餐仅限堂食/到店使用，过期未使用可申请退款。</p>'
}

/** The deal holding `bkId`, else the one holding `packageId`; null when neither is on sale. */
export function findDeal(ctx, { bkId, packageId }, now = Date.now()) {
  const rows = ctx.state.hotDeals
  const byDeal = rows.some((p) => p.bk_id === Number(bkId))
  const wanted = byDeal ? Number(bkId) : rows.find((p) => p.package_id === Number(packageId))?.bk_id
  const own = rows.filter((p) => p.bk_id === wanted)
  if (!own.length) return null
  const { defaults, deals } = ctx.state.hotDealDetails
  const detail = deals.find((d) => d.bk_id === wanted) ?? { packages: {} }
  const stores = new Map(ctx.state.merchants.list.map((m) => [m.merchant_id, m]))
  const main = stores.get(own[0].merchant_id)
  const redeeming = (detail.merchant_ids ?? [own[0].merchant_id]).map((id) => stores.get(id)).filter(Boolean)
  const name = splitName(own[0].bk_name)[0]
  const pictures = [own[0].bk_show_img_url, ...(main?.showcase_pic ?? []).slice(0, 2)]
  return {
    bk_id: wanted,
    bk_name: name,
    bk_shuffling_figure_img_list: pictures.map((p) => ({ preview_url: ctx.url(p) })),
    bk_content: ctx.absolutize(detail.content ?? defaultContent(name, main)),
    merchant: { data: redeeming.map((m) => storeOf(ctx, m)) },
    package: own.map((row) => packageOf(row, { ...defaults, ...detail.packages[row.package_id] }, now)),
  }
}

/** A package with its deal, or null. */
export function findPackage(ctx, packageId, now = Date.now()) {
  const deal = findDeal(ctx, { packageId }, now)
  const pkg = deal?.package.find((p) => p.package_id === Number(packageId))
  return pkg ? { deal, pkg } : null
}

/** Whether a package is on sale at `now`. */
export function onSale(pkg, now = Date.now()) {
  const start = pkg.bk_buy_start_time === NO_START ? -Infinity : chinaMillis(pkg.bk_buy_start_time)
  return start <= now && now < chinaMillis(pkg.bk_buy_end_time)
}

const cents = (value) => Math.round(Number(value) * 100)
const PAID = 20
const BK_KIND = 30

/**
 * A checkout of `number` packages (mode "bk"): priced at the member price, which for a
 * hot deal is its sale price. { error } for a package not on offer or a count that is no number.
 */
export function priceBk(ctx, req, now = Date.now()) {
  const found = findPackage(ctx, req.packageId, now)
  if (!found) return { error: '爆款不存在或已下架' }
  const count = Number.parseInt(String(req.number ?? ''), 10)
  if (!(count > 0)) return { error: '购买数量不正确' }
  const { deal, pkg } = found
  const stores = deal.merchant.data
  return {
    total: cents(pkg.bk_price) * count,
    original: cents(pkg.bk_original_price ?? pkg.bk_price) * count,
    points: (Number(pkg.bk_points) || 0) * count,
    store: stores[0] ?? null,
    // What the paid order keeps of the package, as it was bought.
    bk: {
      bk_id: deal.bk_id,
      package_id: pkg.package_id,
      package_name: `${deal.bk_name} ${pkg.package_name}`,
      bk_show_img_url: deal.bk_shuffling_figure_img_list[0]?.preview_url ?? '',
      number: count,
      cut_off: pkg.bk_cut_off_time,
      merchant_ids: stores.map((m) => m.merchant_id),
    },
    pkg,
  }
}

const boughtOf = (state, userId, packageId) =>
  state.orders
    .filter((o) => o.user_id === userId && o.consume_from === BK_KIND && o.package_id === packageId && Number(o.pay_status) === PAID)
    .reduce((n, o) => n + (Number(o.number) || 1), 0)

/** Why an order of a priced package is refused now ('' when it is not): outside its sale, or over the limit. */
export function bkSubmitRefusal(ctx, priced, now = Date.now()) {
  if (!onSale(priced.pkg, now)) return '套餐抢购已结束'
  const limit = Number(priced.pkg.bk_for_purchasing) || 0
  if (limit > 0 && boughtOf(ctx.state, ctx.user.user_id, priced.pkg.package_id) + priced.bk.number > limit) return '超出限购数量'
  return ''
}

/** The pay order a paid hot-deal checkout becomes: waiting for redemption until its cut-off. */
export function bkPayOrder(checkout) {
  const { bk } = checkout
  const cutOff = chinaMillis(bk.cut_off)
  return {
    user_id: checkout.user_id,
    consume_from: BK_KIND,
    order_no: checkout.order_no,
    pay_status: PAID,
    pay_time: checkout.pay_time,
    bk_id: bk.bk_id,
    package_id: bk.package_id,
    package_name: bk.package_name,
    bk_show_img_url: bk.bk_show_img_url,
    number: bk.number,
    money: checkout.pay_price,
    unit_price: checkout.money,
    grade_money: checkout.order_total_price,
    coupon_money: checkout.coupon_money,
    bk_points: checkout.points ?? 0,
    pay_price: checkout.pay_price,
    price: checkout.order_total_price,
    use_state: 1,
    status: 1,
    refund: 0,
    refund_text: '',
    end_time: Number.isNaN(cutOff) ? 0 : Math.floor(cutOff / 1000),
    m_name: '',
    merchant_ids: bk.merchant_ids,
  }
}
