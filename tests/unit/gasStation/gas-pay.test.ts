/*
 * Drives the gas station pay page through useGasStationPay without rendering it: page hooks are
 * fired by hand, and requests wait in a queue until the test answers them. Loading the station
 * fills the tiles, tile taps or opening the amount field set the fuel and nozzle to send, and
 * amount changes ask for a price preview. Submitting pays the previewed price through a mocked
 * wxMinPay and moves on to the result page. Because answers are given explicitly, a test can
 * overlap typing, paying and reloading, and it must answer a request before awaiting the call that
 * sent it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MerchantInfo } from '@/api/local/merchant'
import type { OilPrice } from '@/api/onboarding/applyMerchant'
import { useGasStationPay } from '@/pages/gasStation/useGasStationPay'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { startApp } from '../support/pinia'
import { requestQueue, settle } from '../merchants/support'

/**
 * Vitest moves the mock factories above the imports, so the function they share has to be created
 * in a hoisted block to exist by then.
 */
const { wxMinPay } = vi.hoisted(() => ({ wxMinPay: vi.fn() }))
vi.mock('@/core/signIn', () => ({ signInSilently: () => Promise.resolve(true) }))
vi.mock('@/utils/LaunchApp', () => ({ LaunchApp: { payTypeYouQiang: 'pay-you-qiang', wxMinPay } }))

const offer = (value: string, name: string, guns: string[]): OilPrice => ({
  oil_model: { value, name },
  line_amount: '7.35',
  unit_amount: '6.95',
  settle_unit_amount: '6.80',
  oilgun_number: guns,
})
const P92 = offer('92', '92#汽油', ['1', '2'])
const P95 = offer('95', '95#汽油', ['3', '5'])
const station = (prices: OilPrice[]): MerchantInfo => ({ merchant_id: 151, merchant_name: '袁家岗站', showcase_pic: ['a.png'], oil_price: prices })
const order = (pay: string) => ({ order: { orderTotalPrice: pay, orderPayPrice: pay, couponId: 0, couponList: [] } })

let uni: UniFake
beforeEach(() => {
  uni = installUni({ navigateTo: vi.fn() })
  // The mock is one object for the whole run, so its calls and its prepared results would leak
  // into the next test without this reset.
  wxMinPay.mockReset()
  startApp()
})

/** Opens the pump page with `query` and answers its station. */
async function open(prices: OilPrice[] = [P92, P95], query: Record<string, string> = { id: '151' }) {
  // The composable has to run first, since it registers the onLoad hook fired below. The hook's
  // promise is awaited last because it stays open until the station request is answered.
  const page = useGasStationPay()
  const q = requestQueue(uni)
  const opening = fireHook('onLoad', query)
  const sent = await q.answer('merchant/payInfo', { need_bind: 0, merchant: station(prices) })
  await opening
  return { page, q, sent }
}

/** Opens the pump page with fuel 92, nozzle 1 and `money` typed, the preview answered. */
async function ready(money = '100') {
  const opened = await open()
  // Opening the amount field takes over the marked fuel 92 and its first nozzle as the values to
  // send. Without this step the preview would carry an empty fuel and nozzle.
  opened.page.flagMoney()
  const typing = opened.page.changeMoney(money)
  await opened.q.answer('checkout/order', order('94.56'))
  await typing
  return opened
}

