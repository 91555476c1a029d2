/*
 * Exercises useBkDetail without a rendered page: a test calls the composable, fires its page hooks
 * by hand and plays the server by answering the requests that collect in the fake uni. The clock
 * starts at T0 and moves only when a test advances it, so countdown values can be compared
 * exactly. openWith covers the usual path from onLoad to the answered deal; tests that need two
 * requests, a failure or a broken query fire the hook themselves. The composable comes before
 * fireHook, as calling it registers the hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBkDetail } from '@/pages/bk/useBkDetail'
import type { HotDealPackage } from '@/api/local/bk'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { settle } from '../merchants/support'
import { startApp } from '../support/pinia'
import { DAY, T0, deal, localText, pkg } from './fixtures'

let uni: UniFake

beforeEach(() => {
  // setTimeout is left out of the faked timers, which lets sentDetails wait while the countdown
  // stands still. The fixtures' times are offsets from T0, so the time left is known to the
  // second.
  vi.useFakeTimers({ now: T0, toFake: ['setInterval', 'clearInterval', 'Date'] })
  uni = installUni({ navigateTo: vi.fn(), switchTab: vi.fn(), makePhoneCall: vi.fn(), previewImage: vi.fn() })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The detail's requests, in order. Polls with real timeouts: the clock is fake
 * and must not move while a test waits for a request.
 */
async function sentDetails(count: number) {
  // Ends after 50 rounds at the latest: if the requests do not come, the URL check fails instead
  // of the loop hanging the test.
  for (let i = 0; i < 50 && uni.requests.length < count; i++) await settle()
  const reqs = uni.requests.slice(0, count)
  expect(reqs.map((r) => r.options.url.split('/api/')[1])).toEqual(Array(count).fill('bk/getDetail'))
  return reqs
}

const answer = (data: unknown, status = 200) => ({ status, message: status === 200 ? 'success' : '服务繁忙', data })

/**
 * Awaits onLoad only after the answer, because the request has to exist before it can be answered.
 * The default query carries the first package's id, or 0 for an empty list.
 */
async function openWith(packages: HotDealPackage[], query: Record<string, string> = { id: String(packages[0]?.package_id ?? 0) }) {
  const page = useBkDetail()
  const opening = fireHook('onLoad', query)
  const [req] = await sentDetails(1)
  req.succeed(answer({ bk: deal(packages) }))
  await opening
  return { page, sent: req.options.data }
}

const clockOf = (p: { day: string; hourse: string; min: string; ss: string }) => [p.day, p.hourse, p.min, p.ss]

