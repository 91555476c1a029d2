// A mall order (kind 40 of fixtures/orders.json) as its detail shows it, and the list filter state
// that follows its codes.

export const ORDER = { NORMAL: 10, CANCELLED: 20, APPLY_CANCEL: 21, COMPLETED: 30 }
export const PAY = { PENDING: 10, SUCCESS: 20 }
export const DELIVERY = { NOT_DELIVERED: 10, DELIVERED: 20 }
export const RECEIPT = { NOT_RECEIVED: 10, RECEIVED: 20 }

export const POINTS_SETTING = {
  points_name: '积分',
  points_describe: '积分可在下单时抵扣现金，每100积分抵扣1元，单笔订单最多抵扣商品金额的10%。积分不可提现、不可转赠，订单取消后返还。',
}

/** The list filter (`state`) and its text, from the order's codes. */
export function syncMallState(o) {
  const [state, text] =
    o.order_status === ORDER.CANCELLED ? ['cancel', '已取消']
    : o.order_status === ORDER.APPLY_CANCEL ? ['apply_cancel', '待取消']
    : o.pay_status === PAY.PENDING ? ['payment', '待支付']
    : o.delivery_status === DELIVERY.NOT_DELIVERED ? ['delivery', '待发货']
    : o.receipt_status === RECEIPT.NOT_RECEIVED ? ['received', '待收货']
    : !o.is_comment ? ['comment', '待评价']
    : ['complete', '已完成']
  o.state = state
  o.state_text = text
  return o
}

export function mallOrderView(ctx, o) {
  return {
    order_id: o.shop_order_id,
    order_no: o.order_no,
    state_text: o.state_text,
    order_status: o.order_status,
    pay_status: o.pay_status,
    delivery_status: o.delivery_status,
    receipt_status: o.receipt_status,
    delivery_type: o.delivery_type,
    pay_type: o.pay_type,
    address: structuredClone(o.address),
    ...(o.express ? { express: { ...o.express } } : {}),
    express_no: o.express_no ?? '',
    goods: o.goods.map((g) => ({ ...structuredClone(g), goods_image: ctx.url(g.goods_image) })),
    create_time: o.create_time,
    buyer_remark: o.buyer_remark,
    total_price: o.total_price,
    coupon_money: o.coupon_money,
    points_money: o.points_money,
    express_price: o.express_price,
    pay_price: o.pay_price,
    update_price: { ...o.update_price },
    is_comment: o.is_comment,
    // After-sales stay open from payment until the order is closed.
    isAllowRefund: o.pay_status === PAY.SUCCESS && o.order_status !== ORDER.CANCELLED && o.order_status !== ORDER.APPLY_CANCEL,
  }
}
