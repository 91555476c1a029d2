import { computed, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { TyApi, type TyOilPrice, type TyStationDetail } from '@/api/local/ty'
import { partners } from '@/config'
import { navTo, showError, showToast } from '@/core/app'
import { openStoreMap, placeOrSay } from '@/utils/location'

const EARTH_RADIUS_KM = 6378.137
const rad = (deg: number) => (deg * Math.PI) / 180

/** Haversine kilometres, rounded half up to four decimals. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dPhi = rad(lat2) - rad(lat1)
  const dLambda = rad(lng2) - rad(lng1)
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2
  const d = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM
  return Math.round(d * 10000) / 10000
}

/** The member saving per litre, to two decimals. */
export const savingPerLitre = (fuel: Pick<TyOilPrice, 'priceGun' | 'priceYfq'>) =>
  (Number(fuel.priceGun) - Number(fuel.priceYfq)).toFixed(2)

/** The partner's ordering page for one station and pump; each value encoded, so none can add a parameter. */
export function partnerOrderUrl(authCode: string, gasId: string, gunNo: string | number): string {
  return (
    `${partners.tyPartnerUrl}/redirection/todo/?platformType=${encodeURIComponent(partners.tyPlatformType)}` +
    `&authCode=${encodeURIComponent(authCode)}&gasId=${encodeURIComponent(gasId)}&gunNo=${encodeURIComponent(gunNo)}`
  )
}

export type TyDetailDisplay = 'locating' | 'noPosition' | 'station'

export function useTyDetail() {
  const gasId = ref('')
  const oilNo = ref('')
  const display = ref<TyDetailDisplay>('locating')
  const detail = ref<TyStationDetail | null>(null)
  const oilPrice = ref<TyOilPrice | null>(null)
  const gunNo = ref<string | number>('')
  const distance = ref('')
  const choiceOpen = ref(false)
  const priceOpen = ref(false)
  const sending = ref(false)

  const saving = computed(() => (oilPrice.value ? savingPerLitre(oilPrice.value) : ''))
  const gunText = computed(() => (gunNo.value === '' ? '未选择' : `${gunNo.value}号`))
  const canGoOn = computed(() => gunNo.value !== '' && !sending.value)

  async function load(options: { gasId?: string; oilNo?: string }) {
    gasId.value = String(options.gasId ?? '')
    oilNo.value = String(options.oilNo ?? '')
    display.value = 'locating'
    const place = await placeOrSay(showError)
    if (!place) {
      display.value = 'noPosition'
      return
    }
    display.value = 'station'
    let station: TyStationDetail
    try {
      station = (await TyApi.queryPriceByPhone(gasId.value)).data.detail
    } catch {
      return
    }
    detail.value = station
    // The first fuel is chosen whatever the route asked for.
    const first = station.oilPriceList?.[0]
    if (first) oilPrice.value = first
    else showToast('信息异常')
    const km = distanceKm(place.lat, place.lng, Number(station.gasAddressLatitude), Number(station.gasAddressLongitude))
    distance.value = km.toFixed(2)
  }

  // A fuel is known by its `oilNo`.
  const isChosen = (fuel: TyOilPrice) => !!oilPrice.value && String(fuel.oilNo) === String(oilPrice.value.oilNo)

  function chooseFuel(fuel: TyOilPrice) {
    if (isChosen(fuel)) return
    oilPrice.value = fuel
    gunNo.value = ''
  }

  function chooseGun(value: string | number) {
    gunNo.value = value
    choiceOpen.value = false
  }

  function navigate() {
    const d = detail.value
    if (!d) return
    openStoreMap({ latitude: d.gasAddressLatitude, longitude: d.gasAddressLongitude, merchant_name: d.gasName, area_detail: d.gasAddress })
  }

  function previewPicture() {
    if (partners.tyPricePicture) uni.previewImage({ urls: [partners.tyPricePicture] })
  }

  /** One tap, one code: locked until the web view is on top, or the call failed. */
  async function next() {
    const station = detail.value
    if (gunNo.value === '' || sending.value || !station) return
    sending.value = true
    let pushed = false
    try {
      const code = (await TyApi.getAuthCode()).data.code
      pushed = navTo('tuan_you/webview/webview', { url: partnerOrderUrl(code, station.gasId, gunNo.value) })
    } catch {
      // Reported by the request client; nothing opens.
    } finally {
      if (!pushed) sending.value = false
    }
  }

  onLoad((options) => load(options ?? {}))
  // Back from the partner's page: a new tap asks for a new code.
  onShow(() => {
    sending.value = false
  })

  return {
    display,
    detail,
    oilPrice,
    gunNo,
    gunText,
    distance,
    saving,
    choiceOpen,
    priceOpen,
    canGoOn,
    sending,
    load,
    isChosen,
    chooseFuel,
    chooseGun,
    navigate,
    previewPicture,
    next,
  }
}

