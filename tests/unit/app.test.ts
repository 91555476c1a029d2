/*
 * Exercises the app-wide helpers for navigation, sharing, login, paging and payment through a fake
 * platform. The navigation mocks are shared by the file and reset before each test, then handed to
 * a newly installed fake, so calls made by `navTo` can be read back from `nav`. Login and cart
 * cases work by writing storage first. Payment cases either replace `platform.payment.pay` and
 * inspect its argument, or let the browser path run against a fake window and a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createApp } from 'vue'
import {
  checkLogin,
  getCartTotalNum,
  getEmptyPaginateObj,
  getMoreListData,
  getShareUrlParams,
  getTabBarLinks,
  navTo,
  wxPayment,
  type NavMode,
} from '@/core/app'
import { installPageHelpers } from '@/core/page-helpers'
import { appPayOptions, mpPayOptions } from '@/platform/payment'
import { platform } from '@/platform'
import { storage } from '@/kit/storage'
import { installUni, type UniFake } from './support/uni'
import { startApp } from './support/pinia'

const nav = { switchTab: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn() }
let uni: UniFake

beforeEach(() => {
  // `mockReset` drops implementations as well as recorded calls. Without it, a `fail` or `success`
  // answer installed by one test would carry over into the next.
  Object.values(nav).forEach((fn) => fn.mockReset())
  uni = installUni(nav)
  // Dev builds log unknown and refused routes.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Lists the recorded calls as pairs such as `['switchTab', '/pages/order/order']`. They are
 * grouped by the key order of `nav`, not by the time of the call.
 */
const opened = () =>
  Object.entries(nav).flatMap(([api, fn]) => fn.mock.calls.map(([o]) => [api, (o as { url: string }).url]))

describe('navTo', () => {
  // The columns are route, query, mode, return value and expected platform calls. A tab route goes
  // through `switchTab` whatever mode is asked for, and `{ type: 10 }` is dropped from its
  // address. An empty or unknown route returns false and reaches no platform call.
  it.each<[string, string, Record<string, unknown> | undefined, NavMode | undefined, boolean, string[][]]>([
    ['a tab drops its query', 'pages/order/order', { type: 10 }, undefined, true, [['switchTab', '/pages/order/order']]],
    ['a tab even when asked to redirect', 'pages/user/index', {}, 'redirectTo', true, [['switchTab', '/pages/user/index']]],
    ['a page with a query', 'pages/bk/detail', { id: 5 }, undefined, true, [['navigateTo', '/pages/bk/detail?id=5']]],
    ['a page without a query', 'pages/index/selectCity', undefined, undefined, true, [['navigateTo', '/pages/index/selectCity']]],
    ['a redirect', 'pages/merchant/detail', { id: 3, shareId: 'X' }, 'redirectTo', true, [['redirectTo', '/pages/merchant/detail?id=3&shareId=X']]],
    ['an empty route', '', { id: 1 }, undefined, false, []],
    ['an unknown route', 'pages/nope/nope', {}, undefined, false, []],
  ])('%s', (_, url, query, mode, result, calls) => {
    expect(navTo(url, query, mode)).toBe(result)
    expect(opened()).toEqual(calls)
  })

  it('has started once the runtime refuses the push', () => {
    nav.navigateTo.mockImplementation((o: UniApp.NavigateToOptions) => o.fail?.({ errMsg: 'navigateTo:fail page limit' }))
    // True means that the push was handed to the platform, not that the page opened: here `fail`
    // has already run when `navTo` returns.
    expect(navTo('pages/bk/detail', { id: 5 })).toBe(true)
    expect(console.warn).toHaveBeenCalled()
  })

  it('hands the pushed page its event channel once it is open, and only then', () => {
    const channel = { emit: vi.fn() }
    const onOpened = vi.fn((c: UniApp.EventChannel) => c.emit('acceptDataFromOpenerPage', { name: 'A' }))
    // The fake answers at once with a channel, standing in for a page that has opened.
    nav.navigateTo.mockImplementation((o: UniApp.NavigateToOptions) => o.success?.({ errMsg: 'navigateTo:ok', eventChannel: channel } as never))
    expect(navTo('pages/bk/bk_order_detail', { id: 1001, number: 2 }, 'navigateTo', onOpened)).toBe(true)
    expect(channel.emit).toHaveBeenCalledWith('acceptDataFromOpenerPage', { name: 'A' })

    // Forgets the successful opening, so the last assertion covers just the refused push and the
    // unknown route.
    onOpened.mockClear()
    nav.navigateTo.mockImplementation((o: UniApp.NavigateToOptions) => o.fail?.({ errMsg: 'navigateTo:fail page limit' }))
    navTo('pages/bk/bk_order_detail', { id: 1001 }, 'navigateTo', onOpened)
    expect(navTo('pages/nope/nope', {}, 'navigateTo', onOpened)).toBe(false)
    expect(onOpened).not.toHaveBeenCalled()
  })

  it('lists the five tabs in order', () => {
    expect(getTabBarLinks()).toEqual(['pages/index/index', 'pages/category/index', 'pages/member/index', 'pages/order/order', 'pages/user/index'])
  })
})

