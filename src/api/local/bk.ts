import { get, post } from '@/kit/request'
import type { Paginate } from '@/types/api'
import type { CheckoutOrder, CheckoutRequest, CheckoutResult, QueryOrderResult } from './checkout-types'
import type { MerchantInfo } from './merchant'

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

/** One package of a hot deal as `bk/getDetail` sends it. */
export interface HotDealPackage {
  package_id: number
  package_name: string
  bk_price: string
  bk_original_price?: string
  bk_settlement_price?: string
  bk_points?: number
  bk_sales_actual?: number
  bk_share_price?: string
  /** Per user; 0 = no limit. */
  bk_for_purchasing: number
  /** How many packages one order takes. */
  bk_start_number: number
  /** Local date-time text; "——" = no start time. */
  bk_buy_start_time: string
  bk_buy_end_time: string
  /** The redemption deadline. */
  bk_cut_off_time?: string
  is_make_an_appointment?: number | boolean
  package_content?: { name: string; price: string }[]
  remarks?: string
}

export interface PictureRecord {
  preview_url: string
}

/** A hot deal on sale, with its packages and the stores that redeem it. */
export interface HotDeal {
  bk_id: number
  bk_name: string
  bk_shuffling_figure_img_list: PictureRecord[]
  /** HTML of the description. */
  bk_content: string
  merchant: { data: MerchantInfo[] }
  package: HotDealPackage[]
}

export interface BkDetailQuery {
  bkId: number
  packageId: number
  latitude: number | string
  longitude: number | string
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
  bkDetail: (body: BkDetailQuery) => post<{ bk: HotDeal }>(api.bkDetail, body),
  bkGetPay: (params: CheckoutRequest) => get<{ order: CheckoutOrder }>(api.checkoutOrder, params),
  bkPay: (body: CheckoutRequest) => post<CheckoutResult>(api.checkoutOrder, body),
  checkoutQueryOrder: (body: { orderNo: string }) => post<QueryOrderResult>(api.checkoutQueryOrder, body),
}
