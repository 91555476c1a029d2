/*
 * Builds test data for the hot-deal detail: a fixed moment T0, texts for times around it, and
 * packages and deals whose fields a test can override, as over is spread last.
 */
import type { HotDeal, HotDealPackage } from '@/api/local/bk'

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the server writes it: local date-time text with "-". */
export function localText(ms: number): string {
  const d = new Date(ms)
  // Milliseconds are dropped here: T0 + 1500 becomes 2026-06-01 12:00:01.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Month 5 is June, since Date counts months from 0. Local time matches what localText writes.
 */
export const T0 = new Date(2026, 5, 1, 12, 0, 0).getTime()
export const DAY = 86_400_000

/**
 * By default the start is no readable date and the sale ends one day after T0.
 */
export function pkg(id: number, over: Partial<HotDealPackage> = {}): HotDealPackage {
  return {
    package_id: id,
    package_name: `套餐${id}`,
    bk_price: '19.90',
    bk_original_price: '30.00',
    bk_for_purchasing: 0,
    bk_start_number: 1,
    bk_buy_start_time: '——',
    bk_buy_end_time: localText(T0 + DAY),
    ...over,
  }
}

export function deal(packages: HotDealPackage[], over: Partial<HotDeal> = {}): HotDeal {
  return {
    bk_id: 506,
    bk_name: '袁家岗码头火锅',
    bk_shuffling_figure_img_list: [{ preview_url: 'https://img/1.png' }, { preview_url: 'https://img/2.png' }, { preview_url: 'https://img/3.png' }],
    bk_content: '<p>说明</p>',
    merchant: { data: [{ merchant_id: 108, merchant_name: '袁家岗码头火锅', latitude: '29.5318', longitude: '106.5062' }] },
    package: packages,
    ...over,
  }
}
