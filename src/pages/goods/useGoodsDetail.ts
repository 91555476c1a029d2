import { computed, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { getShareUrlParams, navTo, SHARE_CODE1 } from '@/core/app'
import { CartApi } from '@/kit/cart'
import { GoodsApi, SpecTypeEnum, type GoodsItem } from '@/kit/goods'
import { storage } from '@/kit/storage'
import { SkuModeEnum, type SkuMode } from '@/kit/components/sku-popup/useSkuPopup'
import { SHARE_CODE } from '@/store/mutation-types'
import type { PosterRequest } from '@/components/share-poster/poster'

/** The cart badge: nothing for an empty cart, the count up to 99, then "99+". */
export function cartBadgeText(total: number): string {
  const n = Number(total) || 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

export interface GoodsDetailQuery {
  goodsId?: string
  shareId?: string
}

export function useGoodsDetail() {
  const goodsId = ref(0)
  const goods = ref<GoodsItem | null>(null)
  const cartTotal = ref(0)
  const isLoading = ref(true)
  const skuMode = ref<SkuMode>(SkuModeEnum.BOTH)
  const showSkuPopup = ref(false)

  const badgeText = computed(() => cartBadgeText(cartTotal.value))
  const hasLinePrice = computed(() => Number(goods.value?.line_price_min) > 0)
  const hasSpecs = computed(() => goods.value?.spec_type === SpecTypeEnum.MULTI)
  const specNames = computed(() => (goods.value?.specList ?? []).map((s) => s.spec_name))
  /** 'html' for a description, 'empty' when the server sent the empty text, 'none' when there is nothing to tell. */
  const contentState = computed<'html' | 'empty' | 'none'>(() => {
    const content = goods.value?.content
    if (typeof content !== 'string') return 'none'
    return content === '' ? 'empty' : 'html'
  })

  async function load() {
    isLoading.value = true
    await Promise.allSettled([
      GoodsApi.detail(goodsId.value).then((res) => {
        goods.value = res.data.detail ?? null
      }),
      CartApi.total().then((res) => {
        cartTotal.value = Number(res.data.cartTotal) || 0
      }),
    ])
    isLoading.value = false
  }

  function onOpen(query: GoodsDetailQuery = {}) {
    if (query.shareId) storage.set(SHARE_CODE1, query.shareId)
    goodsId.value = parseInt(String(query.goodsId ?? ''), 10)
    return load()
  }

  /** Sets the mode and flips the popup; the footer only reaches it while closed. */
  function onShowSkuPopup(mode: SkuMode) {
    if (!goods.value) return
    skuMode.value = mode
    showSkuPopup.value = !showSkuPopup.value
  }

  function onAddCart(count: number) {
    cartTotal.value = count
  }

  const onTargetHome = () => navTo('pages/index/index')
  const onTargetCart = () => navTo('pages/cart/index')

  /** The goods poster: price, list price and name, the first picture. */
  const posterRequest = (): PosterRequest => ({
    kind: 'goods',
    id: goodsId.value,
    picture: goods.value?.goods_images?.[0]?.external_url,
    item: { name: goods.value?.goods_name, price: goods.value?.goods_price_min, originalPrice: goods.value?.line_price_min },
  })

  function shareQuery() {
    return getShareUrlParams({ goodsId: goodsId.value, shareId: storage.get<string>(SHARE_CODE, '') })
  }

  /** The share entries' answers; the page registers them (see detail.vue). */
  const shareMessage = () => ({ title: goods.value?.goods_name ?? '', path: '/pages/goods/detail?' + shareQuery() })
  // The timeline takes the query alone; it always opens this page.
  const shareTimeline = () => ({ title: goods.value?.goods_name ?? '', query: shareQuery() })

  onLoad((query) => onOpen(query as GoodsDetailQuery))

  return {
    goodsId,
    goods,
    cartTotal,
    isLoading,
    skuMode,
    showSkuPopup,
    badgeText,
    hasLinePrice,
    hasSpecs,
    specNames,
    contentState,
    onShowSkuPopup,
    onAddCart,
    onTargetHome,
    onTargetCart,
    posterRequest,
    shareMessage,
    shareTimeline,
  }
}
