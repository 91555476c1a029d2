// The props of every widget, in one table, and the renderer's type order.
import type {
  GoodsItem,
  HotDealItem,
  MerchantInfo,
  WidgetArticle,
  WidgetItem,
  WidgetLink,
  WidgetNavEntry,
  WidgetParams,
  WidgetPicture,
  WidgetStyle,
} from '@/api/catalog/page'

/** The fifteen types in the renderer's order; the place is part of each widget's key. */
export const WIDGET_TYPES = [
  'search',
  'image',
  'banner',
  'window',
  'video',
  'article',
  'notice',
  'navBar',
  'goods',
  'service',
  'blank',
  'guide',
  'richText',
  'bk',
  'merchant',
] as const

export type WidgetType = (typeof WIDGET_TYPES)[number]

/** The key of an item: its index, "_", its type's place, "_0"; none for an unknown type. */
export function widgetKey(item: WidgetItem, index: number): string | undefined {
  const place = WIDGET_TYPES.indexOf(item.type as WidgetType)
  return place < 0 ? undefined : `${index}_${place}_0`
}

type Style<T> = WidgetStyle & Partial<T>
type Params<T> = WidgetParams & Partial<T>

/** Tile layouts shared by the goods and hot-deal widgets. */
export interface TileStyle {
  background: string
  /** "slide": one row scrolling sideways; "list": tiles wrap. */
  display: 'slide' | 'list'
  /** 1 full width, 2 half, 3 a third. */
  column: 1 | 2 | 3 | string
}

export interface WidgetProps {
  search: {
    itemStyle?: Style<{ background: string; textAlign: 'left' | 'center'; searchStyle: '' | 'radius' | 'round' }>
    params?: Params<{ placeholder: string }>
  }
  image: {
    itemStyle?: Style<{ background: string; paddingTop: number; paddingLeft: number }>
    params?: WidgetParams
    dataList?: WidgetPicture[]
  }
  banner: {
    itemStyle?: Style<{ btnColor: string; height: number }>
    params?: Params<{ interval: number }>
    dataList?: WidgetPicture[]
  }
  window: {
    /** `layout`: pictures per row (2, 3 or 4). */
    itemStyle?: Style<{ background: string; paddingTop: number; paddingLeft: number; layout: number }>
    params?: WidgetParams
    dataList?: WidgetPicture[]
  }
  video: {
    itemStyle?: Style<{ paddingTop: number; height: number }>
    params?: Params<{ videoUrl: string; poster: string; autoplay: number }>
  }
  article: {
    params?: WidgetParams
    dataList?: WidgetArticle[]
  }
  notice: {
    itemStyle?: Style<{ background: string; textColor: string; paddingTop: number }>
    params?: Params<{ text: string; link: WidgetLink | null }>
  }
  navBar: {
    itemStyle?: Style<{ background: string; textColor: string; rowsNum: 3 | 4 | 5 | string }>
    params?: WidgetParams
    dataList?: WidgetNavEntry[]
  }
  goods: {
    itemStyle?: Style<TileStyle & { show: string[] }>
    params?: WidgetParams
    dataList?: GoodsItem[]
  }
  service: {
    /** `right`, `bottom`: offsets in design units. */
    itemStyle?: Style<{ right: number; bottom: number; opacity: number }>
    params?: Params<{ type: 'phone' | 'chat' | 'companyChat' | string; image: string; phone: string; corpId: string; url: string }>
    data?: unknown
  }
  blank: {
    itemStyle?: Style<{ height: number; background: string }>
  }
  guide: {
    itemStyle?: Style<{ background: string; lineStyle: 'solid' | 'dashed' | 'dotted'; lineHeight: number; lineColor: string; paddingTop: number }>
  }
  richText: {
    itemStyle?: Style<{ background: string; paddingTop: number; paddingLeft: number }>
    params?: Params<{ content: string }>
  }
  bk: {
    itemStyle?: Style<TileStyle>
    params?: WidgetParams
    dataList?: HotDealItem[]
    itemIndex?: string
  }
  merchant: {
    list?: MerchantInfo[]
    flag?: boolean
  }
}

/** Design units as a CSS length; a missing value gives 0. */
export const rpx = (n: unknown) => `${Number(n) || 0}rpx`
