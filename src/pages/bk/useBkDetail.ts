import { computed, ref, shallowRef } from 'vue'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { BkApi, type HotDeal, type HotDealPackage, type PictureRecord } from '@/api/local/bk'
import type { MerchantInfo } from '@/api/local/merchant'
import type { PosterRequest } from '@/components/share-poster/poster'
import { useCountdown } from '@/composables/useCountdown'
import { getShareUrlParams, navTo, SHARE_CODE1, showToast } from '@/core/app'
import { storage } from '@/kit/storage'
import { SHARE_CODE } from '@/store/mutation-types'
import { openStoreMap, storedPosition } from '@/utils/location'
import { getFormat, makePhoneCall, scannedQuery, toMillis } from '@/utils/util'

/** A start time the server leaves open: the sale has started. */
export const NO_START = '——'
export const ORDER_ROUTE = 'pages/bk/bk_order_detail'
/** The event the order page listens for on its opener channel. */
export const OPENER_EVENT = 'acceptDataFromOpenerPage'
const TAB_WIDTH_PX = 120

/** What the order page receives of the package shown. */
export interface OrderPackageData {
  name: string
  price: string
  image?: PictureRecord
  purchasing: number
  merchant: MerchantInfo[]
}

/** A package with its countdown to the start (while ahead) or to the end. */
export interface CountedPackage extends HotDealPackage {
  endTime: string
  day: string
  hourse: string
  min: string
  ss: string
  isTimeEnd: boolean
}

export interface BkDetailQuery {
  shareId?: string
  q?: string
  id?: string
  bkId?: string
}

