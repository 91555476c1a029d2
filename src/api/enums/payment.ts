import { enumTable } from '@/kit/enum'

/** How an order is paid; WECHAT and APAY are also the checkout's `channel`. */
export const PayTypeEnum = enumTable([
  { key: 'BALANCE', name: '余额支付', value: 100 },
  { key: 'WECHAT', name: '微信支付', value: 10 },
  { key: 'APAY', name: '支付宝支付', value: 20 },
] as const)

export const DeliveryTypeEnum = enumTable([{ key: 'EXPRESS', name: '快递配送', value: 10 }] as const)
