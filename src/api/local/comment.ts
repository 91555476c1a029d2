/*
 * Sends the order query, receivable coupon and order comment requests; the order query posts to
 * the same path as `BkApi.checkoutQueryOrder`, so a change to its body or answer concerns both.
 */
import { get, post } from '@/kit/request'
import type { QueryOrderResult, UserCoupon } from './checkout-types'

const api = {
  queryOrder: 'checkout/queryOrder',
  getCanReceive: 'myCoupon/getCanReceive',
  list: 'order.comment/list',
  submit: 'order.comment/submit',
} as const

/** The pay result's order query and receivable coupons, and order comments. */
export const CommentApi = {
  queryOrder: (body: { orderNo: string }) => post<QueryOrderResult>(api.queryOrder, body),
  getCanReceive: (body: { orderNo: string }) => post<{ list: UserCoupon[] }>(api.getCanReceive, body),
  // Fields beyond orderId pass the type check and go out with the query.
  list: (params: { orderId: number | string; [field: string]: unknown }) => get(api.list, params),
  submit: (body: { orderId: number | string; form: Record<string, unknown> }) => post(api.submit, body),
}
