import { storage } from '@/kit/storage'
import { platform, type Position } from '@/platform'
import { getRegeo, type RegeoResult } from './regeo'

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
  const [first] = await getRegeo(location)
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
