// The demo cashier, /__demo/cashier?orderNo=…: stands in for the WeChat and
// Alipay payment pages. It shows the order number and the amount; "确认付款"
// pays the order (and uses its coupon) and "取消" leaves it unpaid, each closing
// the window. Orders of a store that never confirms stay unpaid whatever is chosen.

import { syncMallState } from './mallOrder.mjs'
import { bkPayOrder } from './hotDeals.mjs'
import { addPayOrder } from '../routes/orders.mjs'

export const PAY_STATUS = { UNPAID: 10, PAID: 20 }
const MALL = 40

/** A checkout order or a mall order, by its order number. */
export function findPayable(state, orderNo) {
  if (!orderNo) return null
  return state.checkout.orders.find((o) => o.order_no === orderNo)
    ?? state.orders.find((o) => o.consume_from === MALL && o.order_no === orderNo)
    ?? null
}

export function markPaid(state, order) {
  if (order.pay_status === PAY_STATUS.PAID || order.never_confirm) return
  order.pay_status = PAY_STATUS.PAID
  order.pay_time = Math.floor(Date.now() / 1000)
  if (order.consume_from === MALL) syncMallState(order)
  const coupon = state.checkout.userCoupons.find((c) => c.user_coupon_id === order.user_coupon_id)
  if (coupon) coupon.is_use = 1
  if (order.mode === 'scan') listScanPayment(state, order)
  // A paid hot-deal package joins the buyer's orders, waiting for redemption.
  if (order.mode === 'bk') addPayOrder(state, bkPayOrder(order))
}

// A paid scan-to-pay order joins the orders tab as a store (10) or gas station (20) payment.
function listScanPayment(state, order) {
  const store = state.merchants.list.find((m) => m.merchant_id === order.merchant_id)
  addPayOrder(state, {
    user_id: order.user_id,
    consume_from: store?.type === 2 ? 20 : 10,
    order_no: order.order_no,
    pay_status: PAY_STATUS.PAID,
    pay_time: order.pay_time,
    merchant_id: order.merchant_id,
    merchant_store_name: store?.merchant_name ?? '',
    logo_pic: store?.logo_pic ?? '',
    order_money: order.money,
    grade_money: order.order_total_price,
    coupon_amount: order.coupon_money,
    pay_money: order.pay_price,
    pay_type: order.channel,
    refund: 0,
    refund_text: '已支付',
  })
}

export const cashierUrl = (ctx, orderNo) => ctx.url(`/__demo/cashier?orderNo=${encodeURIComponent(orderNo)}`)

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch])

function page(order) {
  const body = order
    ? `<p class="label">订单号</p><p class="no">${escapeHtml(order.order_no)}</p>
<p class="label">支付金额</p><p class="amount">￥${escapeHtml(order.pay_price)}</p>
<button id="pay" class="primary">确认付款</button><button id="cancel">取消</button>`
    : '<p class="label">订单不存在</p><button id="cancel">取消</button>'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台</title>
<style>body{font-family:sans-serif;margin:0;padding:32px 24px;background:#f5f5f5;color:#333;text-align:center}
h1{font-size:20px}.label{color:#999;margin:16px 0 4px}.no{font-size:16px;margin:0}.amount{font-size:32px;font-weight:bold;margin:0 0 32px}
button{display:block;width:100%;padding:14px;margin-top:12px;border:0;border-radius:8px;font-size:17px;background:#fff}
.primary{background:#07c160;color:#fff}</style></head>
<body><h1>Velmora 演示收银台</h1>${body}
<script>
const orderNo = new URLSearchParams(location.search).get('orderNo') || ''
const pay = document.getElementById('pay')
if (pay) pay.addEventListener('click', async () => {
  pay.disabled = true
  try {
    await fetch('/__demo/cashier/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderNo }) })
  } finally {
    window.close()
  }
})
document.getElementById('cancel').addEventListener('click', () => window.close())
</script></body></html>`
}

/** Answers the cashier's page and its "确认付款"; false when the path is not the cashier's. */
export async function handleCashier(req, res, url, state, readBody) {
  if (url.pathname === '/__demo/cashier' && req.method === 'GET') {
    const html = page(findPayable(state, url.searchParams.get('orderNo') ?? ''))
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
    res.end(html)
    return true
  }
  if (url.pathname === '/__demo/cashier/pay' && req.method === 'POST') {
    let body = {}
    try {
      body = (await readBody(req)) ?? {}
    } catch {
      body = {}
    }
    const order = findPayable(state, String(body.orderNo ?? ''))
    if (order) markPaid(state, order)
    res.writeHead(order ? 200 : 404, { 'Content-Type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify({ ok: Boolean(order) }))
    return true
  }
  return false
}
