import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { CheckoutRequest } from '@/api/local/checkout-types'
import { config } from '@/config'
import { platform } from '@/platform'
import { openBySystem } from '@/platform/alipay'
import { LaunchApp, handedBackOrderNo } from '@/utils/LaunchApp'
import { installUni, type UniFake } from '../support/uni'
import { requestQueue } from '../merchants/support'

const scanRequest = (): CheckoutRequest => ({ mode: 'scan', channel: 10, money: '100', merchantId: 101, type: 1, couponId: 5001 })
const handedBack = (orderNo: string) => JSON.stringify({ status: 200, message: 'success', data: { orderNo, payment: {} } })

let uni: UniFake
let q: ReturnType<typeof requestQueue>
let launch: MockInstance<typeof platform.miniProgram.launch>
let openAlipay: MockInstance<typeof platform.alipay.open>

beforeEach(() => {
  uni = installUni()
  q = requestQueue(uni)
  config.wxMinId = 'gh_demo'
  launch = vi.spyOn(platform.miniProgram, 'launch')
  openAlipay = vi.spyOn(platform.alipay, 'open').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

const chooseEntry = (index: number | 'dismiss') =>
  vi
    .spyOn(platform.feedback, 'actionSheet')
    .mockImplementation(() => (index === 'dismiss' ? Promise.reject({ errMsg: 'showActionSheet:fail cancel' }) : Promise.resolve(index)))

describe('choosePayType', () => {
  it.each([
    [0, 'resolves', 'wx'],
    [1, 'resolves', 'apay'],
  ] as const)('entry %i %s %s', async (index, _, choice) => {
    const sheet = chooseEntry(index)
    await expect(LaunchApp.choosePayType()).resolves.toBe(choice)
    expect(sheet).toHaveBeenCalledWith(['微信支付', '支付宝支付'], '选择支付方式')
  })

  it('rejects when the sheet is dismissed, and wxMinPay then launches nothing and sends nothing', async () => {
    chooseEntry('dismiss')
    await expect(LaunchApp.choosePayType()).rejects.toBeDefined()
    await expect(LaunchApp.wxMinPay('95.00', 'pay-scan', '扫码支付', scanRequest())).rejects.toBeDefined()
    expect(launch).not.toHaveBeenCalled()
    expect(uni.requests).toHaveLength(0)
  })
})

describe('the WeChat road', () => {
  it('opens the hand-off page with the request and resolves the order number once the server says it is paid', async () => {
    launch.mockResolvedValue(handedBack('N1'))
    chooseEntry(0)
    const data = scanRequest()
    const paid = LaunchApp.wxMinPay('95.00', 'pay-scan', '扫码支付', data)
    expect(await q.answer('checkout/queryOrder', { pay_status: 20, money: '95.00', pay_time: 1 })).toEqual({ orderNo: 'N1' })
    await expect(paid).resolves.toBe('N1')
    expect(launch).toHaveBeenCalledWith({
      appId: 'gh_demo',
      envVersion: 'release',
      path: `/pages/app-hui-fu-pay/app-hui-fu-pay?money=95.00&type=pay-scan&name=扫码支付&data=${encodeURIComponent(JSON.stringify(data))}`,
    })
    expect(data.channel).toBe(10)
  })

  it.each([
    ['the server finds the order unpaid', { pay_status: 10 }, 200],
    ['the server answers another paid-looking status', { pay_status: 30 }, 200],
    ['the query is refused', {}, 500],
  ])('toasts "订单未支付" and rejects when %s', async (_, data, status) => {
    launch.mockResolvedValue(handedBack('N2'))
    const paid = LaunchApp.wxPay(0, 'pay-scan', '扫码支付', scanRequest())
    await q.answer('checkout/queryOrder', data, status)
    await expect(paid).rejects.toBeDefined()
    expect(uni.toasts.at(-1)).toBe('订单未支付')
  })

  it.each([
    ['no mini program id is set', '', null],
    ['WeChat is missing or the launch fails', 'gh_demo', { errMsg: 'launchMiniProgram:fail no weixin' }],
    ['the user comes back without a text', 'gh_demo', { errMsg: 'launchMiniProgram:fail nothing handed back' }],
  ])('rejects without a query when %s', async (_, minId, failure) => {
    config.wxMinId = minId
    launch.mockRejectedValue(failure)
    await expect(LaunchApp.wxPay(0, 'pay-scan', '扫码支付', scanRequest())).rejects.toBeDefined()
    if (!minId) expect(launch).not.toHaveBeenCalled()
    expect(uni.requests).toHaveLength(0)
  })

  it.each(['gotoOrder', '{"data":{}}', '[1]', 'null', ''])('rejects a handed-back %j that names no order, asking nothing', async (text) => {
    launch.mockResolvedValue(text)
    await expect(LaunchApp.wxPay(0, 'pay-scan', '扫码支付', scanRequest())).rejects.toBeDefined()
    expect(uni.requests).toHaveLength(0)
    expect(handedBackOrderNo(text)).toBe('')
  })
})

describe('the Alipay road', () => {
  const submitted = { orderNo: 'A1', payment: { pay_info: 'https://pay.example/code?x=1' } }

  it('submits with channel 20 on the caller’s record, opens Alipay on the code and resolves once paid', async () => {
    chooseEntry(1)
    uni.modalAnswer = true
    const data = scanRequest()
    const paid = LaunchApp.wxMinPay('95.00', 'pay-scan', '扫码支付', data)
    const req = await q.next('checkout/order')
    expect([req.options.method, req.options.data]).toEqual(['POST', { ...scanRequest(), channel: 20 }])
    req.succeed({ status: 200, message: 'success', data: structuredClone(submitted) })
    expect(await q.answer('checkout/queryOrder', { pay_status: 20 })).toEqual({ orderNo: 'A1' })
    await expect(paid).resolves.toBe('A1')
    expect(data.channel).toBe(20)
    expect(openAlipay).toHaveBeenCalledWith('alipays://platformapi/startapp?saId=10000007&qrcode=https://pay.example/code?x=1')
    expect(uni.modals[0]).toMatchObject({ content: '是否已经完成支付?', cancelText: '未支付', confirmText: '已支付' })
    expect(launch).not.toHaveBeenCalled()
  })

  it('"未支付" rejects without a query or a toast', async () => {
    uni.modalAnswer = false
    const paid = LaunchApp.apayBkPay(0, 'pay-bk', '爆款支付', scanRequest())
    await q.answer('checkout/order', structuredClone(submitted))
    await expect(paid).rejects.toBeDefined()
    expect(q.pendingCount()).toBe(0)
    expect(uni.toasts).toEqual([])
  })

  it.each([
    ['paid', { pay_status: 20 }, 200, 'resolves'],
    ['unpaid', { pay_status: 10 }, 200, 'rejects'],
    ['without a status', {}, 200, 'rejects'],
    ['refused', {}, 500, 'rejects'],
  ] as const)('"已支付" on an order the server reports %s %s', async (_, answer, status, settles) => {
    const paid = LaunchApp.apayBkPay(0, 'pay-scan', '扫码支付', scanRequest())
    await q.answer('checkout/order', structuredClone(submitted))
    await q.answer('checkout/queryOrder', answer, status)
    await expect(paid)[settles].toBeDefined()
    if (settles === 'rejects') expect(uni.toasts.at(-1)).toBe('订单未支付')
  })

  it('a refused submission opens nothing and asks nothing', async () => {
    const paid = LaunchApp.apayBkPay(0, 'pay-scan', '扫码支付', scanRequest())
    await q.answer('checkout/order', null, 500)
    await expect(paid).rejects.toBeDefined()
    expect(openAlipay).not.toHaveBeenCalled()
    expect(uni.modals).toEqual([])
  })

  it.each([
    ['android', ['openURL']],
    ['ios', ['launchApplication']],
    ['devtools', []],
  ])('on %s opens Alipay by %j', (system, calls) => {
    const made: string[] = []
    openBySystem(system, 'alipays://x', {
      openURL: (url) => made.push('openURL:' + url),
      launchApplication: (action) => made.push('launchApplication:' + action),
    })
    expect(made).toEqual(calls.map((c) => c + ':alipays://x'))
  })
})

describe('checkQueryOrder', () => {
  it.each([
    [{ pay_status: 20 }, 200, 'resolves'],
    [{ pay_status: '20' }, 200, 'resolves'],
    [{ pay_status: 10 }, 200, 'rejects'],
    [{ pay_status: 30 }, 200, 'rejects'],
    [{}, 200, 'rejects'],
    [{ pay_status: 20 }, 500, 'rejects'],
  ] as const)('%j with status %i %s', async (data, status, settles) => {
    const checked = LaunchApp.checkQueryOrder('N9')
    await q.answer('checkout/queryOrder', data, status)
    if (settles === 'resolves') await expect(checked).resolves.toBeUndefined()
    else await expect(checked).rejects.toHaveProperty('errMsg')
  })

  it('rejects when the query fails on the way', async () => {
    const checked = LaunchApp.checkQueryOrder('N9')
    ;(await q.next('checkout/queryOrder')).fail('request:fail timeout')
    await expect(checked).rejects.toBeDefined()
  })
})
