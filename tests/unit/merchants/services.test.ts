/*
 * Checks the thin API layer with one table: every row names a service method, a call to it, and
 * the HTTP method, path and body expected on the wire. The shared constants serve as both argument
 * and expected body, so a field renamed, dropped or converted on the way makes the row fail.
 * Responses are only answered to let the call finish, and their contents are not checked.
 */
import { describe, expect, it } from 'vitest'
import { ApplyMerchantApi } from '@/api/onboarding/applyMerchant'
import { MerchantApi, ShareCodeTypeEnum } from '@/api/local/merchant'
import { BkApi } from '@/api/local/bk'
import type { CheckoutRequest } from '@/api/local/checkout-types'
import { config } from '@/config'
import { installUni } from '../support/uni'

/**
 * Both checkout kinds go to the same path, checkout/order, and are told apart by `mode`. GET and
 * POST on that path carry the same body.
 */
const scan: CheckoutRequest = { mode: 'scan', channel: 10, money: '88', merchantId: 101, type: 1, couponId: 0 }
const bk: CheckoutRequest = { mode: 'bk', channel: 10, number: '2', packageId: '1001', couponId: 0 }
const position = { latitude: '29.533155', longitude: '106.504964' }
const listQuery = { ...position, categoryId: 1, merchantName: '火锅', type: '1', page: 2 }
const bkQuery = { ...position, categoryId: -1, bkName: '', page: 1 }

describe('merchant and hot-deal services', () => {
  // Calls are wrapped in functions because the table is built before any test runs, when no uni
  // fake is installed yet.
  it.each([
    ['storeCategory', () => ApplyMerchantApi.storeCategory(), 'POST', 'merchant.category/list', undefined],
    ['merchantOilBrand', () => ApplyMerchantApi.merchantOilBrand(), 'POST', 'merchant.oilBrand/list', undefined],
    ['oilBrandModel', () => ApplyMerchantApi.oilBrandModel(), 'POST', 'merchant.oilBrand/model', undefined],
    ['merchantList', () => MerchantApi.merchantList(listQuery), 'POST', 'merchant/list', listQuery],
    ['merchantDetail', () => MerchantApi.merchantDetail({ merchantId: 101, ...position }), 'POST', 'merchant/getDetail', { merchantId: 101, ...position }],
    ['merchantPage', () => MerchantApi.merchantPage({ merchantId: 7 }), 'POST', 'merchant/payInfo', { merchantId: 7 }],
    ['getMerchantPay', () => MerchantApi.getMerchantPay(scan), 'GET', 'checkout/order', scan],
    ['merchantPay', () => MerchantApi.merchantPay(scan), 'POST', 'checkout/order', scan],
    ['shareCode', () => MerchantApi.shareCode({ id: 101, type: ShareCodeTypeEnum.MERCHANT }), 'GET', 'user/shareCode', { id: 101, type: 10 }],
    ['bkList', () => BkApi.bkList(bkQuery), 'POST', 'bk/list', bkQuery],
    ['bkDetail', () => BkApi.bkDetail({ bkId: 501, packageId: 1001, ...position }), 'POST', 'bk/getDetail', { bkId: 501, packageId: 1001, ...position }],
    ['bkGetPay', () => BkApi.bkGetPay(bk), 'GET', 'checkout/order', bk],
    ['bkPay', () => BkApi.bkPay(bk), 'POST', 'checkout/order', bk],
    ['checkoutQueryOrder', () => BkApi.checkoutQueryOrder({ orderNo: '2026010512000001' }), 'POST', 'checkout/queryOrder', { orderNo: '2026010512000001' }],
  ] as const)('%s sends %s %s with its argument unchanged', async (_, call, method, path, body) => {
    const uni = installUni()
    const pending = call()
    // Nothing is awaited before this line, so the request must leave synchronously within the
    // call.
    expect(uni.requests).toHaveLength(1)
    const { options } = uni.requests[0]
    expect([options.method, options.url]).toEqual([method, config.apiUrl + path])
    // For a call without argument the data key must be absent altogether. A key holding undefined
    // would fail here.
    if (body === undefined) expect('data' in options).toBe(false)
    else expect(options.data).toStrictEqual(body)
    // Without this answer the await below would never end.
    uni.requests[0].succeed({ status: 200, message: 'success', data: {} })
    await pending
  })
})
