import type { Address } from './address'
import type { GoodsProp } from './cart'
import { get, post } from './request'
import { kitPaths } from './paths'
import type { UserCoupon } from '@/api/local/checkout-types'

export type MallCheckoutMode = 'buyNow' | 'cart'

/** What is bought: one SKU now, or rows of the cart. */
export interface MallCheckoutGoods {
  mode: MallCheckoutMode
  goodsId?: number | string
  goodsSkuId?: number | string
  goodsNum?: number | string
  /** Cart row ids, comma-separated. */
  cartIds?: string
}

/** The buyer's choices; the server prices them, the app sends no amount. */
export interface MallCheckoutChoice extends MallCheckoutGoods {
  /** A `user_coupon_id`, 0 for none. */
  couponId: number
  isUsePoints: 0 | 1
  /** A `PayTypeEnum` value. */
  payType: number
}

export interface CheckoutLine {
  goods_id: number
  goods_sku_id?: number
  goods_image: string
  goods_name: string
  skuInfo: { goods_props: GoodsProp[] }
  total_num: number
  goods_price: string
  grade_goods_price: string
  is_user_grade: boolean
}

/** The priced order of a preview. */
export interface MallCheckoutOrder {
  goodsList: CheckoutLine[]
  address: Address | null
  orderTotalNum: number
  orderTotalPrice: string
  couponList: UserCoupon[]
  couponId: number
  couponMoney: string
  isAllowPoints: boolean
  pointsMoney: string
  isIntraRegion: boolean
  expressPrice: string
  orderPayPrice: string
}

export interface PointsSetting {
  points_name: string
  points_describe: string
}

export interface MallCheckoutPreview {
  order: MallCheckoutOrder
  setting: PointsSetting
  personal: { balance: string }
}

/** The kit's mall checkout: a GET prices, a POST places the order. */
export const CheckoutApi = {
  order: (choice: MallCheckoutChoice) => get<MallCheckoutPreview>(kitPaths.orderCheckout, choice),
  submit: (choice: MallCheckoutChoice & { remark: string }) => post<{ orderId: number }>(kitPaths.orderCheckout, choice),
}
