import { get, type RequestOptions } from './request'
import { kitPaths } from './paths'
import type { Paginate } from '@/types/api'

/** A buyer's review of a product. */
export interface GoodsComment {
  comment_id: number
  /** Stars, 1 to 5. */
  score: number
  content: string
  create_time: string
  user: { nick_name: string; avatar_url?: string }
}

/** The kit's review rows of a product: the newest `limit` and the count of all. */
export const GoodsCommentApi = {
  list: (params: { goodsId: number; limit: number }, options?: RequestOptions) =>
    get<{ list: GoodsComment[]; total: number }>(kitPaths.commentListRows, params, options),
  /** Every review of the product, newest first, a page at a time. */
  page: (params: { goodsId: number | string; page: number }) => get<{ list: Paginate<GoodsComment> }>(kitPaths.commentList, params),
}
