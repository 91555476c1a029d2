/*
 * Pins the contract of the store and partner services: each call sends one request with a fixed
 * method and path and hands its argument over untouched. Every table row is run through the same
 * steps against a new fake uni, which records the request and then answers it so that the call can
 * finish.
 */
import { describe, expect, it } from 'vitest'
import { StoreApi } from '@/api/orders/store'
import { PartnerApi } from '@/api/partner/partner'
import { config } from '@/config'
import { installUni } from '../support/uni'

const day = '2026-12-20'

describe('store and partner services', () => {
  // Calls are wrapped in functions so they run after the fake is installed. The bodies keep
  // awkward values on purpose: the trailing blank of a picked time, 24:00:00 as an end, empty
  // texts, and ids as number or text, none of which a service may tidy up. Store calls are all
  // POST, while the partner's merchantDetail, sumIncome and getBill are GET, so the same operation
  // can differ in method between the two.
  it.each([
    ['myStoreList', () => StoreApi.myStoreList({ page: 2 }), 'POST', 'merchant/myList', { page: 2 }],
    ['merchantDetail', () => StoreApi.merchantDetail({ merchantId: '101' }), 'POST', 'merchant/detail', { merchantId: '101' }],
    [
      'merchantgetBillList',
      () => StoreApi.merchantgetBillList({ merchantId: '101', page: 1, type: 'bk', betweenTime: [day, day] }),
      'POST',
      'statistics/getBillList',
      { merchantId: '101', page: 1, type: 'bk', betweenTime: [day, day] },
    ],
    ['merchantGetBill', () => StoreApi.merchantGetBill({ merchantId: '101', page: 3, time: day }), 'POST', 'statistics/getBill', { merchantId: '101', page: 3, time: day }],
    [
      'merchantSumIncome',
      () => StoreApi.merchantSumIncome({ merchantId: '101', startTime: '2026-12-01 10:05 ', endTime: '' }),
      'POST',
      'statistics/sumIncome',
      { merchantId: '101', startTime: '2026-12-01 10:05 ', endTime: '' },
    ],
    ['merchantOrderDetail', () => StoreApi.merchantOrderDetail({ orderId: 9, type: 30, userId: 10002 }), 'POST', 'statistics/orderDetail', { orderId: 9, type: 30, userId: 10002 }],
    ['merchantBkList', () => StoreApi.merchantBkList({ merchantId: '101', page: 1, status: 10 }), 'POST', 'merchant.bk/list', { merchantId: '101', page: 1, status: 10 }],
    ['merchantBkDetail', () => StoreApi.merchantBkDetail({ bkId: 501 }), 'POST', 'merchant.bk/detail', { bkId: 501 }],
    ['merchantbkOrderInfo', () => StoreApi.merchantbkOrderInfo({ orderId: '7111', userId: '10002' }), 'POST', 'merchant/bkOrderInfo', { orderId: '7111', userId: '10002' }],
    ['codeBindMerchant', () => StoreApi.codeBindMerchant({ codeId: 5, merchantId: 101 }), 'POST', 'merchant/codeBindMerchant', { codeId: 5, merchantId: 101 }],
    ['serchMerchantList', () => PartnerApi.serchMerchantList({ serchKey: '' }), 'POST', 'home/serchMerchantList', { serchKey: '' }],
    ['merchantDetail (partner)', () => PartnerApi.merchantDetail({ merchantId: '101', userId: '' }), 'GET', 'home/merchantDetail', { merchantId: '101', userId: '' }],
    [
      'getBillList (partner)',
      () => PartnerApi.getBillList({ merchantId: '101', page: 2, type: 'all', betweenTime: [day, day] }),
      'POST',
      'home/getBillList',
      { merchantId: '101', page: 2, type: 'all', betweenTime: [day, day] },
    ],
    [
      'sumIncome (partner)',
      () => PartnerApi.sumIncome({ merchantId: '101', startTime: `${day} 00:00:00`, endTime: `${day} 24:00:00` }),
      'GET',
      'home/sumIncome',
      { merchantId: '101', startTime: `${day} 00:00:00`, endTime: `${day} 24:00:00` },
    ],
    ['getBill (partner)', () => PartnerApi.getBill({ merchantId: '101', page: 1, time: day }), 'GET', 'home/getBill', { merchantId: '101', page: 1, time: day }],
    ['a partner call without an argument', () => PartnerApi.serchMerchantList(), 'POST', 'home/serchMerchantList', undefined],
  ] as const)('%s sends %s %s with its argument unchanged', async (_, call, method, path, data) => {
    // Must come before the call, because the request goes out as soon as the service function
    // runs.
    const uni = installUni()
    const pending = call()
    // Checked without awaiting anything: the call has to send its request synchronously, and
    // exactly one.
    expect(uni.requests).toHaveLength(1)
    const { options } = uni.requests[0]
    // "/home/…" joins the base like every relative path.
    expect([options.method, options.url]).toEqual([method, config.apiUrl + path])
    // With no argument the data must stay undefined; a service that filled in an empty object
    // would fail the last row.
    expect(options.data).toStrictEqual(data)
    // The content of the answer does not matter here; it lets the promise settle, and awaiting it
    // makes a rejection fail the test.
    uni.requests[0].succeed({ status: 200, message: 'success', data: {} })
    await pending
  })
})
