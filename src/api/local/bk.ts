import { get, post } from '@/kit/request'
import type { Paginate } from '@/types/api'
import type { CheckoutOrder, CheckoutRequest, CheckoutResult, QueryOrderResult } from './checkout-types'

const api = {
  bkList: 'bk/list',
  bkDetail: 'bk/getDetail',
  checkoutOrder: 'checkout/order',
  checkoutQueryOrder: 'checkout/queryOrder',
} as const

/** One hot-deal package as every list of hot deals shows it. */
export interface HotDealItem {
  package_id?: number
  /** The store's own hot-deal lists send it in place of `package_id`. */
  bk_id?: number
  bk_show_img_url: string
  bk_name: string
  bk_sales?: number
  bk_points?: number
  /** The most a sharer earns by recommending it. */
  bk_share_price?: string
  bk_price: string
  bk_original_price?: string
  /** Formatted by the server from the position sent. */
  distance?: string
}

export interface BkListQuery {
  latitude: number | string
  longitude: number | string
  /** -1 for every category. */
  categoryId: number
  bkName?: string
  page: number
}

export const BkApi = {
  bkList: (body: BkListQuery) => post<{ list: Paginate<HotDealItem> }>(api.bkList, body),
  bkDetail: (body: { bkId?: number | string; packageId?: number | string; latitude: number | string; longitude: number | string }) =>
    post(api.bkDetail, body),
  bkGetPay: (params: CheckoutRequest) => get<{ order: CheckoutOrder }>(api.checkoutOrder, params),
  bkPay: (body: CheckoutRequest) => post<CheckoutResult>(api.checkoutOrder, body),
  checkoutQueryOrder: (body: { orderNo: string }) => post<QueryOrderResult>(api.checkoutQueryOrder, body),
}
