import { get, type RequestOptions } from '@/kit/request'

const api = {
  list: 'goods.service/list',
} as const

/** A service promise of a product, e.g. "正品保障". */
export interface GoodsService {
  service_id: number
  name: string
  summary: string
}

export const GoodsServiceApi = {
  list: (params: { goodsId: number }, options?: RequestOptions) => get<{ list: GoodsService[] }>(api.list, params, options),
}
