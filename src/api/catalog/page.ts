import { post } from '@/kit/request'
import type { GoodsItem } from '@/kit/goods'
import type { HotDealItem } from '@/api/local/bk'
import type { MerchantInfo } from '@/api/local/merchant'

const api = {
  detail: 'page/detail',
} as const

/**
 * A link the server puts on a widget. `param` by `type`: "PAGE" {`path`, `query`},
 * "PLUG" {`type`: "ty" or "kd"}, "APPLET" {`appId`, `path`}.
 */
export interface WidgetLink {
  type: 'PAGE' | 'PLUG' | 'APPLET' | (string & {})
  param?: {
    path?: string | number
    query?: Record<string, unknown>
    type?: string
    appId?: string | number
  }
}

/** A picture row of the image, banner and window widgets. */
export interface WidgetPicture {
  imgUrl: string
  link?: WidgetLink | null
}

/** An icon of the navBar widget. */
export interface WidgetNavEntry {
  imgUrl: string
  text: string
  link?: WidgetLink | null
}

/** A row of the article widget. */
export interface WidgetArticle {
  article_id: number
  title: string
  show_type?: number
  image_url?: string
  views_num?: number
  show_views?: number
  view_time?: string
}

export type WidgetStyle = Record<string, unknown>
export type WidgetParams = Record<string, unknown>

/** One widget of a page as the server composes it; `data` holds its rows. */
export interface WidgetItem {
  type: string
  style?: WidgetStyle
  params?: WidgetParams
  data?: unknown
}

export interface WidgetPage {
  page: {
    params: { title?: string; share_title?: string }
    style: { titleTextColor?: string; titleBackgroundColor?: string }
  }
  items: WidgetItem[]
  areaId?: number | string
}

/** The region and position of the home tab, or a page by id. */
export type PageDetailBody =
  | { city: string; area: string; lat: string | number; lng: string | number }
  | { pageId: string | number; lat?: string | number; lng?: string | number }

export type { GoodsItem, HotDealItem, MerchantInfo }

export const PageApi = {
  detail: (body: PageDetailBody) => post<{ pageData: WidgetPage }>(api.detail, body),
}
