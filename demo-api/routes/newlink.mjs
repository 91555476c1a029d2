// The fuel and charging partners, as the server relays them under newlink/.
//
// fixtures/newlink.json: { tyBrands: TyBrand[], tyStations: (TyStationDetail & { brand? })[],
//   kdTags: KdTag[], kdStations: (KdStationDetail & { fixedCurrentTime? })[], kdChargers: string[] }
// Pages handed over to live under /demo-partner/ on this server (see server.mjs).

import { randomBytes } from 'node:crypto'
import { metresBetween } from '../lib/nearby.mjs'

// Range codes of the fuel list, in kilometres.
const TY_RANGE_KM = { 1: 2, 2: 6, 3: 10, 4: 15, 5: 20, 6: 50, 7: 0.5 }
const KD_PER_PAGE = 10

/**
 * Gives null unless both parts are finite numbers. Callers must test for that before measuring, so
 * a missing coordinate never becomes NaN in a distance.
 */
const position = (lat, lng) => {
  const latitude = Number.parseFloat(lat)
  const longitude = Number.parseFloat(lng)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

/**
 * Station coordinates go through Number, so text in the fixture works as well. Returns kilometres:
 * 1500 metres is 1.5.
 */
const km = (from, lat, lng) => metresBetween(from, { latitude: Number(lat), longitude: Number(lng) }) / 1000

function tyRows(ctx) {
  const q = ctx.query
  const from = position(q.userLatStr, q.userLngStr)
  // Without a position nothing can be near, so the list is empty; the size is still set because
  // the caller divides by it.
  if (!from) return { rows: [], size: 15 }
  const oilNo = Number(q.oilNo)
  // filter(Boolean) drops empty parts before the conversion. Otherwise an empty string would
  // become brand 0 instead of meaning all brands.
  const brands = String(q.brandTypes ?? '').split(',').filter(Boolean).map(Number)
  // Code 1 allows 2 km and code 7 half a kilometre; an unknown or missing code gets 50.
  const limit = TY_RANGE_KM[Number(q.range)] ?? 50
  const rows = []
  for (const s of ctx.state.newlink.tyStations) {
    // A station without the chosen fuel is left out, and the prices in its row are those of this
    // fuel alone.
    const fuel = s.oilPriceList.find((f) => f.oilNo === oilNo)
    if (!fuel) continue
    if (brands.length && !brands.includes(s.brand)) continue
    const distance = km(from, s.gasAddressLatitude, s.gasAddressLongitude)
    // Tested on the exact distance; the row then keeps it as text with two decimals, which is why
    // the sorts convert back with Number.
    if (distance > limit) continue
    rows.push({
      gasId: s.gasId,
      gasName: s.gasName,
      gasAddress: s.gasAddress,
      distance: distance.toFixed(2),
      price: fuel.priceYfq,
      priceGun: fuel.priceGun,
      oilNo: fuel.oilNo,
    })
  }
  // Sort 1 by member price, 0 by distance.
  if (Number(q.sort) === 1) rows.sort((a, b) => Number(a.price) - Number(b.price) || Number(a.distance) - Number(b.distance))
  else rows.sort((a, b) => Number(a.distance) - Number(b.distance))
  // A missing or zero pageSize becomes 15 and a negative one 1, so the page count never divides by
  // zero.
  return { rows, size: Math.max(1, Number.parseInt(q.pageSize, 10) || 15) }
}

// The list rows carry the station's own fields only; tariffs and hours come with the detail.
const KD_LIST_FIELDS = ['stationId', 'stationName', 'chargeTagList', 'address', 'stationLat', 'stationLng', 'directCount',
  'directFreeCount', 'directFeeRemark', 'alternateCount', 'alternateFreeCount', 'alternateFeeRemark']

/**
 * Copies only the listed fields, so one added to the fixture stays out of the list until it is
 * named there. Cloning keeps the tag list apart from the state.
 */
function kdListRow(s, distance) {
  return { ...Object.fromEntries(KD_LIST_FIELDS.map((k) => [k, structuredClone(s[k])])), distance: distance.toFixed(2) }
}

/** "HHMMSS" of now in China local time. */
function chinaClock() {
  // Shifts the time by eight hours and reads it with the UTC getters, so the server's own time
  // zone has no effect: 20:30:05 UTC gives "043005".
  const t = new Date(Date.now() + 8 * 3600_000)
  return [t.getUTCHours(), t.getUTCMinutes(), t.getUTCSeconds()].map((n) => String(n).padStart(2, '0')).join('')
}

function currentSlot(station) {
  // A station with a fixed slot ignores the clock, so its answer is the same at any hour.
  if (station.fixedCurrentTime) return station.fixedCurrentTime
  const now = chinaClock()
  // The times are compared as text, which is right only while all of them are six digits with
  // leading zeros. The start belongs to the slot and the end does not: at "120000" a slot ending
  // then is over. Alternate policies are tried before direct ones.
  const slot = [...station.alternatePolicies, ...station.directPolicies].find((p) => p.startTime <= now && now < p.endTime)
  return slot ? `${slot.startTime}-${slot.endTime}` : ''
}

// A query string with "+" and "&" encoded, as the partner's signed links carry them.
const startUrl = (ctx, code) => ctx.url(`/demo-partner/kd/start?code=${code}&sign=a%2Bb%26c%3D1`)

export default {
  'newlink/queryGasInfoListOilNoNew': {
    method: 'GET',
    handler: (ctx) => ctx.ok({}),
  },

  'newlink/getBrand': {
    method: 'GET',
    handler: (ctx) => ctx.ok({ list: structuredClone(ctx.state.newlink.tyBrands) }),
  },

  'newlink/getNearOilList': {
    method: 'GET',
    handler(ctx) {
      const { rows, size } = tyRows(ctx)
      // This page count is what goes out as totalCount: 31 rows at 15 a page give 3.
      const pages = Math.ceil(rows.length / size)
      // Pages count from 1, and a missing or unreadable index means the first. A page past the end
      // gives an empty list, not an error.
      const page = Math.max(1, Number.parseInt(ctx.query.pageIndex, 10) || 1)
      return ctx.ok({
        list: { gasInfoList: rows.slice((page - 1) * size, page * size), totalCount: pages, gasStationNotice: '' },
      })
    },
  },

  'newlink/queryPriceByPhone': {
    method: 'GET',
    handler(ctx) {
      const station = ctx.state.newlink.tyStations.find((s) => s.gasId === String(ctx.query.gasIds ?? ''))
      if (!station) return ctx.fail(500, '油站不存在')
      // Cloned before `brand` is deleted, since tyRows still needs it on the stored station for
      // filtering.
      const detail = structuredClone(station)
      delete detail.brand
      return ctx.ok({ detail: { ...detail, gasLogoBig: ctx.url(detail.gasLogoBig), gasLogoSmall: ctx.url(detail.gasLogoSmall) } })
    },
  },

  'newlink/getAuthCode': {
    method: 'GET',
    // Eight random bytes give 16 hex characters, new on each call; the code is not kept here.
    handler: (ctx) => ctx.ok({ code: randomBytes(8).toString('hex') }),
  },

  'newlink/queryKdChargeTags': {
    method: 'GET',
    handler: (ctx) => ctx.ok({ list: structuredClone(ctx.state.newlink.kdTags) }),
  },

  'newlink/queryStationList': {
    method: 'POST',
    handler(ctx) {
      const b = ctx.body
      // The location arrives as "longitude,latitude", while position takes latitude first, so the
      // two are swapped on the way.
      const [lng, lat] = String(b.location ?? '').split(',')
      const from = position(lat, lng)
      if (!from) return ctx.ok({ list: { stationInfos: [], pageCount: 0 } })
      // A missing, zero or unreadable distance means 30 km.
      const limit = Number(b.distance) || 30
      const type = Number(b.chargeType)
      const idle = b.onlyIdle === 1 || b.onlyIdle === '1'
      // Null means no tag filter. An empty string has to be caught first, because Number would
      // turn it into tag 0.
      const tagId = b.tagId === '' || b.tagId === undefined ? null : Number(b.tagId)
      const rows = ctx.state.newlink.kdStations
        .map((s) => ({ s, distance: km(from, s.stationLat, s.stationLng) }))
        .filter(({ s, distance }) => {
          if (distance > limit) return false
          // Type 1 asks for direct chargers and type 2 for alternate ones; any other value filters
          // neither. The idle test below counts free chargers of both kinds together.
          if (type === 1 && !(s.directCount > 0)) return false
          if (type === 2 && !(s.alternateCount > 0)) return false
          if (idle && s.directFreeCount + s.alternateFreeCount === 0) return false
          return tagId === null || s.chargeTagList.some((t) => t.tagId === tagId)
        })
        .sort((a, b) => a.distance - b.distance)
      // With 23 stations there are 3 pages, and the third holds the last 3 rows.
      const page = Math.max(1, Number.parseInt(b.pageNo, 10) || 1)
      return ctx.ok({
        list: {
          stationInfos: rows.slice((page - 1) * KD_PER_PAGE, page * KD_PER_PAGE).map(({ s, distance }) => kdListRow(s, distance)),
          pageCount: Math.ceil(rows.length / KD_PER_PAGE),
        },
      })
    },
  },

  'newlink/queryStationDetail': {
    method: 'POST',
    handler(ctx) {
      const station = ctx.state.newlink.kdStations.find((s) => s.stationId === String(ctx.body.stationId ?? ''))
      if (!station) return ctx.fail(500, '充电站不存在')
      const [lng, lat] = String(ctx.body.location ?? '').split(',')
      const from = position(lat, lng)
      // A missing or unreadable location does not refuse the detail; the distance is then reported
      // as 0.00.
      const distance = from ? km(from, station.stationLat, station.stationLng) : 0
      const detail = structuredClone(station)
      delete detail.fixedCurrentTime
      // currentSlot gets the stored station, not `detail`, because fixedCurrentTime has just been
      // removed from the copy.
      return ctx.ok({ detail: { ...detail, distance: distance.toFixed(2), currentTime: currentSlot(station) } })
    },
  },

  'newlink/getStartChargeUrl': {
    method: 'POST',
    handler(ctx) {
      const code = String(ctx.body.qrCode ?? '')
      // A partner answer that points off the allowed hosts.
      if (code === 'OUTSIDE') return ctx.ok({ detail: { url: `http://charge.outside.example/start?code=${code}` } })
      // Comes after the special code above, which is answered whether or not it is a listed
      // charger. Codes must match exactly, and a missing one is looked up as an empty string.
      if (!ctx.state.newlink.kdChargers.includes(code)) return ctx.fail(500, '未找到该充电桩')
      return ctx.ok({ detail: { url: startUrl(ctx, code) } })
    },
  },
}
