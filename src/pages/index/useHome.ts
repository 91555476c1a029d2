import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReady, onShareAppMessage, onShareTimeline, onShow, onUnload } from '@dcloudio/uni-app'
import { PageApi, type PageDetailBody, type WidgetItem, type WidgetPage } from '@/api/catalog/page'
import { navTo, SHARE_CODE1 } from '@/core/app'
import type { AppGlobalData } from '@/core/shell'
import { storage } from '@/kit/storage'
import { platform } from '@/platform'
import { SHARE_CODE } from '@/store/mutation-types'
import { getAddress } from '@/utils/location'
import { strReplace } from '@/utils/util'

/** Set once the home tab has asked for the location; it never asks again. */
export const INIT_TOAST_LOCATION = 'init-toast-location'
const AREA_ID = 'areaId'
const SHARE_MARK = 'shareId='
const HOME_PATH = '/pages/index/index'

export interface HomeQuery {
  q?: string
  shareId?: string
  pageId?: string
}

/** A scanned code's URL as it arrived when it is not valid percent-encoding. */
function decodeQ(q: string): string {
  try {
    return decodeURIComponent(q)
  } catch {
    return q
  }
}

/** Keeps the inviter's code of a scanned code (all after its first "shareId=") or of a share link; the link's wins. */
export function keepInviter(query: HomeQuery) {
  if (query.q !== undefined) {
    const text = decodeQ(String(query.q))
    const at = text.indexOf(SHARE_MARK)
    storage.set(SHARE_CODE1, at < 0 ? '' : text.slice(at + SHARE_MARK.length))
  }
  if (query.shareId !== undefined) storage.set(SHARE_CODE1, query.shareId)
}

const stored = (key: string) => storage.get<string | number>(key) ?? ''

/** The `page/detail` body: by id when the route names a page, else by the stored region. */
export function homeBody(query: HomeQuery): PageDetailBody {
  if (query.pageId) return { pageId: query.pageId, lat: stored('lat'), lng: stored('lng') }
  return { city: String(stored('city')), area: String(stored('area')), lat: stored('lat'), lng: stored('lng') }
}

/** "city-area" cut to nine characters; none unless both are stored and not empty. */
export function regionLabel(): string | undefined {
  const city = storage.get<string>('city')
  const area = storage.get<string>('area')
  if (!city || !area) return undefined
  return strReplace(`${city}-${area}`, 9)
}

/** The title colour a page style asks for: white only for "white". */
export const titleColor = (style?: { titleTextColor?: string }) => (style?.titleTextColor === 'white' ? '#ffffff' : '#000000')

/** Share query: the user's own code as the inviter, none when logged out. */
export function shareQuery(): string {
  const code = storage.get<string>(SHARE_CODE)
  return code ? `shareId=${code}` : ''
}

/** Both widget pages share the home route. */
export function shareHome(title = '') {
  const query = shareQuery()
  return {
    message: { title, path: query ? `${HOME_PATH}?${query}` : HOME_PATH },
    timeline: { title, query },
  }
}

function statusBarHeight(): number {
  const app = typeof getApp === 'function' ? getApp<{ globalData?: AppGlobalData }>() : undefined
  return app?.globalData?.statusBarHeight ?? platform.device.info().statusBarHeight
}

export function useHome() {
  const options = ref<HomeQuery>({})
  const page = ref<WidgetPage['page']>()
  const items = ref<WidgetItem[]>()
  const statusHeight = ref(statusBarHeight())
  const frontColor = ref('#ffffff')
  const backgroundColor = ref('')
  const area = ref('')

  // The latest load started is the one shown: the first-run load without a
  // region can answer after the one made with the located region.
  let latest = 0

  async function getPageData(done?: () => void) {
    const seq = ++latest
    try {
      const res = await PageApi.detail(homeBody(options.value))
      if (seq !== latest) return
      const data = res.data.pageData
      page.value = data.page
      items.value = data.items
      if (data.areaId !== undefined) storage.set(AREA_ID, data.areaId)
      frontColor.value = titleColor(data.page?.style)
      backgroundColor.value = data.page?.style?.titleBackgroundColor ?? ''
    } catch {
      // The request client has reported it; the page keeps what it showed.
    } finally {
      done?.()
    }
  }

  function setLabel(label = regionLabel()) {
    if (label) area.value = label
  }

  async function firstRun() {
    storage.set(INIT_TOAST_LOCATION, true)
    void getPageData()
    const confirmed = await platform.feedback.modal({ title: '提示', content: '为了推荐当前用户附近的商品，需要获取当前位置。' })
    if (!confirmed) return
    try {
      const place = await getAddress()
      if (place.city && place.area) setLabel(strReplace(`${place.city}-${place.area}`, 9))
    } catch {
      // Refused or failed: load with what locating left in storage.
    }
    await getPageData()
  }

  function onFirstReady() {
    if (storage.get(INIT_TOAST_LOCATION)) {
      setLabel()
      return getPageData()
    }
    return firstRun()
  }

  const onRefresh = (payload?: { refresh?: boolean }) => {
    if (payload?.refresh) void getPageData()
  }
  let listening = false

  function selectCity() {
    navTo('pages/index/selectCity')
  }

  const share = () => shareHome(page.value?.params?.share_title)

  onLoad((query) => {
    options.value = { ...(query ?? {}) }
    keepInviter(options.value)
  })
  onShow(() => setLabel())
  onReady(() => {
    if (!listening) {
      listening = true
      uni.$on('refresh', onRefresh)
    }
    return onFirstReady()
  })
  onUnload(() => uni.$off('refresh', onRefresh))
  onPullDownRefresh(() => getPageData(() => uni.stopPullDownRefresh()))
  onShareAppMessage(() => share().message)
  onShareTimeline(() => share().timeline)

  return { options, page, items, statusHeight, frontColor, backgroundColor, area, getPageData, selectCity }
}