describe('hot-deal detail countdown', () => {
  // Expected per row: the clock as days, hours, minutes and seconds, then isTimeEnd, then
  // startTime. In the first row 3661 s are 3600 + 60 + 1, hence 00 01 01 01. An end that cannot be
  // read as a date counts as over.
  it.each([
    ['"——" counts to its end as started', pkg(1, { bk_buy_end_time: localText(T0 + 3_661_000) }), ['00', '01', '01', '01'], false, true],
    ['a start tomorrow counts to the start', pkg(1, { bk_buy_start_time: localText(T0 + DAY), bk_buy_end_time: localText(T0 + 2 * DAY) }), ['01', '00', '00', '00'], false, false],
    ['100 days to go keeps three digits', pkg(1, { bk_buy_end_time: localText(T0 + 100 * DAY) }), ['100', '00', '00', '00'], false, true],
    ['3 seconds left', pkg(1, { bk_buy_end_time: localText(T0 + 3000) }), ['00', '00', '00', '03'], false, true],
    ['an ended sale', pkg(1, { bk_buy_start_time: localText(T0 - 2 * DAY), bk_buy_end_time: localText(T0 - DAY) }), ['00', '00', '00', '00'], true, true],
    ['an unreadable end has ended', pkg(1, { bk_buy_end_time: '不限' }), ['00', '00', '00', '00'], true, true],
  ])('%s, from the moment the packages arrive', async (_, p, parts, ended, started) => {
    const { page } = await openWith([p])
    const [shown] = page.bk_list.value
    expect(clockOf(shown)).toEqual(parts)
    expect([shown.isTimeEnd, page.startTime.value]).toEqual([ended, started])
  })

  it('rounds the seconds left down, so the last part-second reads as ended', async () => {
    const { page } = await openWith([pkg(1, { bk_buy_end_time: localText(T0 + 1500) })])
    expect(page.bk_list.value[0].ss).toBe('01')
    vi.advanceTimersByTime(1000)
    expect([page.bk_list.value[0].ss, page.bk_list.value[0].isTimeEnd]).toEqual(['00', true])
  })

  it('passes from the start to the end on the tick after the start, and shows 付款', async () => {
    const start = T0 + 2000
    const { page } = await openWith([pkg(1, { bk_buy_start_time: localText(start), bk_buy_end_time: localText(T0 + DAY) })])
    expect([page.startTime.value, page.bk_list.value[0].ss]).toEqual([false, '02'])
    // Three seconds pass while the start is two away. The target has then changed to the end:
    // 86400 - 3 = 86397 s are left, which is 23:59:57 and no whole day.
    vi.advanceTimersByTime(3000)
    expect(page.startTime.value).toBe(true)
    expect(page.bk_list.value[0].endTime).toBe(localText(T0 + DAY))
    expect(clockOf(page.bk_list.value[0])).toEqual(['00', '23', '59', '57'])
  })

  it('runs one clock for every package and stops it on unload', async () => {
    await openWith([pkg(1), pkg(2, { bk_buy_end_time: localText(T0 + 5 * DAY) })])
    // Intervals are the only timers faked, so the count is the number of running countdown clocks.
    expect(vi.getTimerCount()).toBe(1)
    await fireHook('onUnload')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('hot-deal detail opening', () => {
  it('keeps the sharer of a share link and loads the deal by bkId as a whole number', async () => {
    const { page, sent } = await openWith([pkg(1)], { bkId: '506', shareId: 'VM10002' })
    // Strict equality tells the number 506 from the route's text '506'. With no id in the query,
    // packageId is sent as 0.
    expect(sent).toStrictEqual({ bkId: 506, packageId: 0, latitude: '29.533155', longitude: '106.504964' })
    expect(uni.storage.get('shareCode1')).toBe('VM10002')
    expect(page.bkId.value).toBe(506)
  })

  it('loads a scanned code twice and keeps only the later answer and one clock', async () => {
    const page = useBkDetail()
    // Inside a scanned address id means the deal and is sent as bkId, while id in a plain query
    // means the package.
    const code = encodeURIComponent('https://velmora.example/bk?id=512&shareCode=VM9')
    const opening = fireHook('onLoad', { q: code })
    const [first, second] = await sentDetails(2)
    expect([first.options.data, second.options.data]).toMatchObject([{ bkId: 512 }, { bkId: 512 }])
    // Answered in reverse order: the older answer comes last and must neither replace the deal nor
    // start a second clock.
    second.succeed(answer({ bk: deal([pkg(2)], { bk_name: '后来的' }) }))
    first.succeed(answer({ bk: deal([pkg(1)], { bk_name: '先前的' }) }))
    await opening
    expect([page.bk_goods.value?.bk_name, page.isLoading.value, vi.getTimerCount()]).toEqual(['后来的', false, 1])
    expect(uni.storage.get('shareCode1')).toBe('VM9')
  })

  // The first query ends in a cut-off percent escape, on which decodeURIComponent throws. Text
  // that is no number, and empty text, are sent as 0 rather than NaN.
  it.each([
    ['a broken escape', { q: '%E0%A4%A' }, 1],
    ['ids that are not numbers', { id: 'abc', bkId: '' }, 1],
  ])('reads %s without throwing and asks with 0', async (_, query, loads) => {
    useBkDetail()
    const opening = fireHook('onLoad', query)
    const reqs = await sentDetails(loads)
    for (const req of reqs) {
      expect(req.options.data).toMatchObject({ bkId: 0, packageId: 0 })
      req.succeed(answer({}, 500))
    }
    await opening
  })

  // A known id picks its index, so 1002 gives 1. An unknown one falls back to the first package:
  // 9999 ends at index 0 and 1001.
  it.each([
    ['asked for', '1002', 1, 1002],
    ['not in the answer', '9999', 0, 1001],
  ])('opens at the package %s', async (_, id, index, shownId) => {
    const { page } = await openWith([pkg(1001), pkg(1002, { bk_start_number: 2, bk_for_purchasing: 2 })], { id })
    expect([page.currentIndex.value, page.packageId.value]).toEqual([index, shownId])
    expect([page.buyNum.value, page.purchasing.value]).toEqual(index ? [2, 2] : [1, 0])
  })

  it('shows an empty page and starts no clock when the deal cannot be had', async () => {
    const page = useBkDetail()
    const opening = fireHook('onLoad', { id: '1' })
    const [req] = await sentDetails(1)
    req.succeed(answer({}, 500))
    await opening
    expect([page.isLoading.value, page.bk_list.value, page.merchant.value, vi.getTimerCount()]).toEqual([false, [], [], 0])
    expect(uni.toasts).toEqual(['服务繁忙'])
  })
})

describe('hot-deal detail 付款', () => {
  const second = pkg(1002, { package_name: '双人餐', bk_price: '588.00', bk_start_number: 2, bk_for_purchasing: 2 })

  it('does nothing before the start', async () => {
    const { page } = await openWith([pkg(1, { bk_buy_start_time: localText(T0 + DAY), bk_buy_end_time: localText(T0 + 2 * DAY) })])
    page.submit()
    expect([uni.api.navigateTo, uni.toasts]).toEqual([expect.anything(), []])
    expect(uni.api.navigateTo).not.toHaveBeenCalled()
  })

  it('refuses an ended sale in its very first second', async () => {
    const { page } = await openWith([pkg(1, { bk_buy_start_time: localText(T0 - 2 * DAY), bk_buy_end_time: localText(T0 - 500) })])
    // Nothing has ticked since the answer, so the refusal cannot depend on a first tick.
    page.submit()
    expect(uni.toasts).toEqual(['套餐抢购已结束！请选择其他套餐'])
    expect(uni.api.navigateTo).not.toHaveBeenCalled()
  })

  it('orders the package swiped to, with its own number, and hands the order page its data', async () => {
    const { page } = await openWith([pkg(1001), second])
    // A change with source 'touch' is a user's swipe and moves the index. The same event with an
    // empty source, as in the next test, is ignored.
    page.changeCurrentIndex({ detail: { current: 1, source: 'touch' } })
    expect(page.scrollLeft.value).toBe(0)
    const channel = { emit: vi.fn() }
    // The event channel comes with navigateTo's success callback, so the mock has to call it
    // before the page can hand over its data.
    vi.mocked(uni.api.navigateTo as (o: UniApp.NavigateToOptions) => void).mockImplementation((o) =>
      o.success?.({ errMsg: 'navigateTo:ok', eventChannel: channel as unknown as UniApp.EventChannel }),
    )
    page.submit()
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/bk/bk_order_detail?id=1002&number=2' }))
    // Of the deal's three images the first is passed, and merchant is the bare list taken out of
    // merchant.data.
    expect(channel.emit).toHaveBeenCalledWith('acceptDataFromOpenerPage', {
      name: '双人餐',
      price: '588.00',
      image: { preview_url: 'https://img/1.png' },
      purchasing: 2,
      merchant: [expect.objectContaining({ merchant_id: 108 })],
    })
  })

  it('scrolls the tab strip so the tab left of the tapped one stands at the edge', async () => {
    const { page } = await openWith([pkg(1), pkg(2), pkg(3)])
    page.changeCurrent(2)
    // Offsets grow by 120 per tab: index 2 gives (2 - 1) × 120 = 120, and index 1 gave 0 in the
    // swipe test.
    expect([page.currentIndex.value, page.scrollLeft.value]).toEqual([2, 120])
    page.changeCurrentIndex({ detail: { current: 0, source: '' } })
    expect(page.currentIndex.value).toBe(2)
  })

  it('shares the deal by its id and the user\'s own code', async () => {
    startApp().user.SHARE_CODE('VM10001')
    // The code is set in the store and in storage. The path repeats it as refereeId and shareId,
    // beside the deal's bk_id 506 and not the package's id 1.
    uni.storage.set('shareCode', 'VM10001')
    const { page } = await openWith([pkg(1)])
    expect(page.shareMessage()).toEqual({ title: '袁家岗码头火锅', path: '/pages/bk/detail?refereeId=VM10001&bkId=506&shareId=VM10001' })
  })
})
