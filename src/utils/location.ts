import { storage } from '@/kit/storage'
import { platform, type Position, type RegeoResult } from '@/platform'

/** Where the device is and the region it lies in. */
export interface LocationInfo {
  addressName: string
  /** The province, which the home tab shows and sends as its `city`. */
  city: string
  /** The district. */
  area: string
  /** gcj02 degrees. */
  lng: number
  lat: number
}

// Without a position, pages still send a place: central Chongqing, as text.
export const FALLBACK = { lng: '106.504964', lat: '29.533155', addreeName: '重庆市' } as const

/** The stored position as pages send it, as stored; the fallback texts until one is stored. */
export function storedPosition(): { latitude: number | string; longitude: number | string } {
  return {
    latitude: storage.get<number | string>('lat') ?? FALLBACK.lat,
    longitude: storage.get<number | string>('lng') ?? FALLBACK.lng,
  }
}

/** The device position in gcj02, its place, both stored for the pages that send them. */
export async function getAddress(): Promise<LocationInfo> {
  let position: Position
  try {
    position = await platform.location.getPosition('gcj02')
  } catch (err) {
    for (const [key, value] of Object.entries(FALLBACK)) platform.storage.set(key, value)
    throw err
  }
  const { longitude: lng, latitude: lat } = position
  storage.set('lng', lng)
  storage.set('lat', lat)
  let place: RegeoResult
  try {
    place = await firstPlace(`${lng},${lat}`)
  } catch (err) {
    platform.feedback.toast('网络错误')
    throw err
  }
  const { province, district } = place.regeocodeData.addressComponent
  platform.storage.set('addreeName', place.name)
  storage.set('city', province)
  storage.set('area', district)
  return { addressName: place.name, city: province, area: district, lng, lat }
}

async function firstPlace(location: string): Promise<RegeoResult> {
  const [first] = await platform.location.getRegeo({ location })
  if (!first) throw { errMsg: 'getRegeo:fail no result' }
  return first
}

/** A plain wgs84 position; nothing is stored. */
export async function getLatLng(): Promise<{ latitude: number; longitude: number }> {
  try {
    const { latitude, longitude } = await platform.location.getPosition('wgs84')
    return { latitude, longitude }
  } catch (err) {
    throw { noPermission: true, message: (err as { errMsg?: string })?.errMsg ?? String(err) }
  }
}

/** The fields of a store that the map needs; positions may come as numeric text. */
export interface MapStore {
  latitude?: number | string
  longitude?: number | string
  merchant_name?: string
  area_detail?: string
}

// An empty or missing field is no position, not 0°.
const degrees = (v: number | string | undefined) => (v === undefined || v === null || v === '' ? NaN : Number(v))

/**
 * Opens the system map at a store, named by `merchant_name` with `area_detail` as the address.
 * A store without a usable position opens nothing; a failed opening is ignored.
 */
export function openStoreMap(store: MapStore): void {
  const latitude = degrees(store.latitude)
  const longitude = degrees(store.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
  platform.map
    .openLocation({ latitude, longitude, name: store.merchant_name ?? '', address: store.area_detail ?? '' })
    .catch(() => {})
}

/** The device place for a page that cannot go on without one; null once "获取定位失败" is said. */
export async function placeOrSay(say: (text: string) => void): Promise<LocationInfo | null> {
  try {
    return await getAddress()
  } catch {
    say('获取定位失败')
    return null
  }
}
