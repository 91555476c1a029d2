import { get, post, type RequestOptions } from './request'
import { kitPaths } from './paths'

/** One chosen spec value of a cart or order line: "容量" → "5L". */
export interface GoodsProp {
  group: { name: string }
  value: { name: string }
}

/** A row of the cart. */
export interface CartItem {
  /** The cart row's id: what is checked, saved and deleted. */
  id: number
  goods_id: number
  goods_num: number
  goods: {
    goods_image: string
    goods_name: string
    skuInfo: { goods_props: GoodsProp[]; goods_price: string }
    /** The least quantity. */
    start_number: number
    /** The most one may buy, 0 = no limit. */
    limit_number: number
    stock_total: number
  }
}

/** The kit's cart service; every change answers the number of items now in the cart. */
export const CartApi = {
  total: (options?: RequestOptions) => get<{ cartTotal: number }>(kitPaths.cartTotal, {}, options),
  add: (goodsId: number, goodsSkuId: number, goodsNum: number, options?: RequestOptions) =>
    post<{ cartTotal: number }>(kitPaths.cartAdd, { goodsId, goodsSkuId, goodsNum }, options),
  list: () => get<{ list: CartItem[]; cartTotal: number }>(kitPaths.cartList),
  update: (cartId: number, goodsNum: number) => post<{ cartTotal: number }>(kitPaths.cartUpdate, { cartId, goodsNum }),
  clear: (cartIds: number[]) => post<{ cartTotal: number }>(kitPaths.cartClear, { cartIds }),
  price: (cartIds: number[]) => post<{ totalPrice: string }>(kitPaths.cartPrice, { cartIds }, { isPrompt: false }),
}
