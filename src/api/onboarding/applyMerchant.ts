import { post } from '@/kit/request'

const api = {
  helpDetails: 'help/details',
  storeCategory: 'merchant.category/list',
  merchantOilBrand: 'merchant.oilBrand/list',
  oilBrandModel: 'merchant.oilBrand/model',
} as const

/** Help ids, always sent as text. */
export const HelpIdEnum = {
  AGREEMENT: '10001',
  ABOUT: '10002',
  WITHDRAWAL: '10003',
  ACCOUNT_DELETION: '10006',
} as const

/** A help article; its failure text comes in `msg`. */
export interface HelpArticle {
  content: string
}

/** A merchant category; pages read one level of `children`. */
export interface MerchantCategory {
  category_id: number
  name: string
  image?: { preview_url: string }
  children?: MerchantCategory[]
}

/** A fuel brand; `brand_id` is sent as `oilBrand`. */
export interface OilBrand {
  brand_id: number
  name: string
}

/** A fuel type; `value` goes back to the server unchanged. */
export interface OilModel {
  value: string
  name: string
}

/** A gas station's prices of one fuel type, yuan per litre as text. */
export interface OilPrice {
  oil_model: OilModel
  line_amount: string
  unit_amount: string
  settle_unit_amount: string
  oilgun_number: string[]
}

export const ApplyMerchantApi = {
  helpDetails: (body: { helpId: string }) => post<{ detail: HelpArticle }>(api.helpDetails, body),
  storeCategory: () => post<{ list: MerchantCategory[] }>(api.storeCategory),
  merchantOilBrand: () => post<{ list: OilBrand[] }>(api.merchantOilBrand),
  oilBrandModel: () => post<{ list: OilModel[] }>(api.oilBrandModel),
}
