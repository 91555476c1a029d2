import { computed, ref, watch } from 'vue'
import { navTo } from '@/core/app'
import { toast } from '@/utils/util'
import { CartApi } from '../../cart'
import { SpecTypeEnum, type GoodsItem } from '../../goods'

/** What the popup offers: both buttons, add to cart only, or buy now only. */
export const SkuModeEnum = {
  BOTH: 1,
  ADD_CART: 2,
  BUY_NOW: 3,
} as const

export type SkuMode = (typeof SkuModeEnum)[keyof typeof SkuModeEnum]

export interface SkuSpecValue {
  id: number
  name: string
}

export interface SkuSpecGroup {
  name: string
  values: SkuSpecValue[]
}

export interface SkuOption {
  id: number
  /** One value id per spec group, in group order; empty for a single-spec product. */
  specIds: number[]
  price: string
  stock: number
  image: string
}

/** The SKU data the popup works on, built from the goods record. */
export interface SkuGoodsInfo {
  goodsId: number
  name: string
  image: string
  price: string
  stock: number
  specs: SkuSpecGroup[]
  skus: SkuOption[]
  minNum: number
  /** Infinity when the product sets no limit. */
  maxNum: number
}

const ADDED = '加入购物车成功'

const wholeOr = (value: unknown, fallback: number) => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) ? n : fallback
}

export function buildGoodsInfo(goods: GoodsItem): SkuGoodsInfo {
  const image = goods.goods_images?.[0]?.external_url ?? goods.goods_image ?? ''
  const multi = goods.spec_type === SpecTypeEnum.MULTI
  const specs = multi
    ? (goods.specList ?? []).map((g) => ({ name: g.spec_name, values: g.valueList.map((v) => ({ id: v.spec_value_id, name: v.spec_value })) }))
    : []
  const skuList = goods.skuList ?? []
  // A single-spec product has exactly one SKU, whatever else the list holds.
  const skus = (multi ? skuList : skuList.slice(0, 1)).map((s) => ({
    id: s.goods_sku_id,
    specIds: multi ? String(s.spec_sku_id).split('_').map(Number) : [],
    price: s.goods_price,
    stock: Math.max(0, wholeOr(s.stock_num, 0)),
    image: s.image || image,
  }))
  const limit = wholeOr(goods.limit_number, 0)
  return {
    goodsId: goods.goods_id,
    name: goods.goods_name,
    image,
    price: goods.goods_price_min,
    stock: wholeOr(goods.stock_total, skus.reduce((sum, s) => sum + s.stock, 0)),
    specs,
    skus,
    minNum: Math.max(1, wholeOr(goods.start_number, 1)),
    maxNum: limit > 0 ? limit : Infinity,
  }
}

export interface SkuPopupSource {
  goods: () => GoodsItem
  mode: () => SkuMode
}

export interface SkuPopupEvents {
  addCart(count: number): void
  close(): void
}

export function useSkuPopup(source: SkuPopupSource, events: SkuPopupEvents) {
  const goodsInfo = computed(() => buildGoodsInfo(source.goods()))
  /** The chosen value id of each spec group, undefined while none is chosen. */
  const chosen = ref<(number | undefined)[]>([])
  const num = ref(1)
  const busy = ref(false)

  const sku = computed<SkuOption | undefined>(() => {
    const { specs, skus } = goodsInfo.value
    if (specs.length === 0) return skus[0]
    if (specs.some((_, i) => chosen.value[i] === undefined)) return undefined
    return skus.find((s) => specs.every((_, i) => s.specIds[i] === chosen.value[i]))
  })

  const stock = computed(() => (sku.value ? sku.value.stock : goodsInfo.value.stock))
  const maxQty = computed(() => Math.min(goodsInfo.value.maxNum, stock.value))
  const canBuy = computed(() => !!sku.value && maxQty.value >= goodsInfo.value.minNum)
  /** The stepper's top: never below its bottom, and a finite number for the kit. */
  const stepperMax = computed(() => Math.max(goodsInfo.value.minNum, Math.min(maxQty.value, Number.MAX_SAFE_INTEGER)))

  const shown = computed(() => ({
    image: sku.value?.image || goodsInfo.value.image,
    price: sku.value?.price ?? goodsInfo.value.price,
    stock: stock.value,
  }))

  /** "已选：4L 0W-20" once every group is chosen, else the groups still open. */
  const choiceText = computed(() => {
    const { specs } = goodsInfo.value
    if (specs.length === 0) return ''
    const open = specs.filter((_, i) => chosen.value[i] === undefined).map((g) => g.name)
    if (open.length) return '请选择：' + open.join(' ')
    return '已选：' + specs.map((g, i) => g.values.find((v) => v.id === chosen.value[i])?.name ?? '').join(' ')
  })

  const showAddCart = computed(() => source.mode() !== SkuModeEnum.BUY_NOW)
  const showBuyNow = computed(() => source.mode() !== SkuModeEnum.ADD_CART)

  function clampNum(value: number) {
    const { minNum } = goodsInfo.value
    const n = wholeOr(value, minNum)
    return Math.max(minNum, Math.min(n, Math.max(minNum, maxQty.value)))
  }

  watch(
    goodsInfo,
    (info) => {
      chosen.value = info.specs.map(() => undefined)
      num.value = info.minNum
    },
    { immediate: true },
  )
  // A variant with less stock than the quantity held takes the quantity down.
  watch(maxQty, () => {
    num.value = clampNum(num.value)
  })

  /** A value can be taken when some SKU in stock has it together with the values chosen in the other groups. */
  function isSelectable(group: number, valueId: number) {
    return goodsInfo.value.skus.some(
      (s) => s.stock > 0 && s.specIds[group] === valueId && chosen.value.every((c, i) => i === group || c === undefined || s.specIds[i] === c),
    )
  }

  function isChosen(group: number, valueId: number) {
    return chosen.value[group] === valueId
  }

  /** Takes a value, or drops it when it was the chosen one. */
  function toggleValue(group: number, valueId: number) {
    if (isChosen(group, valueId)) {
      chosen.value[group] = undefined
      return
    }
    if (!isSelectable(group, valueId)) return
    chosen.value[group] = valueId
  }

  function setNum(value: number) {
    num.value = clampNum(value)
  }

  async function addCart() {
    const chosenSku = sku.value
    if (busy.value || !canBuy.value || !chosenSku) return
    busy.value = true
    try {
      const res = await CartApi.add(goodsInfo.value.goodsId, chosenSku.id, clampNum(num.value))
      toast(ADDED)
      events.addCart(Number(res.data.cartTotal) || 0)
      events.close()
    } catch {
      // The request client has shown why; the popup stays open to try again.
    } finally {
      busy.value = false
    }
  }

  function buyNow() {
    const chosenSku = sku.value
    if (!canBuy.value || !chosenSku) return
    const opened = navTo('pages/checkout/index', {
      mode: 'buyNow',
      goodsId: goodsInfo.value.goodsId,
      goodsSkuId: chosenSku.id,
      goodsNum: clampNum(num.value),
    })
    if (opened) events.close()
  }

  return {
    goodsInfo,
    chosen,
    num,
    busy,
    sku,
    maxQty,
    stepperMax,
    canBuy,
    shown,
    choiceText,
    showAddCart,
    showBuyNow,
    isSelectable,
    isChosen,
    toggleValue,
    setNum,
    addCart,
    buyNow,
  }
}
