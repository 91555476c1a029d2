// The display rules the widgets share, kept apart so they read in one place.
import type { MerchantInfo, WidgetNavEntry } from '@/api/catalog/page'
import { MerchantTypeEnum } from '@/api/local/merchant'
import { PLATFORM_NAME } from '@/platform'
import { isPluginLink } from './useLinkOpener'

/** Full-width tiles print the yen sign, the smaller tiles the full-width one. */
export const YEN = '\u00a5'
export const FULLWIDTH_YEN = '\uffe5'

/** Entries of the navBar widget that are drawn: the partner plugin ones are not. */
export function visibleNavEntries(rows: WidgetNavEntry[] = []): WidgetNavEntry[] {
  return rows.filter((row) => !isPluginLink(row.link))
}

/** A struck-through price shows only when it is above zero ("0.00" is none). */
export const hasStruckPrice = (price: unknown) => Number(price) > 0

/** 1, 2 or 3 tiles a row; the server sends the column as a number or as text. */
export function tileColumn(column: unknown): 1 | 2 | 3 {
  const n = Number(column)
  return n === 1 || n === 3 ? n : 2
}

/** A store card opens the store's detail; a gas station (any other type) its pay page. */
export function merchantRoute(row: MerchantInfo): string {
  return Number(row.type) === MerchantTypeEnum.MERCHANT ? 'pages/merchant/detail' : 'pages/gasStation/pay'
}

/**
 * The service button this build draws: a call, the platform's chat (inside the
 * WeChat mini program only) or the company chat; none for any other type.
 */
export function serviceKind(type: unknown, platformName = PLATFORM_NAME): 'phone' | 'chat' | 'companyChat' | undefined {
  if (type === 'phone' || type === 'companyChat') return type
  if (type === 'chat' && platformName === 'MP-WEIXIN') return 'chat'
  return undefined
}