describe('pump page', () => {
  it('shows the station: carousel, one price line per fuel and the first fuel marked, nothing read yet', async () => {
    const { page, sent } = await open()
    expect(sent).toStrictEqual({ merchantId: '151' })
    expect(page.banner.value).toEqual(['a.png'])
    expect(page.noticeList.value).toEqual(['92#汽油 原价：7.35元/L，现价：6.95元/L', '95#汽油 原价：7.35元/L，现价：6.95元/L'])
    expect(page.tiles.value.map((t) => !!t.checked)).toEqual([true, false])
    expect(page.nozzles.value).toEqual(['1', '2'])
    // A marked tile is display only at this point. The values to send stay empty until a tile is
    // tapped or the amount field is opened.
    expect([page.oilModel.value, page.oilgunNumber.value]).toEqual(['', ''])
  })

  it("sends a scanned code's own id", async () => {
    // The scanned address arrives encoded in q, so the page has to decode it before it can read
    // the id from its query.
    const code = encodeURIComponent('https://velmora.example/pages/gasStation/pay?id=9001')
    const { sent } = await open([P92], { q: code })
    expect(sent).toStrictEqual({ merchantId: '9001' })
  })

  it.each([
    { label: 'no id and no code', query: {} },
    { label: 'a code without an id', query: { q: encodeURIComponent('https://velmora.example/pages/gasStation/pay?x=1') } },
    { label: 'a code that cannot be decoded', query: { q: '%E0%A4%A' } },
  ])('$label loads nothing', async ({ query }) => {
    // The third query ends in a cut-off escape, on which decodeURIComponent throws. The page has
    // to absorb that and end like the cases without an id: no request and no tiles.
    const page = useGasStationPay()
    await fireHook('onLoad', query)
    await settle()
    expect(uni.requests).toHaveLength(0)
    expect(page.tiles.value).toEqual([])
  })

  it('offers the binding for a code bound to no station', async () => {
    const page = useGasStationPay()
    const q = requestQueue(uni)
    const opening = fireHook('onLoad', { id: '9009' })
    // This answer has no merchant in it, so the page must branch on need_bind before it reads the
    // station. The id from the route, 9009, goes along to the binding page.
    await q.answer('merchant/payInfo', { need_bind: 1 })
    await opening
    expect(uni.modals[0]).toMatchObject({ title: '提示', content: '该二维码暂未绑定加油站，是否现在去绑定？' })
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/merchant/bind?id=9009' }))
    expect(page.tiles.value).toEqual([])
  })

  // A nozzle tap passes a position in the marked fuel's list, not a nozzle number. In the first
  // row, position 1 is chosen under 92 and the tap on 95 puts it back to 0, so nozzle 3 is sent.
  // In the second row, position 1 under 95 gives nozzle 5.
  it.each([
    { label: 'a fuel tile marks it by value and resets the nozzle', taps: ['nozzle 1', 'fuel 95'], fuel: '95', guns: ['3', '5'], curIndex: 0, sent: ['95', '3'] },
    { label: 'a nozzle tile picks its number', taps: ['fuel 95', 'nozzle 1'], fuel: '95', guns: ['3', '5'], curIndex: 1, sent: ['95', '5'] },
    { label: 'the same fuel again keeps one tile marked', taps: ['fuel 92', 'fuel 92'], fuel: '92', guns: ['1', '2'], curIndex: 0, sent: ['92', '1'] },
  ])('$label', async ({ taps, fuel, guns, curIndex, sent }) => {
    const { page, q } = await open()
    for (const tap of taps) {
      const [kind, arg] = tap.split(' ')
      await (kind === 'fuel' ? page.radioClick(arg) : page.radioClick1(Number(arg)))
    }
    // No amount yet: the tiles preview nothing.
    expect(q.pendingCount()).toBe(0)
    expect(page.tiles.value.filter((t) => t.checked).map((t) => t.oil_model.value)).toEqual([fuel])
    expect([page.nozzles.value, page.curIndex.value]).toEqual([guns, curIndex])
    expect([page.oilModel.value, page.oilgunNumber.value]).toEqual(sent)

    // The amount is written directly instead of through changeMoney, so the one preview request
    // comes from the explicit checkout call below.
    page.value.value = '200'
    const previewing = page.checkout()
    expect(await q.answer('checkout/order', order('189.12'))).toMatchObject({
      mode: 'scan',
      channel: 10,
      money: '200',
      merchantId: '151',
      type: 2,
      oilModel: sent[0],
      oilgunNumber: sent[1],
      couponId: 0,
    })
    await previewing
  })

  it.each([
    { label: 'before the station has loaded', prices: null, toast: '请选择油号' },
    { label: 'a station without prices', prices: [], toast: '请选择油号' },
    { label: 'a fuel without nozzles', prices: [offer('92', '92#汽油', [])], toast: '请选择枪号' },
    { label: 'a fuel and a nozzle', prices: [P92], toast: undefined },
  ])('opening the amount field: $label', async ({ prices, toast }) => {
    // With null prices the page is created but onLoad is not fired, which leaves it without a
    // station. An empty list is a loaded station that sells nothing, and both must end at the same
    // toast.
    const page = prices ? (await open(prices)).page : useGasStationPay()
    page.flagMoney()
    expect(uni.toasts).toEqual(toast ? [toast] : [])
    expect(page.flag.value).toBe(!toast)
  })

  it('previews on every amount change, ready or not', async () => {
    const { page, q } = await open()
    const typing = page.changeMoney('5')
    // The fuel and nozzle go out as empty strings because the amount field was not opened through
    // flagMoney here.
    expect(await q.answer('checkout/order', order('4.73'))).toMatchObject({ money: '5', oilModel: '', oilgunNumber: '' })
    await typing
    expect(page.amounts.value).toEqual({ money: '5', orderTotalPrice: '4.73', orderPayPrice: '4.73' })
  })

  // The rows fill in one field after another and so fix the order of the checks: nozzle, fuel,
  // amount. In the first row everything is missing, yet just the nozzle toast may appear. The text
  // 0.00 is not empty and has to be rejected by its numeric value.
  it.each([
    { label: 'no nozzle', set: { oilgunNumber: '', oilModel: '', value: '' }, toast: '请输入油枪标号' },
    { label: 'no fuel', set: { oilgunNumber: '1', oilModel: '', value: '' }, toast: '请选择汽油类型' },
    { label: 'no amount', set: { oilgunNumber: '1', oilModel: '92', value: '' }, toast: '价格必须大于0' },
    { label: 'an amount of 0.00', set: { oilgunNumber: '1', oilModel: '92', value: '0.00' }, toast: '价格必须大于0' },
  ])('"确定" with $label stops at its toast', async ({ set, toast }) => {
    const { page } = await open()
    page.oilgunNumber.value = set.oilgunNumber
    page.oilModel.value = set.oilModel
    page.value.value = set.value
    await page.submit()
    expect(uni.toasts).toEqual([toast])
    expect(wxMinPay).not.toHaveBeenCalled()
    // A refused submit must not keep the lock, or the user could not try again after correcting
    // the entry.
    expect(page.disabled.value).toBe(false)
  })

  it('"确定" pays the latest preview at the pump, locked until it settles, and opens the pay result', async () => {
    const { page, q } = await ready()
    // A later keystroke's preview is still on its way when "确定" is tapped.
    const typing = page.changeMoney('200')
    let finish!: (orderNo: string) => void
    // The payment promise is held open and settled by finish further down, which gives the test
    // time to look at the page while a payment is running.
    wxMinPay.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const paying = page.submit()
    expect(page.disabled.value).toBe(true)
    await page.submit() // ignored while locked
    // submit has to wait for this answer. Had it used the preview it already had, it would pay
    // 94.56, the price for 100, while sending 200 as the amount.
    await q.answer('checkout/order', order('189.12'))
    await typing
    await settle()
    expect(wxMinPay).toHaveBeenCalledTimes(1)
    expect(wxMinPay).toHaveBeenCalledWith('189.12', 'pay-you-qiang', '油枪支付', {
      mode: 'scan',
      channel: 10,
      money: '200',
      merchantId: '151',
      type: 2,
      oilModel: '92',
      oilgunNumber: '1',
      couponId: 0,
    })
    // A preview answered meanwhile does not unlock it.
    const again = page.changeMoney('300')
    await q.answer('checkout/order', order('283.68'))
    await again
    expect(page.disabled.value).toBe(true)
    finish('2026122810000001')
    await paying
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/public/paySuccess?orderNo=2026122810000001' }))
    // After a successful payment the button stays locked, so a tap during the move to the result
    // page cannot start a second payment.
    expect(page.disabled.value).toBe(true)
  })

  it('a payment that is not made leaves the page as it was, "确定" enabled again', async () => {
    const { page } = await ready()
    wxMinPay.mockRejectedValue({ errMsg: 'choosePayType:fail' })
    // submit is expected to resolve although the payment rejects: an error passed on here would
    // fail the test.
    await page.submit()
    expect(page.disabled.value).toBe(false)
    expect(uni.api.navigateTo).not.toHaveBeenCalled()
  })

  // Before the reload, 95 is marked at position 1, nozzle 5. If 95 now has one nozzle, the
  // position falls back to 0 and nozzle 3 is sent. If 95 is gone, the first fuel in the new list
  // takes over, here 0 with nozzle 7. A new preview is due just when the choice has changed.
  it.each([
    { label: 'fuel and nozzle kept', after: [P92, P95], fuel: '95', curIndex: 1, sent: ['95', '5'], previews: false },
    { label: 'nozzle gone', after: [P92, offer('95', '95#汽油', ['3'])], fuel: '95', curIndex: 0, sent: ['95', '3'], previews: true },
    { label: 'fuel gone', after: [offer('0', '0#柴油', ['7']), P92], fuel: '0', curIndex: 0, sent: ['0', '7'], previews: true },
  ])('a later show reloads the station and sends the fuel shown: $label', async ({ after, fuel, curIndex, sent, previews }) => {
    const { page, q } = await ready()
    // An amount is already typed, so a tile tap sends a preview at once. It has to be answered
    // before the tap's promise can be awaited.
    const fuel95 = page.radioClick('95')
    await q.answer('checkout/order', order('94.00'))
    await fuel95
    const nozzle5 = page.radioClick1(1)
    await q.answer('checkout/order', order('94.00'))
    await nozzle5

    // The first show belongs to opening the page and reloads nothing. Without firing it, the next
    // one would count as the first and the station request would not come.
    await fireHook('onShow') // the first show
    const showing = fireHook('onShow')
    await q.answer('merchant/payInfo', { need_bind: 0, merchant: station(after) })
    if (previews) {
      expect(await q.answer('checkout/order', order('93.00'))).toMatchObject({ oilModel: sent[0], oilgunNumber: sent[1] })
    }
    await showing
    await settle()
    // This also covers the row without previews: a needless preview request would still be waiting
    // in the queue here.
    expect(q.pendingCount()).toBe(0)
    expect([page.tiles.value.find((t) => t.checked)?.oil_model.value, page.curIndex.value]).toEqual([fuel, curIndex])
    expect([page.oilModel.value, page.oilgunNumber.value]).toEqual(sent)
  })
})
