import { get, post } from '@/kit/request'
import type { Paginate } from '@/types/api'
import type { OilModel, OilPrice } from '@/api/onboarding/applyMerchant'
import type { HotDealItem } from './bk'
import type { CheckoutOrder, CheckoutRequest, CheckoutResult } from './checkout-types'

const api = {
  merchantList: 'merchant/list',
  merchantDetail: 'merchant/getDetail',
  merchantPage: 'merchant/payInfo',
  checkoutOrder: 'checkout/order',
  shareCode: 'user/shareCode',
} as const

export const MerchantTypeEnum = {
  MERCHANT: 1,
  GAS_STATION: 2,
} as const

export type MerchantType = (typeof MerchantTypeEnum)[keyof typeof MerchantTypeEnum]

export const ShareCodeTypeEnum = {
  MERCHANT: 10,
  BK: 30,
  GOODS: 50,
} as const

export type ShareCodeType = (typeof ShareCodeTypeEnum)[keyof typeof ShareCodeTypeEnum]

/** A store of an alliance merchant or a gas station; each endpoint sends its own fields. */
export interface MerchantInfo {
  merchant_id?: number
  type?: MerchantType
  merchant_name?: string
  logo_pic?: string
  showcase_pic?: string[]
  /** The pictures of the full-screen preview. */
  images?: string[]
  /** 1 when the store sells hot deals. */
  bk?: number
  distance?: string
  area_detail?: string
  latitude?: number | string
  longitude?: number | string
  service_phone?: string
  business_hours?: string
  /** HTML of the store introduction. */
  content?: string
  bk_list?: Paginate<HotDealItem>
  oil_price?: OilPrice[]
  oil_model_arr?: OilModel[]
  money?: string
  noSettelMoney?: string
  codeUrl?: string
  user_id?: number
  area_name?: string
  create_time?: string
}

/** The query of `merchant/list`; the gas-station list sends its fuel filters instead of a category. */
export interface MerchantListQuery {
  latitude: number | string
  longitude: number | string
  /** "1" from the merchant list, 2 from the gas-station list. */
  type: string | number
  page: number
  categoryId?: number
  merchantName?: string
  oilModel?: string
  oilBrand?: number | string
}

/** The poster pictures the server made for a shared item. */
export interface SharePoster {
  background: string
  code: string
}

export const MerchantApi = {
  merchantList: (body: MerchantListQuery) => post<{ list: Paginate<MerchantInfo> }>(api.merchantList, body),
  merchantDetail: (body: { merchantId: number | string; latitude: number | string; longitude: number | string }) =>
    post<{ merchant: MerchantInfo }>(api.merchantDetail, body),
  /** `need_bind` 1: the collection code belongs to no store yet. */
  merchantPage: (body: { merchantId: number | string }) =>
    post<{ merchant?: MerchantInfo; need_bind?: number }>(api.merchantPage, body),
  getMerchantPay: (params: CheckoutRequest) => get<{ order: CheckoutOrder }>(api.checkoutOrder, params),
  merchantPay: (body: CheckoutRequest) => post<CheckoutResult>(api.checkoutOrder, body),
  shareCode: (params: { id: number | string; type: ShareCodeType }) => get<{ url: SharePoster }>(api.shareCode, params),
}
