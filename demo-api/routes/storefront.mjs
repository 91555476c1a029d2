// The storefront kit's own pages: reviews, after-sales, articles, the wallet's logs and the coupon centre.
//
// fixtures/storefront.json: { articleCategories, articles (with HTML `content`), balanceLogs, pointsLogs,
//   rechargeOrders, refunds: after-sales requests with their order line } ; the logs and requests carry user_id.

import { ownedCoupons } from './coupons.mjs'

const PER_PAGE = 15
const own = (ctx, rows) => rows.filter((r) => r.user_id === ctx.user.user_id)
/**
 * Drops the owner's id and deep-copies the rest, so a reply shares no nested object with the
 * stored state.
 */
const strip = ({ user_id: _u, ...row }) => structuredClone(row)

/**
 * Ownership is part of the lookup, so another user's order gives null just like an unknown id. A
 * missing orderId becomes NaN, which equals nothing.
 */
function mallOrder(ctx, orderId) {
  return ctx.state.orders.find((o) => o.consume_from === 40 && o.user_id === ctx.user.user_id && o.shop_order_id === Number(orderId)) ?? null
}

function orderLine(ctx, orderGoodsId) {
  // The request names only the line, so each of the user's mall orders is searched for it. The
  // line returned is the stored object itself, not a copy: refund/apply relies on that to mark it.
  for (const o of ctx.state.orders.filter((r) => r.consume_from === 40 && r.user_id === ctx.user.user_id)) {
    const line = o.goods.find((g) => g.order_goods_id === Number(orderGoodsId))
    if (line) return { order: o, line }
  }
  return null
}

/**
 * Builds the line as the review and after-sales pages show it. The total is unit price times
 * count, fixed to two decimals as text: 19.90 × 3 gives "59.70", which also hides floating-point
 * residue.
 */
function refundGoods(ctx, line) {
  return {
    order_goods_id: line.order_goods_id,
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    goods_image: ctx.url(line.goods_image),
    goods_props: structuredClone(line.goods_props ?? []),
    total_num: Number(line.total_num),
    total_pay_price: (Number(line.grade_goods_price) * Number(line.total_num)).toFixed(2),
  }
}

function refundView(ctx, r) {
  const row = strip(r)
  // Stored requests hold unresolved picture paths; they become URLs here, on each read.
  return { ...row, images: (row.images ?? []).map(ctx.url), goods: { ...row.goods, goods_image: ctx.url(row.goods.goods_image) } }
}

/**
 * Makes one paged log route per key of the storefront state, limited to the signed-in user's rows.
 * Both methods share the handler, so the page number is taken from the query first and from the
 * body otherwise.
 */
const logPage = (key) => ({
  method: ['GET', 'POST'],
  auth: true,
  handler: (ctx) => ctx.ok({ list: ctx.paginate(own(ctx, ctx.state.storefront[key]).map(strip), ctx.query.page ?? ctx.body.page, PER_PAGE) }),
})

