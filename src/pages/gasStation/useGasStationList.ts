import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app'
import { MerchantApi, MerchantTypeEnum, type MerchantInfo } from '@/api/local/merchant'
import { ApplyMerchantApi } from '@/api/onboarding/applyMerchant'
import { usePagedList } from '@/composables/usePagedList'
import { navTo } from '@/core/app'
import { storedPosition } from '@/utils/location'

/** One entry of a filter select. */
export interface FilterChoice {
  label: string
  value: string | number
}

export const MODEL_HEAD = '汽油类型'
export const BRAND_HEAD = '汽油品牌'

export function useGasStationList() {
  const oilModel = ref('')
  const oilBrand = ref<string | number>('')
  const oilModelName = ref(MODEL_HEAD)
  const oilBrandName = ref(BRAND_HEAD)
  const ModelList = ref<FilterChoice[]>([])
  const BrandList = ref<FilterChoice[]>([])
  // Each list asks every page with the filters it started with.
  let filters = { oilModel: oilModel.value, oilBrand: oilBrand.value }

  const stations = usePagedList<MerchantInfo>(
    (page) =>
      MerchantApi.merchantList({ ...storedPosition(), type: MerchantTypeEnum.GAS_STATION, page, ...filters }).then(
        (res) => res.data.list,
      ),
    { endBy: 'lastPage' },
  )

  function restart() {
    filters = { oilModel: oilModel.value, oilBrand: oilBrand.value }
    return stations.reload()
  }

  function loadChoices() {
    // A lookup that fails leaves its select empty; the request client has said why.
    ApplyMerchantApi.merchantOilBrand().then(
      (res) => (BrandList.value = (res.data.list ?? []).map((b) => ({ label: b.name, value: b.brand_id }))),
      () => {},
    )
    ApplyMerchantApi.oilBrandModel().then(
      (res) => (ModelList.value = (res.data.list ?? []).map((m) => ({ label: m.name, value: m.value }))),
      () => {},
    )
  }

  function chooseModel(choice: FilterChoice | undefined) {
    if (!choice) return Promise.resolve()
    oilModelName.value = choice.label
    oilModel.value = String(choice.value)
    return restart()
  }

  function chooseBrand(choice: FilterChoice | undefined) {
    if (!choice) return Promise.resolve()
    oilBrandName.value = choice.label
    oilBrand.value = choice.value
    return restart()
  }

  /** The pull-down indicator stops once page 1 has settled, whatever the answer. */
  function onRefresh() {
    return restart().finally(() => uni.stopPullDownRefresh())
  }

  /** The next page; nothing while one loads or once the list is complete. */
  function loadMore() {
    if (stations.status.value === 'idle') return Promise.resolve()
    return stations.loadMore()
  }

  const openPay = (row: MerchantInfo) => navTo('pages/gasStation/pay', { id: row.merchant_id })

  /** The fuel names a station offers, in its order. */
  const fuelNames = (row: MerchantInfo) => (row.oil_price ?? []).map((p) => p.oil_model?.name ?? '')

  onLoad(() => {
    loadChoices()
    return restart()
  })
  onPullDownRefresh(onRefresh)
  onReachBottom(loadMore)

  return {
    list: stations.rows,
    status: stations.status,
    isEmpty: stations.isEmpty,
    oilModel,
    oilBrand,
    oilModelName,
    oilBrandName,
    ModelList,
    BrandList,
    chooseModel,
    chooseBrand,
    onRefresh,
    loadMore,
    openPay,
    fuelNames,
  }
}
