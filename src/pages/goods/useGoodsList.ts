import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@dcloudio/uni-app'
import { getShareUrlParams, navTo, setCartTabBadge } from '@/core/app'
import { usePageScrollTarget } from '@/composables/useCategoryRows'
import { GoodsCategoryApi, type GoodsCategory } from '@/kit/goodsCategory'

/** The page reloads on show once this long has passed since its last load. */
export const RELOAD_AFTER_MS = 300000

// Kept for the life of the app, past this page's own life.
let lastLoad: number | undefined

export function useGoodsList() {
  const list = ref<GoodsCategory[]>([])
  /** Handed to the catalogue as it starts. */
  const setting = ref<Record<string, unknown>>({})
  const catalogue = usePageScrollTarget()

  async function onRefreshPage() {
    lastLoad = Date.now()
    setCartTabBadge()
    try {
      list.value = (await GoodsCategoryApi.list()).data.list ?? []
    } catch {
      // Reported by the request client; the previous categories stay.
    }
  }

  function onShowPage() {
    if (lastLoad !== undefined && Date.now() - lastLoad > RELOAD_AFTER_MS) return onRefreshPage()
  }

  function onTargetSearch() {
    navTo('pages/search/index')
  }

  function shareMessage() {
    return { title: '商品列表', path: '/pages/category/index?' + getShareUrlParams() }
  }

  onLoad(() => onRefreshPage())
  onShow(() => onShowPage())
  // The route turns pull-down on; without this the indicator would spin for ever.
  onPullDownRefresh(() => onRefreshPage().finally(() => uni.stopPullDownRefresh()))
  onReachBottom(() => catalogue.onReachBottom())

  return {
    list,
    setting,
    onRefreshPage,
    onShowPage,
    onTargetSearch,
    bindCatalogue: catalogue.bindRows,
    onPageScroll: catalogue.onPageScroll,
    shareMessage,
  }
}
