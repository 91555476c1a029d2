import { get, post } from '@/kit/request'

const api = {
  queryKdChargeTags: '/newlink/queryKdChargeTags',
  queryStationList: '/newlink/queryStationList',
  queryStationDetail: '/newlink/queryStationDetail',
  getStartChargeUrl: '/newlink/getStartChargeUrl',
} as const

/** The list page's request, posted whole. Empty text means no filter. */
export interface KdListQuery {
  /** Longitude "," latitude (gcj02). */
  location: string
  distance: number | ''
  chargeType: number | ''
  pageNo: number
  onlyIdle: number | ''
  tagId: number | string
  /** The `pageCount` of the last answer. */
  totalCount: number
}

export interface KdTag {
  id: number | string
  name: string
}

// Fields starting with `direct` are fast charging, `alternate` slow charging.
export interface KdStation {
  stationId: string
  stationName: string
  chargeTagList?: { tagName: string }[]
  distance: string | number
  address: string
  stationLat: number | string
  stationLng: number | string
  directCount: number
  directFreeCount: number
  directFeeRemark: string
  alternateCount: number
  alternateFreeCount: number
  alternateFeeRemark: string
}

export interface KdPolicy {
  /** Six digits: hour, minute, second. */
  startTime: string
  endTime: string
  /** Yuan per kWh. */
  elecPrice: number
  sevicePrice: number
}

export interface KdStationDetail extends KdStation {
  openTime: string
  /** The slot that applies now: start "-" end. */
  currentTime: string
  alternatePolicies?: KdPolicy[]
  directPolicies?: KdPolicy[]
  [key: string]: unknown
}

export const KdApi = {
  queryKdChargeTags: () => get<{ list: KdTag[] }>(api.queryKdChargeTags),
  queryStationList: (query: KdListQuery) =>
    post<{ list: { stationInfos: KdStation[]; pageCount: number } }>(api.queryStationList, query),
  queryStationDetail: (body: { stationId: string; location: string }) =>
    post<{ detail: KdStationDetail }>(api.queryStationDetail, body),
  getStartChargeUrl: (qrCode: string) => post<{ detail: { url: string } }>(api.getStartChargeUrl, { qrCode }),
}
