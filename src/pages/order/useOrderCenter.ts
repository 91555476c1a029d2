import { onLoad } from '@dcloudio/uni-app'
import { UserApi } from '@/api/frame/user'
import { navTo } from '@/core/app'

export interface CenterEntry {
  name: string
  /** A UI-kit icon of like meaning. */
  icon: string
  color: string
  route: string
}

export const entries: readonly CenterEntry[] = [
  { name: '商城订单', icon: 'list', color: 'rgb(253 65 0)', route: 'pages/order/index' },
  { name: '充值订单', icon: 'money-circle', color: 'rgb(191, 150, 7)', route: 'pages/wallet/recharge/order' },
]

export function useOrderCenter() {
  /** Asks for the user record; the page does not read the answer. */
  async function getUserInfo() {
    try {
      await UserApi.info()
    } catch {
      // reported by the request client
    }
  }

  const open = (entry: CenterEntry) => navTo(entry.route)

  onLoad(() => getUserInfo())

  return { entries, getUserInfo, open }
}
