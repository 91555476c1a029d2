import { getCurrentInstance, ref } from 'vue'
import { onHide, onLoad, onShareAppMessage, onShareTimeline, onShow } from '@dcloudio/uni-app'
import { PageApi, type WidgetItem, type WidgetPage } from '@/api/catalog/page'
import { storage } from '@/kit/storage'
import { shareHome, titleColor } from '@/pages/index/useHome'

/** The body of a page by id: the position only as far as it is stored. */
export function customBody(pageId: string | number) {
  const body: { pageId: string | number; lat?: string | number; lng?: string | number } = { pageId }
  const lat = storage.get<string | number>('lat')
  const lng = storage.get<string | number>('lng')
  if (lat !== undefined) body.lat = lat
  if (lng !== undefined) body.lng = lng
  return body
}

export function useCustomPage() {
  const options = ref<{ pageId?: string }>({})
  const page = ref<Partial<WidgetPage['page']>>({})
  const items = ref<WidgetItem[]>([])

  // The bar calls act on the page on top: an answer that comes after this page
  // was covered waits until it shows again.
  const vm = getCurrentInstance()?.proxy
  let shown = false
  let barPending = false

  function onTop() {
    if (!shown) return false
    if (!vm || typeof getCurrentPages !== 'function') return true
    const top = getCurrentPages().at(-1) as { $vm?: unknown } | undefined
    return top === vm || top?.$vm === vm
  }

  function setPageBar() {
    barPending = !onTop()
    if (barPending) return
    const style = page.value.style ?? {}
    uni.setNavigationBarTitle({ title: page.value.params?.title ?? '', fail: () => {} })
    uni.setNavigationBarColor({ frontColor: titleColor(style), backgroundColor: style.titleBackgroundColor ?? '', fail: () => {} })
  }

  async function getPageData() {
    // Without an id there is no page to ask for (the body names one).
    const { pageId } = options.value
    if (pageId === undefined || pageId === '') return
    try {
      const res = await PageApi.detail(customBody(pageId))
      const data = res.data.pageData
      page.value = data.page ?? {}
      items.value = data.items
      setPageBar()
    } catch {
      // The request client has reported it; the page stays as it was.
    }
  }

  onLoad((query) => {
    options.value = { ...(query ?? {}) }
    return getPageData()
  })
  onShow(() => {
    shown = true
    if (barPending) setPageBar()
  })
  onHide(() => {
    shown = false
  })
  onShareAppMessage(() => shareHome(page.value.params?.share_title).message)
  onShareTimeline(() => shareHome(page.value.params?.share_title).timeline)

  return { options, page, items, getPageData }
}