/** A whole number of a route text; 0 when it holds none. */
function wholeNumber(text: unknown): number {
  const n = Number.parseInt(String(text ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

const startsLater = (start: string, now: number) => start !== NO_START && toMillis(start) > now

export function useBkDetail() {
  const bkId = ref(0)
  const packageId = ref(0)
  const bk_goods = shallowRef<HotDeal | null>(null)
  const packages = shallowRef<HotDealPackage[]>([])
  const banner = shallowRef<PictureRecord[]>([])
  const merchant = shallowRef<MerchantInfo[]>([])
  const content = ref('')
  const currentIndex = ref(0)
  const isLoading = ref(true)
  /** Measured height of each package block, px. */
  const height = ref<number[]>([])
  const scrollLeft = ref(0)

  // Only whole seconds left count: a package with less than one left has ended.
  const clock = useCountdown({ round: 'down' })
  let loadSeq = 0

  function counted(p: HotDealPackage): CountedPackage {
    const endTime = startsLater(p.bk_buy_start_time, clock.now.value) ? p.bk_buy_start_time : p.bk_buy_end_time
    const left = clock.secondsLeft(endTime)
    const parts = getFormat(left)
    return { ...p, endTime, day: parts.dd, hourse: parts.hh, min: parts.mm, ss: parts.ss, isTimeEnd: left <= 0 }
  }

  /** Recomputed on every tick of the one clock, and at once when the packages arrive. */
  const bk_list = computed(() => packages.value.map(counted))
  const shown = computed<CountedPackage | undefined>(() => bk_list.value[currentIndex.value])
  const buyNum = computed(() => shown.value?.bk_start_number ?? 0)
  const purchasing = computed(() => shown.value?.bk_for_purchasing ?? 0)
  /** The started test of the package shown. */
  const startTime = computed(() => !shown.value || !startsLater(shown.value.bk_buy_start_time, clock.now.value))
  const swiperHeight = computed(() => height.value[currentIndex.value] ?? 0)

  function setMeal() {
    const moments = packages.value
      .flatMap((p) => [p.bk_buy_start_time, p.bk_buy_end_time])
      .map((t) => (t === NO_START ? NaN : toMillis(t)))
      .filter((ms) => !Number.isNaN(ms))
    // Runs until the last start or end; a new load replaces the running clock.
    clock.until(moments.length ? Math.max(...moments) : 0)
  }

  async function getGoodsDetail() {
    const seq = ++loadSeq
    isLoading.value = true
    try {
      const res = await BkApi.bkDetail({ bkId: bkId.value, packageId: packageId.value, ...storedPosition() })
      if (seq !== loadSeq) return
      const bk = res.data.bk
      const list = bk.package ?? []
      const asked = list.findIndex((p) => p.package_id === packageId.value)
      currentIndex.value = asked < 0 ? 0 : asked
      bk_goods.value = bk
      bkId.value = bk.bk_id
      banner.value = bk.bk_shuffling_figure_img_list ?? []
      merchant.value = bk.merchant?.data ?? []
      content.value = bk.bk_content ?? ''
      height.value = []
      packages.value = list
      packageId.value = list[currentIndex.value]?.package_id ?? packageId.value
      setMeal()
    } catch {
      // The request client has reported it; the page stays empty.
    } finally {
      if (seq === loadSeq) isLoading.value = false
    }
  }

  const onRefreshPage = () => getGoodsDetail()

  function onOpen(query: BkDetailQuery = {}) {
    const loads: Promise<void>[] = []
    if (query.shareId) storage.set(SHARE_CODE1, query.shareId)
    // A damaged code opens nothing of its own.
    const code = scannedQuery(query.q)
    if (code) {
      bkId.value = wholeNumber(code.id)
      if (code.shareCode) storage.set(SHARE_CODE1, code.shareCode)
      loads.push(onRefreshPage())
    }
    if (query.id !== undefined) packageId.value = wholeNumber(query.id)
    if (query.bkId !== undefined) bkId.value = wholeNumber(query.bkId)
    loads.push(onRefreshPage())
    return Promise.all(loads)
  }

  /** A package tab: show it and bring the tab left of it to the edge. */
  function changeCurrent(index: number) {
    currentIndex.value = index
    scrollLeft.value = Math.max(0, TAB_WIDTH_PX * (index - 1))
  }

  /** The package swiper moved; only a swipe by touch chooses a package. */
  function changeCurrentIndex(e: { detail: { current: number; source?: string } }) {
    if (e.detail.source === 'touch') changeCurrent(e.detail.current)
  }

  function setHeights(list: number[]) {
    height.value = list
  }

  function submit() {
    const pkg = shown.value
    if (!startTime.value || !pkg) return
    if (pkg.isTimeEnd) {
      showToast('套餐抢购已结束！请选择其他套餐')
      return
    }
    const data: OrderPackageData = {
      name: pkg.package_name,
      price: pkg.bk_price,
      image: banner.value[0],
      purchasing: pkg.bk_for_purchasing,
      merchant: merchant.value,
    }
    navTo(ORDER_ROUTE, { id: pkg.package_id, number: pkg.bk_start_number }, 'navigateTo', (channel) => channel.emit(OPENER_EVENT, data))
  }

  const goHome = () => navTo('pages/index/index')

  const makePhone = (phone?: string) => makePhoneCall(phone)

  const goMap = (store: MerchantInfo) => openStoreMap(store)

  function prevImageImgs(store: MerchantInfo) {
    if (store.showcase_pic?.length) uni.previewImage({ urls: store.showcase_pic, current: 0 })
  }

  /** The poster of the package shown: its prices and name, the carousel's first picture. */
  function posterRequest(): PosterRequest {
    const pkg = shown.value
    return {
      kind: 'bk',
      id: bkId.value,
      picture: banner.value[0]?.preview_url,
      item: { name: pkg?.package_name, price: pkg?.bk_price, originalPrice: pkg?.bk_original_price },
    }
  }

  const shareMessage = () => ({
    title: bk_goods.value?.bk_name ?? '',
    path: '/pages/bk/detail?' + getShareUrlParams({ bkId: bkId.value, shareId: storage.get<string>(SHARE_CODE, '') }),
  })

  onLoad((query) => onOpen(query as BkDetailQuery))
  onUnload(() => clock.stop())

  return {
    bkId,
    packageId,
    bk_goods,
    bk_list,
    banner,
    merchant,
    content,
    currentIndex,
    buyNum,
    purchasing,
    startTime,
    isLoading,
    height,
    swiperHeight,
    scrollLeft,
    onOpen,
    onRefreshPage,
    changeCurrent,
    changeCurrentIndex,
    setHeights,
    submit,
    goHome,
    makePhone,
    goMap,
    prevImageImgs,
    posterRequest,
    shareMessage,
  }
}
