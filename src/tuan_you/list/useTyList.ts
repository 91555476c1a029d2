import { computed, reactive, ref } from 'vue'
import { onLoad, onReachBottom } from '@dcloudio/uni-app'
import { TyApi, type TyBrand, type TyListQuery, type TyStation } from '@/api/local/ty'
import { usePagedList } from '@/composables/usePagedList'
import { navTo, showError } from '@/core/app'
import { placeOrSay } from '@/utils/location'

export const RANGES = [
  { label: '2公里', value: 1 },
  { label: '6公里', value: 2 },
  { label: '10公里', value: 3 },
  { label: '15公里', value: 4 },
  { label: '20公里', value: 5 },
  { label: '50公里', value: 6 },
  { label: '500米', value: 7 },
] as const

export const SORTS = [
  { label: '价格排序', value: 1 },
  { label: '距离排序', value: 0 },
] as const

// 0 is a fuel number like any other.
export const OIL_NOS = [
  { label: '92#', value: 92 },
  { label: '95#', value: 95 },
  { label: '98#', value: 98 },
  { label: '0#', value: 0 },
] as const

const PAGE_SIZE = 15

const labelOf = (table: readonly { label: string; value: number }[], value: number) =>
  table.find((row) => row.value === value)?.label ?? ''

/** The filter button: fuel, range and the number of brands, or "筛选". */
export function filterLabel(query: Pick<TyListQuery, 'oilNo' | 'range' | 'brandTypes'>): string {
  const parts = [labelOf(OIL_NOS, query.oilNo), labelOf(RANGES, query.range)]
  if (query.brandTypes) parts.push(String(query.brandTypes.split(',').length))
  return parts.filter(Boolean).join(',') || '筛选'
}

/** The panel's choices, applied to the request only on "确认". */
export interface TyScreen {
  oilNo: number
  range: number
  /** `gasBrandType` → marked. */
  brandTypes: Record<string, boolean>
  /** No brand filter and no brand marked. */
  brandIsAll: boolean
}

export const initialScreen = (range = 6): TyScreen => ({ oilNo: 92, range, brandTypes: {}, brandIsAll: true })

/** Brands that can be filtered by: those with a code. */
export const offeredBrands = (brands: TyBrand[]) =>
  brands.filter((b) => b.gasBrandType !== undefined && b.gasBrandType !== null && b.gasBrandType !== '')

/** Flips one brand; none or every brand marked means all brands again. */
export function toggleBrand(screen: TyScreen, brands: TyBrand[], code: string): void {
  screen.brandTypes[code] = !screen.brandTypes[code]
  const offered = offeredBrands(brands)
  const marked = offered.filter((b) => screen.brandTypes[String(b.gasBrandType)]).length
  screen.brandIsAll = marked === 0 || marked === offered.length
  if (screen.brandIsAll) screen.brandTypes = {}
}

/** `brandTypes` of the request for the screen's marks, in the brand list's order. */
export function chosenBrandTypes(screen: TyScreen, brands: TyBrand[]): string {
  if (screen.brandIsAll) return ''
  return offeredBrands(brands)
    .filter((b) => screen.brandTypes[String(b.gasBrandType)])
    .map((b) => String(b.gasBrandType))
    .join(',')
}

/** 'starting' until the brands are in; 'failed' when that start failed. */
export type TyListDisplay = 'starting' | 'failed' | 'locating' | 'noPosition' | 'list'
export type TyPanel = 'none' | 'sort' | 'filter'

export function useTyList() {
  const model = reactive<TyListQuery>({
    userLatStr: '',
    userLngStr: '',
    range: 6,
    sort: 1,
    brandTypes: '',
    oilNo: 92,
    pageSize: PAGE_SIZE,
    pageIndex: 1,
    totalCount: 0,
  })
  const screen = ref<TyScreen>(initialScreen())
  const brands = ref<TyBrand[]>([])
  const display = ref<TyListDisplay>('starting')
  const panel = ref<TyPanel>('none')

  const stations = usePagedList<TyStation>(async (page) => {
    model.pageIndex = page
    const res = await TyApi.getNearOilList({ ...model })
    const { gasInfoList = [], totalCount = 0 } = res.data.list ?? {}
    // The partner counts pages; the list is done once the page asked reaches it.
    return { data: gasInfoList, total: Number(totalCount) || 0, per_page: PAGE_SIZE, current_page: page, last_page: Number(totalCount) || 0 }
  })
  // Only an answer the list kept counts: a dropped one never sets it.
  const syncTotal = () => {
    model.totalCount = stations.total.value
  }
  const reload = () => stations.reload().then(syncTotal)
  const loadMore = () => stations.loadMore().then(syncTotal)

  const isEmpty = computed(
    () => (stations.status.value === 'more' || stations.status.value === 'noMore') && stations.total.value <= 0,
  )
  const title = computed(() => ({ none: '精选', sort: '排序', filter: '筛选' })[panel.value])
  const sortLabel = computed(() => labelOf(SORTS, model.sort))
  const filterText = computed(() => filterLabel(model))
  const brandChoices = computed(() => offeredBrands(brands.value))

  async function start() {
    try {
      await TyApi.queryGasInfoListOilNoNew()
      brands.value = (await TyApi.getBrand()).data.list ?? []
    } catch {
      // The request client has reported it; without the partner's start nothing is asked.
      display.value = 'failed'
      return
    }
    display.value = 'locating'
    const place = await placeOrSay(showError)
    if (!place) {
      display.value = 'noPosition'
      return
    }
    model.userLatStr = place.lat
    model.userLngStr = place.lng
    display.value = 'list'
    await reload()
  }

  function openPanel(which: Exclude<TyPanel, 'none'>) {
    panel.value = panel.value === which ? 'none' : which
  }

  /** A tap outside the panel's box: closes it, the pending choices stay. */
  function closePanel() {
    panel.value = 'none'
  }

  function chooseSort(value: number) {
    model.sort = value
    panel.value = 'none'
    return reload()
  }

  const chooseOil = (value: number) => void (screen.value.oilNo = value)
  const chooseRange = (value: number) => void (screen.value.range = value)
  const tapBrand = (brand: TyBrand) => toggleBrand(screen.value, brands.value, String(brand.gasBrandType))
  function tapAllBrands() {
    screen.value.brandIsAll = true
    screen.value.brandTypes = {}
  }

  function reset() {
    screen.value = initialScreen(1)
  }

  function confirm() {
    panel.value = 'none'
    model.oilNo = screen.value.oilNo
    model.range = screen.value.range
    model.brandTypes = chosenBrandTypes(screen.value, brands.value)
    return reload()
  }

  const openDetail = (row: TyStation) => navTo('tuan_you/detail/detail', { gasId: row.gasId, oilNo: row.oilNo })

  onLoad(() => start())
  onReachBottom(() => loadMore())

  return {
    model,
    screen,
    brandChoices,
    display,
    panel,
    title,
    sortLabel,
    filterText,
    list: stations.rows,
    status: stations.status,
    isEmpty,
    start,
    loadMore,
    openPanel,
    closePanel,
    chooseSort,
    chooseOil,
    chooseRange,
    tapBrand,
    tapAllBrands,
    reset,
    confirm,
    openDetail,
  }
}
