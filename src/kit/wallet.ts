import { get } from './request'
import { kitPaths } from './paths'
import type { Paginate } from '@/types/api'

/** One line of the balance or points log. */
export interface AssetLog {
  log_id: number
  /** Signed amount as text: "+20.00", "-5.00". */
  money?: string
  /** Signed points, the points log only. */
  value?: number
  describe: string
  create_time: string
}

export interface RechargeOrder {
  order_id: number
  order_no: string
  pay_price: string
  gift_money: string
  actual_money: string
  recharge_type_text: string
  pay_status_text: string
  create_time: string
}

export const BalanceLogApi = {
  list: (page: number) => get<{ list: Paginate<AssetLog> }>(kitPaths.balanceLogList, { page }),
}

export const PointsLogApi = {
  list: (page: number) => get<{ list: Paginate<AssetLog> }>(kitPaths.pointsLogList, { page }),
}

export const RechargeOrderApi = {
  list: (page: number) => get<{ list: Paginate<RechargeOrder> }>(kitPaths.rechargeOrderList, { page }),
}