describe('session helpers', () => {
  // `refereeId` leads the text even when `extra` supplies it after other keys: `{ id: 1,
  // refereeId: 'R' }` gives `refereeId=R&id=1`, with the value from `extra` winning over the share
  // code. Logged out, the key stays with an empty value.
  it.each([
    ['logged in', 'VM42', { bkId: 9, shareId: 'S1' }, 'refereeId=VM42&bkId=9&shareId=S1'],
    ['logged out', null, { bkId: 9, shareId: 'S1' }, 'refereeId=&bkId=9&shareId=S1'],
    ['a refereeId of extra stays first', 'VM42', { id: 1, refereeId: 'R' }, 'refereeId=R&id=1'],
  ])('getShareUrlParams %s', (_, shareCode, extra, text) => {
    const { user } = startApp()
    user.SHARE_CODE(shareCode)
    expect(getShareUrlParams(extra)).toBe(text)
  })

  it('checkLogin holds only until the session expires', () => {
    vi.useFakeTimers()
    expect(checkLogin()).toBe(false)
    storage.set('AccessToken', 'tok', 60)
    expect(checkLogin()).toBe(true)
    // The token was stored for 60 seconds, so 60,000 ms lands exactly on the limit, which already
    // counts as expired.
    vi.advanceTimersByTime(60_000)
    expect(checkLogin()).toBe(false)
    vi.useRealTimers()
  })

  it.each([
    ['logged out', false, 3, 0],
    ['logged in', true, 3, 3],
    ['logged in, nothing stored', true, undefined, 0],
  ])('getCartTotalNum %s', (_, loggedIn, stored, count) => {
    // The stored count of 3 is reported as 0 without a token, so the login check comes before the
    // stored number.
    if (loggedIn) storage.set('AccessToken', 'tok', 60)
    if (stored !== undefined) uni.storage.set('cartTotalNum', stored)
    expect(getCartTotalNum()).toBe(count)
  })
})

describe('paging helpers', () => {
  const page = (data: number[]) => ({ ...getEmptyPaginateObj<number>(), data })

  it('hands out a fresh empty page each time', () => {
    const a = getEmptyPaginateObj()
    expect(a).toEqual({ data: [], total: 0, per_page: 15, current_page: 1, last_page: 1 })
    // Equal content is not enough here. A shared `data` array would let rows pushed into one list
    // show up in another.
    expect(getEmptyPaginateObj().data).not.toBe(a.data)
  })

  it.each([
    [1, [3, 4]],
    [2, [1, 2, 3, 4]],
  ])('getMoreListData of page %s', (pageNo, rows) => {
    const list = page([1, 2])
    // Page 1 replaces the old rows and a later page appends: `[1, 2]` with `[3, 4]` gives `[3, 4]`
    // for page 1 and `[1, 2, 3, 4]` for page 2.
    list.data = getMoreListData(page([3, 4]), list, pageNo)
    expect(list.data).toEqual(rows)
  })
})

