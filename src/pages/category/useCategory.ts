import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@dcloudio/uni-app'
import { ApplyMerchantApi, type MerchantCategory } from '@/api/onboarding/applyMerchant'
import { getShareUrlParams, navTo } from '@/core/app'
import { setting as settingModel, SettingKeyEnum } from '@/kit/setting'
import { usePageScrollTarget } from '@/composables/useCategoryRows'
import { layoutOf } from './style'

/** The tab reloads on show once this long has passed since its last load. */
export const RELOAD_AFTER_MS = 300000
const BK_LIST = 'pages/bk/list'
const SHARE_TITLE = '全部分类'

// Kept for the life of the app: the tab page outlives every hide and show.
let lastLoad: number | undefined

export interface CategorySetting {
  style?: number
  shareTitle?: string
  [key: string]: unknown
}

export function useCategory() {
  const list = ref<MerchantCategory[]>([])
  const setting = ref<CategorySetting>({})
  const layout = computed(() => layoutOf(setting.value.style))
  // Commodity pages its rows in this page's scroll.
  const commodity = usePageScrollTarget()

  /** Settings (fresh) and the category tree together; applied only when both came. */
  async function onRefreshPage() {
    lastLoad = Date.now()
    const [groups, tree] = await Promise.allSettled([settingModel.data(true), ApplyMerchantApi.storeCategory()])
    if (groups.status === 'fulfilled' && tree.status === 'fulfilled') {
      setting.value = (groups.value[SettingKeyEnum.PAGE_CATEGORY_TEMPLATE] ?? {}) as CategorySetting
      list.value = tree.value.data.list ?? []
    }
    uni.stopPullDownRefresh()
  }

  function onShowPage() {
    if (lastLoad !== undefined && Date.now() - lastLoad > RELOAD_AFTER_MS) return onRefreshPage()
  }

  function onTargetBkList(item?: MerchantCategory) {
    if (item) navTo(BK_LIST, { categoryId: item.category_id })
    else navTo(BK_LIST)
  }

  function shareMessage() {
    return { title: setting.value.shareTitle || SHARE_TITLE, path: '/pages/category/index?' + getShareUrlParams() }
  }

  onLoad(() => onRefreshPage())
  onShow(() => onShowPage())
  onPullDownRefresh(() => onRefreshPage())
  onReachBottom(() => commodity.onReachBottom())

  return {
    list,
    setting,
    layout,
    onRefreshPage,
    onShowPage,
    onTargetBkList,
    bindCommodity: commodity.bindRows,
    onPageScroll: commodity.onPageScroll,
    shareMessage,
  }
}
