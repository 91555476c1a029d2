// The user's own coupons (my coupons) and the coupon centre's receivable ones.
//
// fixtures/myCoupons.json: { templates: coupon offers of the centre ({ coupon_id, name, coupon_type,
//   reduce_price, discount, min_price, expire_type, expire_day, start_time, end_time, apply_range,
//   apply_range_config, total_num, receive_num }), owned: the users' coupons ({ user_coupon_id, coupon_id,
//   user_id, …the offer's fields, status: "unused" | "used" | "expired" }) }

const STATE_TEXT = { used: '已使用', expired: '已过期' }
const TAB = { isUnused: 'unused', isUse: 'used', isExpire: 'expired' }
const PER_PAGE = 15

export const ownedCoupons = (state, user) => state.myCoupons.owned.filter((c) => c.user_id === user.user_id)

export function couponView(c) {
  const { user_id: _u, status, ...row } = c
  return { ...structuredClone(row), state: { value: status === 'unused', text: STATE_TEXT[status] ?? '' } }
}

export default {
  'myCoupon/list': {
    method: 'GET',
    auth: true,
    handler(ctx) {
      const status = TAB[ctx.query.dataType]
      if (!status) return ctx.fail(500, '参数不正确')
      const rows = ownedCoupons(ctx.state, ctx.user).filter((c) => c.status === status).map(couponView)
      return ctx.ok({ list: ctx.paginate(rows, ctx.query.page, PER_PAGE) })
    },
  },
}
