/*
 * Checks the thin layer that sends pay-order calls to the server. Each case calls one method,
 * looks at the request the fake `uni` recorded, then answers it so that the call can finish.
 */
import { describe, expect, it } from 'vitest'
import { PayOrderApi, UseModeEnum } from '@/api/orders/payOrder'
import { config } from '@/config'
import { installUni } from '../support/uni'

const listQuery = { page: 2, type: '30', useState: '2', state: '' }

describe('pay-order service', () => {
  // The expected bodies spell out 1 and 2 for `useMode`, which pins the enum's values as sent. For
  // the buyer, strict equality also means that no `uid` key may appear, not even as undefined.
  it.each([
    ['orderList', () => PayOrderApi.orderList(listQuery), 'payOrder/list', listQuery],
    ['orderDetail', () => PayOrderApi.orderDetail({ orderId: '3101', type: '10' }), 'payOrder/detail', { orderId: '3101', type: '10' }],
    ['useBkOrder by the buyer', () => PayOrderApi.useBkOrder({ orderId: 7101, merchantId: 101, useMode: UseModeEnum.USER }), 'payOrder/useBkOrder', { orderId: 7101, merchantId: 101, useMode: 1 }],
    ['useBkOrder by the store', () => PayOrderApi.useBkOrder({ orderId: 7101, merchantId: 101, useMode: UseModeEnum.STORE, uid: 10001 }), 'payOrder/useBkOrder', { orderId: 7101, merchantId: 101, useMode: 2, uid: 10001 }],
    ['cancelBkOrder', () => PayOrderApi.cancelBkOrder({ orderId: 7101, reason: '行程有变' }), 'payOrder/cancelBkOrder', { orderId: 7101, reason: '行程有变' }],
  ] as const)('%s posts its argument unchanged to %s', async (_, call, path, body) => {
    const uni = installUni()
    const pending = call()
    // The request must go out during the call itself, as nothing has been awaited yet.
    expect(uni.requests).toHaveLength(1)
    const { options } = uni.requests[0]
    expect([options.method, options.url]).toEqual(['POST', config.apiUrl + path])
    expect(options.data).toStrictEqual(body)
    uni.requests[0].succeed({ status: 200, message: 'success', data: {} })
    await pending
  })
})
