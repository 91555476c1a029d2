import { get } from './request'
import { kitPaths } from './paths'

/** A goods category of the mall; the catalogue reads one level of `children`. */
export interface GoodsCategory {
  category_id: number
  name: string
  image?: { preview_url: string }
  children?: GoodsCategory[]
}

/** The kit's goods-category service. */
export const GoodsCategoryApi = {
  list: () => get<{ list: GoodsCategory[] }>(kitPaths.categoryList),
}
