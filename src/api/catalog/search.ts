import { post } from '@/kit/request'
import type { Paginate } from '@/types/api'
import type { MerchantInfo } from '@/api/local/merchant'
import type { HotDealItem } from '@/api/local/bk'
import type { GoodsItem } from '@/kit/goods'

const api = { search: 'index/search' } as const

/** The results tabs: merchants, gas stations, hot deals, goods. */
export type SearchType = 'scan' | 'oil' | 'bk' | 'shop'

export interface SearchQuery {
  /** As typed, spaces and all. */
  searchKey: string
  type: SearchType
  latitude: number | string
  longitude: number | string
  categoryId: number
  page: number
}

/** A row of any tab; each tab reads the fields of its own kind. */
export type SearchRow = MerchantInfo & Partial<HotDealItem> & Partial<GoodsItem>

export const SearchApi = {
  search: (body: SearchQuery) => post<{ list: Paginate<SearchRow> }>(api.search, body),
}
