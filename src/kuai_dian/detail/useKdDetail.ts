/*
 * Loads one charging station and derives what its page shows. The position is asked for first,
 * because the station query carries it; the answer fills `detail`, from which the tariff rows and
 * the fee remark are computed. A scan trades the charger's code for a URL and opens that URL in
 * the web view page.
 */
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { KdApi, type KdPolicy, type KdStationDetail } from '@/api/local/kd'
import { navTo, showError } from '@/core/app'
import { platform } from '@/platform'
import { openStoreMap, placeOrSay } from '@/utils/location'
import { toast } from '@/utils/util'

/** "070000" and "230000" read "07:00-23:00". */
export const slotTime = (p: Pick<KdPolicy, 'startTime' | 'endTime'>) => {
  // Only the first four characters are read, so seconds are dropped: "073000" gives "07" and "30",
  // shown as "07:30".
  const hm = (t: string) => `${String(t).slice(0, 2)}:${String(t).slice(2, 4)}`
  return `${hm(p.startTime)}-${hm(p.endTime)}`
}

/** Electricity plus service, to two decimals. */
export const slotPrice = (p: Pick<KdPolicy, 'elecPrice' | 'sevicePrice'>) =>
  (Number(p.elecPrice) + Number(p.sevicePrice)).toFixed(2)

export interface TariffRow extends KdPolicy {
  kind: '慢充' | '快充'
  time: string
  price: string
  /**
   * Compares the raw "start-end" text, not the shown `time`, with the station's `currentTime`.
   */
  current: boolean
}

/** Slow slots first, then fast ones, whatever order the answer holds them in. */
export function tariffRows(detail: Pick<KdStationDetail, 'alternatePolicies' | 'directPolicies' | 'currentTime'>): TariffRow[] {
  const rows = (policies: KdPolicy[] | undefined, kind: TariffRow['kind']) =>
    (policies ?? []).map((p) => ({
      ...p,
      kind,
      time: slotTime(p),
      price: slotPrice(p),
      current: `${p.startTime}-${p.endTime}` === detail.currentTime,
    }))
  return [...rows(detail.alternatePolicies, '慢充'), ...rows(detail.directPolicies, '快充')]
}

export type KdDetailDisplay = 'locating' | 'noPosition' | 'station'

export function useKdDetail() {
  const display = ref<KdDetailDisplay>('locating')
  const detail = ref<KdStationDetail | null>(null)
  const scanning = ref(false)

  const rows = computed(() => (detail.value ? tariffRows(detail.value) : []))
  // A count may come as text; a missing one turns into NaN, fails the test and gives the slow
  // charging remark.
  const remark = computed(() => {
    const d = detail.value
    if (!d) return ''
    return Number(d.directCount) > 0 ? d.directFeeRemark : d.alternateFeeRemark
  })

  async function load(options: { stationId?: string }) {
    const stationId = String(options.stationId ?? '')
    display.value = 'locating'
    const place = await placeOrSay(showError)
    if (!place) {
      display.value = 'noPosition'
      return
    }
    const location = `${place.lng},${place.lat}`
    // Set before the request goes out, so after a failed query the page is in 'station' with
    // `detail` unchanged, null on a first load.
    display.value = 'station'
    try {
      detail.value = (await KdApi.queryStationDetail({ stationId, location })).data.detail
    } catch {
      // Reported by the request client.
    }
  }

  function navigate() {
    const d = detail.value
    if (d) openStoreMap({ latitude: d.stationLat, longitude: d.stationLng, merchant_name: d.stationName, area_detail: d.address })
  }

  /** One tap, one code: locked until the web view is on top, or the scan or call failed. */
  async function scanToCharge() {
    if (scanning.value) return
    scanning.value = true
    let pushed = false
    try {
      let code: string
      try {
        code = await platform.scan.code()
      } catch {
        toast('扫码读取失败')
        return
      }
      const url = (await KdApi.getStartChargeUrl(code)).data.detail.url
      pushed = navTo('kuai_dian/webview/webview', { url })
    } catch {
      // Reported by the request client; nothing opens.
    } finally {
      if (!pushed) scanning.value = false
    }
  }

  onLoad((options) => load(options ?? {}))
  // Coming back from the web view fires this hook and releases the lock that a successful push
  // left held; without it the next tap would return at once.
  onShow(() => {
    scanning.value = false
  })

  return { display, detail, rows, remark, scanning, load, navigate, scanToCharge }
}

