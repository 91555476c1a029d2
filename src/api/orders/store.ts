import { post } from '@/kit/request'
import type { Paginate } from '@/types/api'
import type { HotDealItem, HotDealPackage } from '@/api/local/bk'
import type { BkOrderDetail } from '@/api/orders/bkOrder'
import type { MerchantInfo } from '@/api/local/merchant'

const api = {
  myStoreList: 'merchant/myList',
  merchantDetail: 'merchant/detail',
  merchantgetBillList: 'statistics/getBillList',
  merchantGetBill: 'statistics/getBill',
  merchantSumIncome: 'statistics/sumIncome',
  merchantOrderDetail: 'statistics/orderDetail',
  merchantBkList: 'merchant.bk/list',
  merchantBkDetail: 'merchant.bk/detail',
  merchantbkOrderInfo: 'merchant/bkOrderInfo',
  codeBindMerchant: 'merchant/codeBindMerchant',
} as const

/** The kind filter of the bill list, one per tab. */
export const BillTypeEnum = {
  ALL: 'all',
  SCAN: 'scan',
  BK: 'bk',
  OIL: 'oil',
} as const

export type BillType = (typeof BillTypeEnum)[keyof typeof BillTypeEnum]

/** One incoming payment of a store, shown as sent. */
export interface BillRow {
  /** 10 scan-to-pay, 20 pump payment, 30 hot-deal redemption; may come as text. */
  from_type: number | string
  from_userid?: number | string
  create_time?: string
  extend?: {
    merchant_store_name?: string
    money?: string
    /** 2 and 3: refunded. */
    refund?: number | string
    merchant_order_id?: number | string
    bk_order_id?: number | string
  }
  merchant?: { merchant_name?: string }
  user?: { role_text?: string; grade_name?: string }
}

export interface BillListQuery {
  merchantId: string
  page: number
  type: BillType
  /** Only for one day: that day twice. */
  betweenTime?: [string, string]
}

export interface BillList {
  sumMoney: string
  list: Paginate<BillRow>
}

/** Four amounts of one range, in yuan as text. */
export interface IncomeSplit {
  sumMoney?: string
  scanMoney?: string
  bkMoney?: string
  oilMoney?: string
}

export interface IncomeSums {
  sumPayMoney: IncomeSplit
  sumIncome: IncomeSplit
  todayPayMoney: string
  yesterdayPayMoney: string
}

/** The amount credited on one day. */
export interface DayIncome {
  date: string
  money: string
}

export interface IncomeQuery {
  merchantId: string
  /** A date-time text, "" for an open bound. */
  startTime: string
  endTime: string
}

export interface DayBillQuery {
  merchantId: string
  page: number
  /** YYYY-MM-DD */
  time: string
}

/** One payment a store received, as its collection detail reads it; every value is shown as sent. */
export interface CollectionOrder {
  user?: { avatar_url?: string; nick_name?: string; grade_name?: string; role_text?: string }
  user_mobile?: string
  merchant?: { merchant_id?: number | string; area_detail?: string }
  order_no?: string
  create_time?: string
  /** A `PayTypeEnum` value. */
  pay_type?: number | string
  merchant_store_name?: string
  refund_text?: string
  order_money?: string
  real_money?: string
  money?: string
  coupon_amount?: string
  pay_money?: string
  settlement_price?: string | number
  bk_settlement_price?: string
  oilgun_number?: string | number
  oil_model?: string
  capacity?: string | number
  update_time?: string
  unit_price?: string
  grade_money?: string
  coupon_money?: string
  price?: string
  bk_name?: string
  package?: { name: string; price: string }[]
}

/** A hot deal of a store as its detail shows it. */
export interface StoreBkDetail {
  bk_name?: string
  package?: Pick<HotDealPackage, 'bk_price' | 'bk_settlement_price' | 'bk_buy_end_time' | 'bk_cut_off_time' | 'package_content'>[]
  merchant_list?: Pick<MerchantInfo, 'merchant_name' | 'area_detail' | 'service_phone'>[]
}

/** The hot-deal order as the store that redeems it sees it: the buyer's order and the deal's name. */
export type StoreBkOrder = BkOrderDetail & { bk_name?: string }

export const StoreApi = {
  myStoreList: (body: { page: number }) => post<{ list: Paginate<MerchantInfo> }>(api.myStoreList, body),
  merchantDetail: (body: { merchantId: string }) => post<{ info: MerchantInfo }>(api.merchantDetail, body),
  merchantgetBillList: (body: BillListQuery) => post<BillList>(api.merchantgetBillList, body),
  merchantGetBill: (body: DayBillQuery) => post<DayIncome[]>(api.merchantGetBill, body),
  merchantSumIncome: (body: IncomeQuery) => post<IncomeSums>(api.merchantSumIncome, body),
  merchantOrderDetail: (body: { orderId: string | number; type: string | number; userId: string | number }) =>
    post<{ order: CollectionOrder }>(api.merchantOrderDetail, body),
  merchantBkList: (body: { merchantId: string | number; page: number; status: string | number }) =>
    post<{ list: Paginate<HotDealItem> }>(api.merchantBkList, body),
  merchantBkDetail: (body: { bkId: string | number }) => post<{ detail: StoreBkDetail }>(api.merchantBkDetail, body),
  merchantbkOrderInfo: (body: { orderId: string; userId: string }) => post<{ order: StoreBkOrder }>(api.merchantbkOrderInfo, body),
  /** Without a code id the field is left out and the server decides. */
  codeBindMerchant: (body: { codeId?: string | number; merchantId: string | number }) => post(api.codeBindMerchant, body),
}
