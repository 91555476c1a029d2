import { get, type RequestOptions } from './request'
import type { Paginate } from '@/types/api'
import { kitPaths } from './paths'

/** A product picture of the goods detail. */
export interface GoodsImage {
  image_id?: number
  external_url: string
}

/** One value of a spec group, e.g. "5L" of "容量". */
export interface GoodsSpecValue {
  spec_value_id: number
  spec_value: string
}

/** A spec group, e.g. "容量" with "4L" and "5L". */
export interface GoodsSpec {
  group_id: number
  spec_name: string
  valueList: GoodsSpecValue[]
}

/** One buyable variant of a product. */
export interface GoodsSku {
  goods_sku_id: number
  /** The ids of its spec values in group order, joined by "_"; "0" for a single-spec product. */
  spec_sku_id: string
  goods_price: string
  line_price?: string
  stock_num: number
  /** Its own picture; the product's first picture when empty. */
  image?: string
}

/** `spec_type`: a single spec, or several to choose from. */
export const SpecTypeEnum = {
  SINGLE: 10,
  MULTI: 20,
} as const

/** A product of the mall: list rows carry the first fields, the goods detail the rest. */
export interface GoodsItem {
  goods_id: number
  goods_image?: string
  goods_name: string
  selling_point?: string
  goods_sales: number
  goods_price_min: string
  /** 0 or less means no list price. */
  line_price_min: string
  goods_images?: GoodsImage[]
  video?: string
  videoCover?: string
  /** The member price applies to this user. */
  is_user_grade?: boolean
  spec_type?: number
  specList?: GoodsSpec[]
  skuList?: GoodsSku[]
  stock_total?: number
  /** The least quantity one order takes; 1 when missing. */
  start_number?: number
  /** The most one may buy, 0 = no limit. */
  limit_number?: number
  /** HTML; an empty text when there is no description. */
  content?: string
}

/** The kit's goods service. */
export const GoodsApi = {
  detail: (goodsId: number, options?: RequestOptions) =>
    get<{ detail: GoodsItem }>(kitPaths.goodsDetail, { goodsId }, options),
  /** The catalogue, 15 a page; `categoryId` 0 is every category. */
  list: (params: { categoryId: number; page: number }) => get<{ list: Paginate<GoodsItem> }>(kitPaths.goodsList, params),
}