export default {
  // Every review of a product, newest first.
  'comment/list': {
    method: 'GET',
    handler(ctx) {
      const goodsId = Number(ctx.query.goodsId)
      // filter returns a new array, so the sort leaves the stored comments in their own order.
      // Comparing create_time as text sorts by time because the format written on submit runs from
      // year down to second.
      const rows = ctx.state.goods.comments
        .filter((c) => c.goods_id === goodsId)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map(({ goods_id: _g, user, ...row }) => ({ ...row, user: { ...user, avatar_url: ctx.url(user.avatar_url) } }))
      return ctx.ok({ list: ctx.paginate(rows, ctx.query.page, PER_PAGE) })
    },
  },

  'order.comment/list': {
    method: 'GET',
    auth: true,
    handler(ctx) {
      const order = mallOrder(ctx, ctx.query.orderId)
      if (!order) return ctx.fail(500, '订单不存在')
      // A reviewed order is refused here already, so the form is not offered for an order that
      // submit would reject.
      if (order.is_comment) return ctx.fail(500, '该订单已评价')
      return ctx.ok({ goodsList: order.goods.map((g) => refundGoods(ctx, g)) })
    },
  },

  'order.comment/submit': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const order = mallOrder(ctx, ctx.body.orderId)
      if (!order) return ctx.fail(500, '订单不存在')
      if (order.order_status !== 30 || order.is_comment) return ctx.fail(500, '该订单不能评价')
      // `form`: { [orderGoodsId]: { score, content } }, one entry per line.
      const form = ctx.body.form && typeof ctx.body.form === 'object' ? ctx.body.form : {}
      if (order.goods.some((g) => !form[g.order_goods_id])) return ctx.fail(500, '请评价每件商品')
      // All scores are checked before any review is stored. In a single loop, a bad score on the
      // second line would leave the first line's review behind, and a retry would add it again.
      for (const line of order.goods) {
        const item = form[line.order_goods_id]
        const score = Number(item.score)
        // Written as a negated range so that NaN, from a missing or non-numeric score, is refused
        // too; a plain "below 1 or above 5" test would let it pass.
        if (!(score >= 1 && score <= 5)) return ctx.fail(500, '请为商品打分')
      }
      for (const line of order.goods) {
        const item = form[line.order_goods_id]
        // The id follows the list's length, which grows with each push: with 12 comments stored,
        // two lines get 90012 and 90013. This holds as long as comments are only appended.
        ctx.state.goods.comments.push({
          comment_id: 90000 + ctx.state.goods.comments.length,
          goods_id: line.goods_id,
          score: Number(item.score),
          content: String(item.content ?? '').slice(0, 500),
          create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
          user: { nick_name: ctx.user.nick_name, avatar_url: ctx.user.avatar_url },
        })
      }
      // is_comment blocks a second review, while state is what payOrder/list filters on, so the
      // order moves to the completed orders there. Both change together with the display text.
      order.is_comment = 1
      order.state = 'complete'
      order.state_text = '已完成'
      return ctx.ok({}, '评价发表成功')
    },
  },

  'refund/goods': {
    method: 'GET',
    auth: true,
    handler(ctx) {
      const found = orderLine(ctx, ctx.query.orderGoodsId)
      if (!found) return ctx.fail(500, '订单商品不存在')
      return ctx.ok({ goods: refundGoods(ctx, found.line) })
    },
  },

  'refund/apply': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const found = orderLine(ctx, ctx.body.orderGoodsId)
      if (!found) return ctx.fail(500, '订单商品不存在')
      // The mark set at the end of this handler allows one request per order line.
      if (found.line.refund) return ctx.fail(500, '该商品已申请售后')
      if (![10, 20].includes(Number(ctx.body.type))) return ctx.fail(500, '请选择售后类型')
      const content = String(ctx.body.content ?? '').trim()
      if (!content) return ctx.fail(500, '请填写申请原因')
      const images = Array.isArray(ctx.body.images) ? ctx.body.images : []
      if (images.length > 6) return ctx.fail(500, '最多上传6张图片')
      // The images arrive as upload ids and are turned into the stored paths. Unknown ids are
      // dropped silently, so fewer pictures may be kept than were sent; the limit of six counts
      // the ids sent.
      const pictures = images.map((id) => ctx.state.uploads.find((u) => u.file_id === Number(id))?.url).filter(Boolean)
      const refunds = ctx.state.storefront.refunds
      // The id is one above the highest in use, starting at 71001 when there are none. The goods
      // are built with a url function that returns its input, so the row keeps raw paths and
      // refundView resolves them once, on reading.
      const row = {
        user_id: ctx.user.user_id,
        order_refund_id: Math.max(71000, ...refunds.map((r) => r.order_refund_id)) + 1,
        order_goods_id: found.line.order_goods_id,
        type: Number(ctx.body.type),
        state_text: '待审核',
        apply_desc: content,
        refund_money: refundGoods(ctx, found.line).total_pay_price,
        create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
        images: pictures,
        refuse_desc: '',
        goods: { ...refundGoods({ url: (p) => p }, found.line) },
      }
      refunds.unshift(row)
      // Copies the request's id and state text onto the order line. The copy is separate from the
      // request row, so a later change of state has to update both.
      found.line.refund = { order_refund_id: row.order_refund_id, state_text: row.state_text }
      return ctx.ok({}, '提交成功')
    },
  },

  'refund/list': {
    method: 'GET',
    auth: true,
    handler: (ctx) =>
      ctx.ok({ list: ctx.paginate(own(ctx, ctx.state.storefront.refunds).map((r) => refundView(ctx, r)), ctx.query.page, PER_PAGE) }),
  },

  'refund/detail': {
    method: 'GET',
    auth: true,
    handler(ctx) {
      // Searching only the user's own rows makes someone else's request id answer as not found.
      const row = own(ctx, ctx.state.storefront.refunds).find((r) => r.order_refund_id === Number(ctx.query.orderRefundId))
      return row ? ctx.ok({ detail: refundView(ctx, row) }) : ctx.fail(500, '售后单不存在')
    },
  },

  'article.category/list': {
    method: 'GET',
    handler: (ctx) => ctx.ok({ list: structuredClone(ctx.state.storefront.articleCategories) }),
  },

  'article/list': {
    method: 'GET',
    handler(ctx) {
      // A missing or non-numeric category becomes 0, which lists the articles of every category.
      const categoryId = Number(ctx.query.categoryId) || 0
      // The HTML body is left out of list rows; article/detail sends it.
      const rows = ctx.state.storefront.articles
        .filter((a) => !categoryId || a.category_id === categoryId)
        .map(({ content: _c, ...a }) => ({ ...a, image_url: ctx.url(a.image_url) }))
      return ctx.ok({ list: ctx.paginate(rows, ctx.query.page, PER_PAGE) })
    },
  },

  // Failure text in `msg`, as the server sends it for articles.
  'article/detail': {
    method: 'GET',
    handler(ctx) {
      const a = ctx.state.storefront.articles.find((r) => r.article_id === Number(ctx.query.articleId))
      if (!a) return { status: 500, msg: '很抱歉，文章不存在', data: {} }
      return ctx.ok({ detail: { ...a, image_url: ctx.url(a.image_url), content: ctx.absolutize(a.content) } })
    },
  },

  'balance.log/list': logPage('balanceLogs'),
  'points.log/list': logPage('pointsLogs'),
  'recharge.order/list': logPage('rechargeOrders'),

  // The centre's offers this user may still receive.
  'coupon/list': {
    method: 'GET',
    handler(ctx) {
      // The route does not require signing in, so ctx.user may be absent; nothing then counts as
      // held and only the stock limits the list.
      const held = ctx.user ? ownedCoupons(ctx.state, ctx.user).map((c) => c.coupon_id) : []
      const list = ctx.state.myCoupons.templates
        .filter((t) => !held.includes(t.coupon_id) && t.receive_num < t.total_num)
        .map((t) => structuredClone(t))
      return ctx.ok({ list })
    },
  },
}

