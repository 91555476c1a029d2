/*
 * Sends GET requests for a gas-station service: brands, a paged list of nearby stations, one
 * station's fuel prices and a code. Brand types chosen from the brand answer go into the list
 * query, and a listed station's `gasId` then fetches its detail.
 */
import { get } from '@/kit/request'

const api = {
  queryGasInfoListOilNoNew: '/newlink/queryGasInfoListOilNoNew',
  getBrand: '/newlink/getBrand',
  getNearOilList: '/newlink/getNearOilList',
  queryPriceByPhone: '/newlink/queryPriceByPhone',
  getAuthCode: '/newlink/getAuthCode',
} as const

/** The list page's request, sent whole. */
export interface TyListQuery {
  userLatStr: string | number
  userLngStr: string | number
  range: number
  sort: number
  /** Chosen brands' `gasBrandType` joined by ","; empty for all brands. */
  brandTypes: string
  oilNo: number
  pageSize: number
  pageIndex: number
  /** The `totalCount` of the last answer. */
  totalCount: number
}

export interface TyBrand {
  /** A brand without one is not offered. */
  gasBrandType?: number | string
  gasBrandName: string
}

export interface TyStation {
  gasId: string
  gasName: string
  gasAddress: string
  /** Kilometres. */
  distance: string | number
  /**
   * Prices may be text or numbers, so convert before arithmetic: "7" + 1 gives "71", not 8.
   */
  price: string | number
  priceGun: string | number
  oilNo: number | string
}

export interface TyOilPrice {
  oilNo: number | string
  oilName: string
  oilType?: number | string
  priceYfq: string | number
  priceGun: string | number
  priceOfficial: string | number
  markingLabelList?: unknown[]
  gunNos: { gunNo: number | string }[]
}

export interface TyStationDetail {
  gasId: string
  gasName: string
  gasLogoBig: string
  gasLogoSmall: string
  gasAddress: string
  gasAddressLatitude: number | string
  gasAddressLongitude: number | string
  oilPriceList: TyOilPrice[]
  /**
   * Lets undeclared fields through as `unknown`; a misspelled field name therefore still compiles,
   * and its value must be narrowed before use.
   */
  [key: string]: unknown
}

export const TyApi = {
  queryGasInfoListOilNoNew: () => get(api.queryGasInfoListOilNoNew),
  getBrand: () => get<{ list: TyBrand[] }>(api.getBrand),
  getNearOilList: (query: TyListQuery) =>
    get<{ list: { gasInfoList: TyStation[]; totalCount: number; gasStationNotice?: unknown } }>(api.getNearOilList, query),
  // Takes a single id although the key is the plural `gasIds`; the answer is one `detail` object,
  // not a list.
  queryPriceByPhone: (gasId: string) =>
    get<{ detail: TyStationDetail }>(api.queryPriceByPhone, { gasIds: gasId, oilNo: '' }),
  getAuthCode: () => get<{ code: string }>(api.getAuthCode),
}
