import { ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { RegionApi, type RegionNode } from '@/api/catalog/region'
import type { CitySubmit } from '@/components/zav-select-city/useZavSelectCity'
import { navTo } from '@/core/app'
import { storage } from '@/kit/storage'
import { getAddress } from '@/utils/location'
import { toast } from '@/utils/util'

export const REGION_KEY = 'region_latter'
const REGION_SECONDS = 86400
/** The home tab reloads its page on it. */
export const REFRESH_EVENT = 'refresh'
const HOME = 'pages/index/index'
const LOCATE_FAILED = '获取定位失败'
/** The `city` stored for a region of one level. */
const ONE_LEVEL_CITY = '行政区'

/** `city` and `area` for the chosen names: the last two, or 行政区 above a single one. */
export function regionKeys(names: string[]): { city: string; area: string } | null {
  if (names.length === 0) return null
  if (names.length === 1) return { city: ONE_LEVEL_CITY, area: names[0] }
  const [city, area] = names.slice(-2)
  return { city, area }
}

/** The stored region in full, or empty when neither part is stored. */
export function positionLabel(): string {
  const city = storage.get<string>('city') ?? ''
  const area = storage.get<string>('area') ?? ''
  return city || area ? `${city}-${area}` : ''
}

async function loadRegions(): Promise<RegionNode[]> {
  const cached = storage.get<RegionNode[]>(REGION_KEY)
  if (Array.isArray(cached) && cached.length) return cached
  let list: RegionNode[]
  try {
    list = (await RegionApi.latter()).data.list ?? []
  } catch {
    // Reported by the request client; the next visit asks again.
    return []
  }
  // An empty list is not kept, so a server that had none yet is asked again.
  if (list.length) storage.set(REGION_KEY, list, REGION_SECONDS)
  return list
}

export function useSelectCity() {
  const regionData = ref<RegionNode[]>([])
  const currentPosition = ref('')

  /** Tells the home tab and leaves; opened alone, there is no page below to go back to. */
  function backPage() {
    uni.$emit(REFRESH_EVENT, { refresh: true })
    if (getCurrentPages().length > 1) uni.navigateBack()
    else navTo(HOME)
  }

  function getPosition(): Promise<unknown> {
    return getAddress().catch(() => {
      toast(LOCATE_FAILED)
      return LOCATE_FAILED
    })
  }

  function onSubmit({ simple }: CitySubmit) {
    const keys = regionKeys(simple)
    if (keys) {
      storage.set('city', keys.city)
      storage.set('area', keys.area)
    }
    backPage()
  }

  onLoad(async () => {
    regionData.value = await loadRegions()
  })
  onShow(() => {
    currentPosition.value = positionLabel()
  })

  return { regionData, currentPosition, getPosition, backPage, onSubmit }
}
