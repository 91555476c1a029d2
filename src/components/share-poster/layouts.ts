/*
 * Turns an item and its downloaded pictures into an ordered list of drawing commands for one of
 * three posters, painting nothing itself. The poster maker picks a builder by request kind and
 * hands its list to the surface, which runs the commands in order, so a later one covers an
 * earlier one where they overlap. The builders share helpers that drop absent pictures and stack
 * wrapped text, and they use the drawing context only to measure.
 */
import { splitText, strReplace, type TextCanvas } from '@/utils/util'

/**
 * Positions below are fixed numbers for this size, and the surface exports the same rectangle, so
 * changing it means reworking the coordinates too.
 */
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1334
const MAX_ROWS = 2

export type TextBaseline = 'alphabetic' | 'top' | 'middle'

/** One drawing step, in surface pixels from the top left. */
export type PosterCommand =
  | { op: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { op: 'image'; path: string; x: number; y: number; w: number; h: number }
  | { op: 'text'; text: string; x: number; y: number; font: string; color: string; baseline: TextBaseline }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; width: number }

/** Local paths of the downloaded pictures; '' for an item picture that could not be had. */
export interface PosterPictures {
  background: string
  code: string
  /**
   * Empty only for merchant and bk posters: a goods request without its picture fails before any
   * layout runs.
   */
  main: string
}

export interface MerchantPosterItem {
  merchant_name?: string
  service_phone?: string
  area_detail?: string
}

/** The price block's item: the hot deal's package or the goods. */
export interface PricedPosterItem {
  name?: string
  price?: string | number
  originalPrice?: string | number
}

// A missing field draws as empty text, never "undefined".
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const NAME_FONT = 'normal bold 40px Heiti-Std'
const SMALL_FONT = 'normal 26px PingFang'
const TAG_FONT = 'normal 20px PingFang'
const PRICE_FONT = 'normal bold 40px PingFang'

/**
 * Goes first in each poster, so areas no picture covers come out white.
 */
const blank = (): PosterCommand => ({ op: 'rect', x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT, color: '#ffffff' })
/**
 * An empty path yields an empty list, so spreading it adds no command and the rest keep their
 * places.
 */
const picture = (path: string, x: number, y: number, w: number, h: number): PosterCommand[] =>
  path ? [{ op: 'image', path, x, y, w, h }] : []

/**
 * Row i sits at y + step * i: an address starting at 985 with step 50 puts its second row at 1035.
 */
function lines(measure: TextCanvas, value: string, font: string, x: number, y: number, step: number, baseline: TextBaseline): PosterCommand[] {
  return splitText(measure, value, font, 410, MAX_ROWS).map((line, i) => ({
    op: 'text',
    text: line,
    x,
    y: y + step * i,
    font,
    color: '#000000',
    baseline,
  }))
}

export function merchantPoster(measure: TextCanvas, item: MerchantPosterItem, pics: PosterPictures): PosterCommand[] {
  return [
    blank(),
    ...picture(pics.background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT),
    ...picture(pics.main, 106, 350, 540, 415),
    ...lines(measure, strReplace(text(item.merchant_name), 9), NAME_FONT, 190, 870, 50, 'alphabetic'),
    { op: 'text', text: `电话: ${text(item.service_phone)}`, x: 190, y: 930, font: 'normal bold 26px PingFang', color: '#323131', baseline: 'alphabetic' },
    ...lines(measure, `地址: ${text(item.area_detail)}`, SMALL_FONT, 190, 985, 50, 'alphabetic'),
    ...picture(pics.code, 315, 1150, 120, 120),
  ]
}

/** The "会员" tag, price, struck original price and the wrapped name. */
function priceBlock(measure: TextCanvas, item: PricedPosterItem): PosterCommand[] {
  // Text width depends on the current font, so this must precede the measuring. If the tag
  // measures 40, its box is 45 wide and ends at 95, just left of the price at 100.
  measure.font = TAG_FONT
  const tagWidth = measure.measureText('会员').width
  return [
    { op: 'rect', x: 50, y: 960, w: tagWidth + 5, h: 24, color: '#ff3842' },
    { op: 'text', text: '会员', x: 50, y: 960, font: TAG_FONT, color: '#ffffff', baseline: 'top' },
    { op: 'text', text: `￥${text(item.price)}`, x: 100, y: 960, font: PRICE_FONT, color: '#ff3842', baseline: 'top' },
    { op: 'line', x1: 50, y1: 1030, x2: 200, y2: 1030, width: 1 },
    { op: 'text', text: `原价: ${text(item.originalPrice)}`, x: 50, y: 1030, font: SMALL_FONT, color: '#999999', baseline: 'middle' },
    ...lines(measure, text(item.name), SMALL_FONT, 50, 1080, 40, 'middle'),
  ]
}

/**
 * The rule at y 1030 strikes the original price because that text is centred on the same y; move
 * both together.
 */
export function bkPoster(measure: TextCanvas, item: PricedPosterItem, pics: PosterPictures): PosterCommand[] {
  return [
    blank(),
    ...picture(pics.background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT),
    ...picture(pics.main, 50, 200, 650, 650),
    ...priceBlock(measure, item),
    ...picture(pics.code, 492, 925, 180, 180),
  ]
}

// The goods poster draws its pictures as they load: background, texts, then code and goods picture.
export function goodsPoster(measure: TextCanvas, item: PricedPosterItem, pics: PosterPictures): PosterCommand[] {
  return [
    blank(),
    ...picture(pics.background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT),
    ...priceBlock(measure, item),
    ...picture(pics.code, 492, 925, 180, 180),
    ...picture(pics.main, 50, 200, 650, 650),
  ]
}
