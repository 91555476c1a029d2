// The merchant's stores, their collection figures and the hot-deal orders they redeem,
// and the partner's copies under /home/.
//
// fixtures/storeOwners.json: { owners: { merchant_id, user_id, money, noSettelMoney, area_name, create_time }[],
//   bills: { day (days before today), time, from_type, money, from_userid, refund? }[] }
// Every owned store gets the same bill rows, dated relative to today; at a gas station the
// scan payments are pump payments (kind 20). Refunded rows (2, 3) and unknown kinds count in no sum.
// The demo has no downline: every signed-in user is a partner of every store owner.

import { findStore } from '../lib/stores.mjs'
import { findDeal } from '../lib/hotDeals.mjs'

const PER_PAGE = 10
const DAYS_PER_PAGE = 10
// What the server keeps of a payment after its fee.
const CREDIT_RATE = 0.99
const KIND_OF_TYPE = { scan: [10], bk: [30], oil: [20] }

const pad2 = (n) => String(n).padStart(2, '0')
const dayText = (d) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
const timeText = (d) => `${dayText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
const cents = (text) => Math.round(Number(String(text).replace(/,/g, '')) * 100)
const yuan = (c) => (c / 100).toFixed(2)

/** A date-time as the pages send it: "YYYY-MM-DD", "… hh:mm " or "… hh:mm:ss", "24:00:00" being the next midnight. */
export function readTime(text) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
}

const ownerOf = (ctx, merchantId) => ctx.state.storeOwners.owners.find((o) => o.merchant_id === Number(merchantId)) ?? null
const merchantOf = (ctx, merchantId) => findStore(ctx.state, merchantId)

function storeRecord(ctx, owner) {
  const m = merchantOf(ctx, owner.merchant_id)
  return {
    merchant_id: m.merchant_id,
    type: m.type,
    merchant_name: m.merchant_name,
    logo_pic: ctx.url(m.logo_pic),
    area_detail: m.area_detail,
    service_phone: m.service_phone,
    user_id: owner.user_id,
    area_name: owner.area_name,
    create_time: owner.create_time,
    money: owner.money,
    noSettelMoney: owner.noSettelMoney,
    codeUrl: ctx.url(`/demo-static/qrcode-store-${m.merchant_id}.svg`),
  }
}

/** The store's bill rows, newest first, each with its time as a Date under `at`. */
function billsOf(ctx, owner) {
  const m = merchantOf(ctx, owner.merchant_id)
  const today = new Date()
  return ctx.state.storeOwners.bills
    .map((b, n) => {
      const [h, mi, s] = b.time.split(':').map(Number)
      const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - b.day, h, mi, s)
      const kind = m.type === 2 && b.from_type === 10 ? 20 : b.from_type
      const payer = ctx.store.findUser(b.from_userid)
      const orderId = owner.merchant_id * 1000 + n + 1
      return {
        at,
        row: {
          from_type: kind,
          from_userid: b.from_userid,
          create_time: timeText(at),
          extend: {
            merchant_store_name: m.merchant_name,
            money: b.money,
            refund: b.refund ?? 0,
            merchant_order_id: kind === 30 ? 0 : orderId,
            bk_order_id: kind === 30 ? orderId : 0,
          },
          merchant: { merchant_name: m.merchant_name },
          user: { role_text: payer?.extend.role_text ?? '普通用户', grade_name: payer?.grade?.name ?? '' },
        },
      }
    })
    .sort((a, b) => b.at - a.at)
}

const counts = ({ row }) => [10, 20, 30].includes(row.from_type) && ![2, 3].includes(Number(row.extend.refund))

function split(bills, credit) {
  const sum = (kinds) => {
    const total = bills
      .filter((b) => counts(b) && (!kinds || kinds.includes(b.row.from_type)))
      .reduce((acc, b) => acc + (credit ? Math.round(cents(b.row.extend.money) * CREDIT_RATE) : cents(b.row.extend.money)), 0)
    return yuan(total)
  }
  return { sumMoney: sum(null), scanMoney: sum([10]), bkMoney: sum([30]), oilMoney: sum([20]) }
}

function billList(ctx, owner, args) {
  const { page, type, betweenTime } = args
  let bills = billsOf(ctx, owner)
  const kinds = KIND_OF_TYPE[type]
  if (kinds) bills = bills.filter((b) => kinds.includes(b.row.from_type))
  else if (type !== 'all') return ctx.fail(500, '类型不正确')
  if (betweenTime !== undefined) {
    const [from, to] = [betweenTime].flat()
    const start = readTime(from)
    const end = readTime(to)
    if (!start || !end) return ctx.fail(500, '时间格式不正确')
    end.setDate(end.getDate() + 1)
    bills = bills.filter((b) => b.at >= start && b.at < end)
  }
  // The first page 2 after a reset fails once, as a flaky network would.
  if (Number(page) === 2 && !ctx.state.billPage2Refused) {
    ctx.state.billPage2Refused = true
    return ctx.fail(500, '服务繁忙，请稍后再试')
  }
  const sumMoney = split(bills, false).sumMoney
  return ctx.ok({ sumMoney, list: ctx.paginate(bills.map((b) => b.row), page, PER_PAGE) })
}

function sumIncome(ctx, owner, { startTime, endTime }) {
  const start = startTime ? readTime(startTime) : null
  const end = endTime ? readTime(endTime) : null
  if ((startTime && !start) || (endTime && !end)) return ctx.fail(500, '时间格式不正确')
  const all = billsOf(ctx, owner)
  const inRange = all.filter((b) => (!start || b.at >= start) && (!end || b.at < end))
  const today = new Date()
  const dayFlow = (offset) => {
    const day = dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - offset))
    return split(all.filter((b) => dayText(b.at) === day), false).sumMoney
  }
  return ctx.ok({
    sumPayMoney: split(inRange, false),
    sumIncome: split(inRange, true),
    todayPayMoney: dayFlow(0),
    yesterdayPayMoney: dayFlow(1),
  })
}

/** The days up to `time` with money credited, newest first, ten a page; past the end an empty list. */
function dayBills(ctx, owner, { page, time }) {
  const last = readTime(time)
  if (!last) return ctx.fail(500, '时间格式不正确')
  last.setDate(last.getDate() + 1)
  const byDay = new Map()
  for (const b of billsOf(ctx, owner)) {
    if (b.at >= last || !counts(b)) continue
    const day = dayText(b.at)
    byDay.set(day, [...(byDay.get(day) ?? []), b])
  }
  const days = [...byDay.entries()].map(([date, bills]) => ({ date, money: split(bills, true).sumMoney }))
  const p = Math.max(1, Number.parseInt(page, 10) || 1)
  return ctx.ok(days.slice((p - 1) * DAYS_PER_PAGE, p * DAYS_PER_PAGE))
}

/** The store `merchantId` when the signed-in user owns it. */
export function ownStore(ctx, merchantId) {
  const owner = ownerOf(ctx, merchantId)
  return owner && owner.user_id === ctx.user.user_id ? owner : null
}

const NO_STORE = '店铺不存在或不属于您'
const USE_STATE_TEXT = { 1: '未使用', 2: '已使用', 3: '已过期' }

/** A buyer's hot-deal order as the scanning store sees it; only the owner of one of its stores may. */
function bkOrderInfo(ctx) {
  const { orderId, userId } = ctx.body
  const order = ctx.state.orders.find(
    (o) => o.consume_from === 30 && String(o.bk_order_id) === String(orderId) && String(o.user_id) === String(userId),
  )
  if (!order) return ctx.fail(500, '订单不存在')
  const ids = order.merchant_ids ?? []
  if (!ids.some((id) => ownStore(ctx, id))) return ctx.fail(500, '该订单不能在您的店铺核销')
  const deal = ctx.state.hotDeals.find((p) => p.package_id === order.package_id)
  const buyer = ctx.store.findUser(order.user_id)
  return ctx.ok({
    order: {
      order_no: order.order_no,
      bk_name: deal?.bk_name ?? order.package_name,
      package_name: order.package_name,
      user_mobile: buyer?.mobile ?? '',
      pay_time: order.pay_time,
      price: order.price,
      bk_points: order.bk_points,
      use_state: order.use_state,
      use_state_text: USE_STATE_TEXT[order.use_state] ?? '',
      m_name: order.m_name,
      merchant_list: ids.map((id) => merchantOf(ctx, id)).filter(Boolean).map((m) => ({
        merchant_id: m.merchant_id,
        merchant_name: m.merchant_name,
        logo_pic: ctx.url(m.logo_pic),
      })),
    },
  })
}

// The record behind a bill row, varied by the row's place: the settlement price comes as
// an amount, 0, "", not at all or "0.00"; WeChat and Alipay alternate; 陈雨桐 has no avatar.
const SETTLEMENT = [(c) => yuan(c), () => 0, () => '', () => undefined, () => '0.00']
const NO_AVATAR_USER = 10002

/**
 * One payment of a store as its collection detail reads it; the order id names the store and the row.
 * The partner copy asks the same path, and every user is a partner of every owner here.
 */
function orderDetail(ctx) {
  const { orderId, type, userId } = ctx.body
  const id = Number(orderId)
  const owner = Number.isInteger(id) && id > 0 ? ownerOf(ctx, Math.floor((id - 1) / 1000)) : null
  const n = (id - 1) % 1000
  const bill = owner ? billsOf(ctx, owner).find((b) => b.row.extend.merchant_order_id === id || b.row.extend.bk_order_id === id) : null
  if (!bill || String(bill.row.from_type) !== String(type) || String(bill.row.from_userid) !== String(userId)) return ctx.fail(500, '订单不存在')
  const { row } = bill
  const m = merchantOf(ctx, owner.merchant_id)
  const payer = ctx.store.findUser(row.from_userid)
  const paid = cents(row.extend.money)
  const common = {
    user: {
      avatar_url: payer && payer.user_id !== NO_AVATAR_USER ? ctx.url(payer.avatar_url) : '',
      nick_name: payer?.nick_name ?? '',
      grade_name: payer?.grade?.name ?? '',
      role_text: row.user.role_text,
    },
    user_mobile: payer?.mobile ?? '',
    merchant: { merchant_id: m.merchant_id, area_detail: m.area_detail },
    order_no: `${row.from_type === 30 ? 'BK' : 'PAY'}${row.create_time.replace(/\D/g, '')}${id}`,
    create_time: row.create_time,
    pay_type: n % 2 === 0 ? 10 : 20,
  }
  const credit = Math.round(paid * CREDIT_RATE)
  if (row.from_type === 30) {
    const deals = [...new Set(ctx.state.hotDeals.map((p) => p.bk_id))]
    const deal = findDeal(ctx, { bkId: deals[n % deals.length] })
    const pkg = deal?.package[0]
    return ctx.ok({
      order: {
        ...common,
        update_time: row.create_time,
        unit_price: yuan(Math.round(paid * 1.25)),
        grade_money: yuan(Math.round(paid * 1.1)),
        coupon_money: yuan(Math.round(paid * 0.1)),
        price: row.extend.money,
        bk_settlement_price: yuan(credit),
        bk_name: deal?.bk_name ?? '',
        package: n % 4 === 1 ? [] : (pkg?.package_content ?? []),
      },
    })
  }
  const order = {
    ...common,
    merchant_store_name: m.merchant_name,
    refund_text: { 1: '退款中', 2: '已退款', 3: '已退款' }[row.extend.refund] ?? '已支付',
    order_money: yuan(Math.round(paid * 1.1)),
    real_money: yuan(Math.round(paid * 0.1)),
    money: row.extend.money,
    coupon_amount: '0.00',
    pay_money: row.extend.money,
    settlement_price: SETTLEMENT[n % SETTLEMENT.length](credit),
    bk_settlement_price: yuan(credit),
  }
  if (order.settlement_price === undefined) delete order.settlement_price
  if (row.from_type === 20) {
    const fuel = m.oil_price?.[n % (m.oil_price?.length || 1)]
    Object.assign(order, { oilgun_number: Number(fuel?.oilgun_number?.[0] ?? 1), oil_model: fuel?.oil_model.value ?? '92', capacity: (paid / 750).toFixed(2) })
  }
  return ctx.ok({ order })
}

/**
 * Binds an unbound collection code of the pay road's code table (fixtures/checkout.json `codes`)
 * to one of the signed-in user's stores; `merchant/payInfo` then answers that store.
 */
function codeBindMerchant(ctx) {
  const { codeId, merchantId } = ctx.body
  const code = (ctx.state.checkout?.codes ?? []).find((c) => String(c.code_id) === String(codeId ?? ''))
  if (!code) return ctx.fail(500, '二维码不存在')
  if (code.merchant_id !== null) return ctx.fail(500, '该二维码已绑定商家')
  if (!ownStore(ctx, merchantId)) return ctx.fail(500, NO_STORE)
  code.merchant_id = Number(merchantId)
  return ctx.ok({}, '绑定成功')
}

function merchantRoute(read, handle) {
  return {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const args = read(ctx)
      const owner = ownStore(ctx, args.merchantId)
      return owner ? handle(ctx, owner, args) : ctx.fail(500, NO_STORE)
    },
  }
}

function partnerRoute(method, handle) {
  return {
    method,
    auth: true,
    handler(ctx) {
      const args = method === 'GET' ? ctx.query : ctx.body
      const owner = ownerOf(ctx, args.merchantId)
      return owner ? handle(ctx, owner, args) : ctx.fail(500, '商家不存在')
    },
  }
}

export default {
  'merchant/myList': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const mine = ctx.state.storeOwners.owners.filter((o) => o.user_id === ctx.user.user_id)
      const rows = mine.map((o) => {
        const { merchant_id, merchant_name, logo_pic, area_detail, money } = storeRecord(ctx, o)
        return { merchant_id, merchant_name, logo_pic, area_detail, money }
      })
      return ctx.ok({ list: ctx.paginate(rows, ctx.body.page, PER_PAGE) })
    },
  },

  'merchant/bkOrderInfo': { method: 'POST', auth: true, handler: bkOrderInfo },
  'merchant/codeBindMerchant': { method: 'POST', auth: true, handler: codeBindMerchant },
  'statistics/orderDetail': { method: 'POST', auth: true, handler: orderDetail },
  'merchant/detail': merchantRoute((ctx) => ctx.body, (ctx, owner) => ctx.ok({ info: storeRecord(ctx, owner) })),
  'statistics/getBillList': merchantRoute((ctx) => ctx.body, billList),
  'statistics/sumIncome': merchantRoute((ctx) => ctx.body, sumIncome),
  'statistics/getBill': merchantRoute((ctx) => ctx.body, dayBills),

  'home/serchMerchantList': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const key = String(ctx.body.serchKey ?? '').trim()
      const list = ctx.state.storeOwners.owners
        .map((o) => storeRecord(ctx, o))
        .filter((s) => s.merchant_name.includes(key))
        .map(({ merchant_id, user_id, logo_pic, merchant_name, area_name }) => ({ merchant_id, user_id, logo_pic, merchant_name, area_name }))
      return ctx.ok({ list })
    },
  },

  'home/merchantDetail': partnerRoute('GET', (ctx, owner, { userId }) => {
    // Opened from a list that knows the owner, the owner must match.
    if (userId && Number(userId) !== owner.user_id) return ctx.fail(500, '商家不存在')
    return ctx.ok(storeRecord(ctx, owner))
  }),
  'home/getBillList': partnerRoute('POST', billList),
  'home/sumIncome': partnerRoute('GET', sumIncome),
  'home/getBill': partnerRoute('GET', dayBills),
}
