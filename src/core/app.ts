import { platform, type PaymentResult } from '@/platform'
import { storage } from '@/kit/storage'
import { useUserStore } from '@/store'
import { ACCESS_TOKEN } from '@/store/mutation-types'
import type { Paginate } from '@/types/api'
import { findRoute, tabRoutes } from './routes'
import { isEmpty, urlEncode } from '@/utils/util'

export type NavQuery = Record<string, unknown>
export type NavMode = 'navigateTo' | 'redirectTo'

const CART_TOTAL_NUM = 'cartTotalNum'

/** Storage key of the inviter's share code, kept without expiry; no page reads it back. */
export const SHARE_CODE1 = 'shareCode1'

function devWarn(...args: unknown[]) {
  if (import.meta.env.DEV) console.warn(...args)
}

/** `url` with `query` appended when there is one. */
export function buildUrL(url: string, query: NavQuery = {}): string {
  if (isEmpty(query)) return url
  return url + (url.includes('?') ? '&' : '?') + urlEncode(query)
}

/** Called with the pushed page's event channel once it is open, to talk to it. */
export type OnOpened = (channel: UniApp.EventChannel) => void

/**
 * Opens a route of the table (no leading "/"). A tab route switches tabs and
 * drops the query. False when nothing was opened: an empty or unknown route.
 * `onOpened` hears from a pushed page only (a tab or a redirect has no opener).
 */
export function navTo(url: string, query: NavQuery = {}, mode: NavMode = 'navigateTo', onOpened?: OnOpened): boolean {
  if (!url) return false
  const route = findRoute(url)
  if (!route) {
    devWarn('navTo: no such route', url)
    return false
  }
  const fail = (err: unknown) => devWarn('navTo refused', url, err)
  if (route.isTabBar) {
    uni.switchTab({ url: route.path, fail })
    return true
  }
  const target = buildUrL('/' + url.replace(/^\/+/, ''), query)
  if (mode === 'redirectTo') uni.redirectTo({ url: target, fail })
  else uni.navigateTo({ url: target, fail, success: (res) => onOpened?.(res.eventChannel) })
  return true
}

export function getTabBarLinks(): readonly string[] {
  return tabRoutes
}

/** Share-link query: the sharer's `refereeId` first, then `extra` in order. */
export function getShareUrlParams(extra: NavQuery = {}): string {
  return urlEncode({ refereeId: useUserStore().shareCode ?? '', ...extra })
}

/** True while storage holds an unexpired session. */
export function checkLogin(): boolean {
  return !!storage.get<string>(ACCESS_TOKEN)
}

export function getCartTotalNum(): number {
  if (!checkLogin()) return 0
  return Number(storage.get(CART_TOTAL_NUM, 0)) || 0
}

export function setCartTotalNum(value: number) {
  storage.set(CART_TOTAL_NUM, value)
}

/**
 * Kept for the goods list, which calls it on refresh. The tab bar has no cart
 * tab, and a count on another tab would read as that tab's own (three orders),
 * so no tab shows it.
 */
export function setCartTabBadge() {}

export function showToast(text: string) {
  platform.feedback.toast(text)
}

export function showSuccess(text: string) {
  platform.feedback.toast(text, 'success')
}

export function showError(text: string) {
  platform.feedback.toast(text, 'error')
}

/** A fresh empty page, so two lists never share rows. */
export function getEmptyPaginateObj<T = unknown>(): Paginate<T> {
  return { data: [], total: 0, per_page: 15, current_page: 1, last_page: 1 }
}

/** The rows of `list` followed by those of `page`; page 1 drops the rows held before. */
export function getMoreListData<T>(page: Paginate<T>, list: Paginate<T>, pageNo: number): T[] {
  if (pageNo === 1) list.data = []
  return list.data.concat(page.data)
}

/** The payment fields of a checkout answer: WeChat's app and mini-program fields, or Alipay's order. */
export interface PaymentInfo {
  appid?: string
  noncestr?: string
  package?: string
  partnerid?: string
  prepayid?: string
  timestamp?: string | number
  sign?: string
  timeStamp?: string | number
  nonceStr?: string
  prepay_id?: string
  paySign?: string
  signType?: string
  /** Alipay's order string (app payment). */
  payinfo?: string
  /** Alipay's payment code (channel 20). */
  pay_info?: string
  /** A cashier page address (channel 10), where the browser pays. */
  mweb_url?: string
}

/** Pays in the platform's WeChat or Alipay; rejects on failure or cancel. */
export function wxPayment(payment: PaymentInfo, provider: 'wxpay' | 'alipay' = 'wxpay'): Promise<PaymentResult> {
  const p = { timeStamp: '', nonceStr: '', prepay_id: '', paySign: '', ...payment }
  if (provider === 'alipay') return platform.payment.pay({ provider: 'alipay', orderInfo: p.payinfo ?? '' })
  return platform.payment.pay({
    provider: 'wxpay',
    orderInfo: {
      appid: p.appid ?? '',
      noncestr: p.noncestr ?? '',
      package: p.package ?? '',
      partnerid: p.partnerid ?? '',
      prepayid: p.prepayid ?? '',
      timestamp: Number(p.timestamp),
      sign: p.sign ?? '',
    },
    miniProgram: {
      timeStamp: String(p.timeStamp ?? ''),
      nonceStr: p.nonceStr ?? '',
      prepay_id: p.prepay_id ?? '',
      paySign: p.paySign ?? '',
      signType: p.signType,
    },
    cashierUrl: p.mweb_url,
  })
}