describe('wxPayment', () => {
  const wechat = { appid: 'wxA', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'wx01', timestamp: '1767225600', sign: 'S' }

  // The app order needs a numeric `timestamp`, so the string '1767225600' must arrive as a number.
  // The `miniProgram` fields are blank because their names differ, even by case: `timeStamp` is
  // not `timestamp`.
  it.each([
    [
      'WeChat in the app',
      wechat,
      'wxpay' as const,
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wxA', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'wx01', timestamp: 1767225600, sign: 'S' },
        miniProgram: { timeStamp: '', nonceStr: '', prepay_id: '', paySign: '' },
      },
    ],
    ['Alipay', { payinfo: 'alipay_sdk=1&biz=2' }, 'alipay' as const, { provider: 'alipay', orderInfo: 'alipay_sdk=1&biz=2' }],
  ])('pays %s with the right order', async (_, payment, provider, request) => {
    const pay = vi.spyOn(platform.payment, 'pay').mockResolvedValue({ errMsg: 'requestPayment:ok' })
    await expect(wxPayment(payment, provider)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(pay).toHaveBeenCalledWith(expect.objectContaining(request))
  })

  it('hands the mini program its own fields', () => {
    const pay = vi.spyOn(platform.payment, 'pay').mockResolvedValue({ errMsg: 'requestPayment:ok' })
    void wxPayment({ timeStamp: 1767225600, nonceStr: 'n2', prepay_id: 'wx02', paySign: 'P' })
    // The call is read without awaiting the payment, so `pay` has to be reached synchronously.
    const request = pay.mock.calls[0][0]
    // The provider test narrows the union type before `miniProgram` is read. With another provider
    // the expression is false and the comparison fails.
    expect(request.provider === 'wxpay' && mpPayOptions(request.miniProgram)).toEqual({
      provider: 'wxpay',
      timeStamp: '1767225600',
      nonceStr: 'n2',
      package: 'prepay_id=wx02',
      signType: 'MD5',
      paySign: 'P',
    })
    // `signType` falls back to MD5 when absent, as above, and a given value is kept.
    expect(mpPayOptions({ timeStamp: '1', nonceStr: 'n', prepay_id: 'p', paySign: 's', signType: 'RSA' }).signType).toBe('RSA')
    expect(appPayOptions({ provider: 'alipay', orderInfo: 'o' })).toEqual({ provider: 'alipay', orderInfo: 'o' })
  })

  it.each([
    ['pays at the cashier page and resolves once it closes', 'http://127.0.0.1:8809/__demo/cashier?orderNo=1', true],
    ['refuses a cashier that is not a web address', 'javascript:alert(1)', false],
    ['refuses a payment without a cashier', undefined, false],
  ] as const)('in the browser, %s', async (_, mweb_url, opens) => {
    vi.useFakeTimers()
    // `closed` is the one property the fake window has, and flipping it later plays the user
    // closing the cashier page.
    const win = { closed: false }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as Window)
    const paid = wxPayment({ ...wechat, mweb_url })
    if (opens) {
      expect(open).toHaveBeenCalledWith(mweb_url, '_blank')
      let settled = false
      void paid.then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(1000)
      // A second has passed with the window still open, so the payment must still be pending. It
      // may settle once a later check sees `closed`.
      expect(settled).toBe(false)
      win.closed = true
      await vi.advanceTimersByTimeAsync(1000)
      await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    } else {
      // A missing or non-web address must be refused before any window is opened.
      await expect(paid).rejects.toHaveProperty('errMsg')
      expect(open).not.toHaveBeenCalled()
    }
    expect(uni.requests).toHaveLength(0)
    open.mockRestore()
    vi.useRealTimers()
  })
})

describe('page helpers', () => {
  it('puts navigation, share and toasts on every component', () => {
    startApp()
    const app = createApp({})
    installPageHelpers(app)
    const g = app.config.globalProperties
    // The return value of `navTo` has to pass through the global helper, for a started route as
    // well as for a refused one.
    expect(g.$navTo('pages/bk/detail', { id: 5 })).toBe(true)
    expect(g.$navTo('')).toBe(false)
    expect(g.$getShareUrlParams({ id: 1 })).toBe('refereeId=&id=1')
    g.$toast('信息异常')
    g.$success('支付成功')
    g.$error('订单未支付')
    const toast = uni.api.showToast as Mock<(o: UniApp.ShowToastOptions) => void>
    expect(toast.mock.calls.map(([o]) => [o.title, o.icon])).toEqual([
      ['信息异常', 'none'],
      ['支付成功', 'success'],
      ['订单未支付', 'error'],
    ])
  })
})
