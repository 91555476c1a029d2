import { get, post } from '@/kit/request'
import type { MerchantInfo } from '@/api/local/merchant'
import type { BillList, DayIncome, IncomeSums } from '@/api/orders/store'

// The partner back office's `home` family. Each call hands its one argument to
// the request client unchanged; the server answers for the signed-in partner.
// Only the operations the store pages use are here so far.
const api = {
  merchantDetail: '/home/merchantDetail',
  sumIncome: '/home/sumIncome',
  getBill: '/home/getBill',
  getBillList: '/home/getBillList',
  serchMerchantList: '/home/serchMerchantList',
} as const

type Fields = Record<string, unknown>

export const PartnerApi = {
  /** `data` is the store itself. */
  merchantDetail: (query?: Fields) => get<MerchantInfo>(api.merchantDetail, query),
  sumIncome: (query?: Fields) => get<IncomeSums>(api.sumIncome, query),
  getBill: (query?: Fields) => get<DayIncome[]>(api.getBill, query),
  getBillList: (body?: Fields) => post<BillList>(api.getBillList, body),
  /** `data.list` is a plain array, not a page. */
  serchMerchantList: (body?: Fields) => post<{ list: MerchantInfo[] }>(api.serchMerchantList, body),
}
