import { NETWORK_TIMEOUT } from '@/config'
import { dispatchRequest } from '@/utils/request'
// #ifdef H5
import { get } from '@/kit/request'
// #endif
import type { CoordinateType, LocationService, Position, RegeoResult } from './types'

function position(type: CoordinateType): Promise<Position> {
  return new Promise((resolve, reject) => {
    uni.getLocation({
      type,
      success: (res) => resolve({ longitude: res.longitude, latitude: res.latitude }),
      fail: reject,
    })
  })
}

const AMAP_REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo'

/** The parts of the AMap web service's answer we read; absent fields come as []. */
interface AmapRegeoAnswer {
  status?: string
  info?: string
  regeocode?: {
    formatted_address?: string | []
    addressComponent?: { province?: string | []; city?: string | []; district?: string | [] }
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Turns the web service's answer into the geocoder's result list. */
export function fromAmapRegeo(body: unknown): RegeoResult[] {
  const answer = (typeof body === 'object' && body !== null ? body : {}) as AmapRegeoAnswer
  if (answer.status !== '1' || !answer.regeocode) {
    throw { errMsg: `getRegeo:fail ${text(answer.info) || 'no result'}` }
  }
  const { formatted_address: name, addressComponent: place = {} } = answer.regeocode
  return [
    {
      name: text(name),
      regeocodeData: {
        addressComponent: {
          province: text(place.province),
          district: text(place.district),
          city: typeof place.city === 'string' ? place.city : [],
        },
      },
    },
  ]
}

/** AMap reverse geocoding over HTTPS; the key is a build setting and never leaves this request. */
export async function amapRegeo(location: string): Promise<RegeoResult[]> {
  const key = import.meta.env.VITE_AMAP_WEB_KEY
  if (!key) throw { errMsg: 'getRegeo:fail no AMap web key in this build' }
  const res = await dispatchRequest({ url: AMAP_REGEO_URL, method: 'GET', data: { key, location }, timeout: NETWORK_TIMEOUT })
  return fromAmapRegeo(res.data)
}

// #ifdef H5
const DEMO_REGEO_PATH = 'amap/regeo'

// The browser build has no AMap SDK: the demo API answers in the geocoder's shape.
function demoRegeo(location: string): Promise<RegeoResult[]> {
  return get<{ list: RegeoResult[] }>(DEMO_REGEO_PATH, { location }, { isPrompt: false }).then((res) => res.data.list)
}
// #endif

export const location: LocationService = {
  getPosition(type) {
    // #ifdef H5
    // Browsers only know wgs84: the stand-in hands that position on as is, whatever was asked.
    return position('wgs84')
    // #endif
    // #ifndef H5
    return position(type)
    // #endif
  },
  getRegeo({ location }) {
    // #ifdef H5
    return demoRegeo(location)
    // #endif
    // #ifndef H5
    return amapRegeo(location)
    // #endif
  },
}
