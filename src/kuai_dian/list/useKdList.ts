/*
 * Drives the station list: position, filters, paging and the filter panel. On load the tags and
 * the position are fetched side by side, and the first list request waits only for the position.
 * Panel taps change `model`, while requests take their filters from `query`, a copy made at each
 * reload, so a new choice reaches the server through `reset` or `confirm`.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad, onReachBottom } from '@dcloudio/uni-app'
import { KdApi, type KdListQuery, type KdStation, type KdTag } from '@/api/local/kd'
import { usePagedList } from '@/composables/usePagedList'
import { navTo, showError } from '@/core/app'
import { openStoreMap, placeOrSay } from '@/utils/location'

type Code = number | ''

// Empty text is "all"; 0 is a value of its own ("否").
export const CHARGE_TYPES: readonly { label: string; value: Code }[] = [
  { label: '全部', value: '' },
  { label: '快充', value: 1 },
  { label: '慢充', value: 2 },
]

export const IDLE_CHOICES: readonly { label: string; value: Code }[] = [
  { label: '全部', value: '' },
  { label: '是', value: 1 },
  { label: '否', value: 0 },
]

export const DISTANCES: readonly { label: string; value: Code }[] = [
  { label: '2公里', value: 2 },
  { label: '6公里', value: 6 },
  { label: '10公里', value: 10 },
  { label: '15公里', value: 15 },
  { label: '20公里', value: 20 },
  { label: '30公里', value: 30 },
]

/**
 * Its id is the '' that `tagId` starts with, so choosing it clears the tag filter.
 */
const NO_TAG: KdTag = { id: '', name: '无' }

/**
 * The early return keeps "全部" out of the button label; a value the table does not hold gives '' as
 * well.
 */
const labelOf = (table: readonly { label: string; value: Code }[], value: Code) =>
  value === '' ? '' : (table.find((row) => row.value === value)?.label ?? '')

/** The filter button: charge type, distance and tag, or "筛选"; the idle choice never shows. */
export function kdFilterLabel(query: Pick<KdListQuery, 'chargeType' | 'distance' | 'tagId'>, tags: readonly KdTag[]): string {
  // Ids are compared as text, so 3 and "3" match; an id not among the loaded tags adds nothing to
  // the label.
  const tag = query.tagId === '' ? '' : (tags.find((t) => String(t.id) === String(query.tagId))?.name ?? '')
  // Empty parts are dropped before joining: charge type 1, distance 6 and no tag give "快充,6公里".
  return [labelOf(CHARGE_TYPES, query.chargeType), labelOf(DISTANCES, query.distance), tag].filter(Boolean).join(',') || '筛选'
}

/** The price text of a station: fast charging's when it has fast chargers, else slow charging's. */
export function priceRemark(station: Pick<KdStation, 'directCount' | 'directFeeRemark' | 'alternateCount' | 'alternateFeeRemark'>) {
  if (Number(station.directCount) > 0) return station.directFeeRemark
  if (Number(station.alternateCount) > 0) return station.alternateFeeRemark
  return ''
}

export type KdListDisplay = 'locating' | 'noPosition' | 'list'

export function useKdList() {
  const model = reactive<KdListQuery>({
    location: '',
    distance: 30,
    chargeType: '',
    pageNo: 1,
    onlyIdle: '',
    tagId: '',
    totalCount: 0,
  })
  const tags = ref<KdTag[]>([])
  const tagsLoaded = ref(false)
  const display = ref<KdListDisplay>('locating')
  const panelOpen = ref(false)
  // Later pages are asked with the filters their page 1 went out with, so a
  // choice left in the panel never appends another filter's rows.
  let query: KdListQuery = { ...model }

  // The page number and the total are laid over the copied filters, because they move on between
  // pages while the filters must not.
  const stations = usePagedList<KdStation>(async (page) => {
    model.pageNo = page
    const res = await KdApi.queryStationList({ ...query, pageNo: page, totalCount: model.totalCount })
    const { stationInfos = [], pageCount = 0 } = res.data.list ?? {}
    // The page count fills both `total` and `last_page`, so `stations.total` counts pages, not
    // stations; a missing or unreadable count becomes 0.
    const pages = Number(pageCount) || 0
    return { data: stationInfos, total: pages, per_page: 10, current_page: page, last_page: pages }
  })
  const syncTotal = () => {
    model.totalCount = stations.total.value
  }
  function reload() {
    query = { ...model }
    return stations.reload().then(syncTotal)
  }
  const loadMore = () => stations.loadMore().then(syncTotal)

  // The total can also be 0 in other statuses, so a zero counts as an empty list only in these
  // two.
  const isEmpty = computed(
    () => (stations.status.value === 'more' || stations.status.value === 'noMore') && stations.total.value <= 0,
  )
  // "无" leads the choices once the tags have arrived; until then, or after a failed load, there
  // are no choices at all rather than a lone "无".
  const tagChoices = computed(() => (tagsLoaded.value ? [NO_TAG, ...tags.value] : []))
  const filterText = computed(() => kdFilterLabel(model, tags.value))

  function loadTags() {
    return KdApi.queryKdChargeTags().then(
      (res) => {
        tags.value = res.data.list ?? []
        tagsLoaded.value = true
      },
      // Reported by the request client; the tag section stays empty.
      () => {},
    )
  }

  async function locate() {
    display.value = 'locating'
    const place = await placeOrSay(showError)
    if (!place) {
      display.value = 'noPosition'
      return
    }
    // Must be written before `reload`, which copies `model`; the other way round the first request
    // would go out with an empty location.
    model.location = `${place.lng},${place.lat}`
    display.value = 'list'
    await reload()
  }

  // `loadTags` absorbs its own rejection, so a failed tag query neither rejects this promise nor
  // holds back the list.
  const start = () => Promise.all([loadTags(), locate()]).then(() => {})

  /** A tap in the panel changes the record (and the label) at once; the list waits for "重置" or "确认". */
  function choose(field: 'chargeType' | 'onlyIdle' | 'distance', value: Code) {
    model[field] = value
  }

  const chooseTag = (tag: KdTag) => void (model.tagId = tag.id)

  // The location is kept, and the panel stays as it is; `confirm` is the one that closes it along
  // with a reload.
  function reset() {
    model.distance = 10
    model.chargeType = ''
    model.onlyIdle = ''
    model.tagId = ''
    return reload()
  }

  function confirm() {
    panelOpen.value = false
    return reload()
  }

  const togglePanel = () => void (panelOpen.value = !panelOpen.value)
  const closePanel = () => void (panelOpen.value = false)
  const openDetail = (row: KdStation) => navTo('kuai_dian/detail/detail', { stationId: row.stationId })
  const openMap = (row: KdStation) =>
    openStoreMap({ latitude: row.stationLat, longitude: row.stationLng, merchant_name: row.stationName, area_detail: row.address })

  onLoad(() => start())
  onReachBottom(() => loadMore())

  return {
    model,
    tagChoices,
    display,
    panelOpen,
    filterText,
    list: stations.rows,
    status: stations.status,
    isEmpty,
    start,
    loadMore,
    choose,
    chooseTag,
    reset,
    confirm,
    togglePanel,
    closePanel,
    openDetail,
    openMap,
  }
}
