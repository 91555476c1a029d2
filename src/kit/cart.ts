import { get, post, type RequestOptions } from './request'
import { kitPaths } from './paths'

/** The kit's cart service; both calls answer the number of items now in the cart. */
export const CartApi = {
  total: (options?: RequestOptions) => get<{ cartTotal: number }>(kitPaths.cartTotal, {}, options),
  add: (goodsId: number, goodsSkuId: number, goodsNum: number, options?: RequestOptions) =>
    post<{ cartTotal: number }>(kitPaths.cartAdd, { goodsId, goodsSkuId, goodsNum }, options),
}