/** Receives an offer of the coupon centre into my coupons; null when the id is none of its offers. */
export function receiveCentreCoupon(ctx, couponId) {
  // Null means the id is unknown here, while a refusal or a success returns a finished reply. A
  // caller has to test for null before passing the result on.
  const offer = ctx.state.myCoupons.templates.find((t) => t.coupon_id === Number(couponId))
  if (!offer) return null
  if (ownedCoupons(ctx.state, ctx.user).some((c) => c.coupon_id === offer.coupon_id)) return ctx.fail(500, '您已领取过该优惠券')
  // The same stock rule as in coupon/list, checked again because the list a user acts on may be
  // out of date.
  if (offer.receive_num >= offer.total_num) return ctx.fail(500, '优惠券已抢光')
  const owned = ctx.state.myCoupons.owned
  // The stock counters and expiry rule fields belong to the offer and stay out of the owned
  // coupon. Cloning first keeps nested values of the two apart.
  const { total_num: _t, receive_num: _r, expire_type: _e, expire_day: _d, ...fields } = structuredClone(offer)
  // Ids continue from the highest owned by anyone, starting at 8001, so they are unique across
  // users.
  owned.push({
    ...fields,
    user_coupon_id: Math.max(8000, ...owned.map((c) => c.user_coupon_id)) + 1,
    user_id: ctx.user.user_id,
    status: 'unused',
  })
  // Counted only after both refusals have been passed. With total_num 100, the hundredth receipt
  // brings the count to 100 and coupon/list stops showing the offer.
  offer.receive_num += 1
  return ctx.ok({}, '领取成功')
}
