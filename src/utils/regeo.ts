// Reverse geocoding: a web-service call, so it lives above the platform layer.
import { NETWORK_TIMEOUT } from '@/config'
import { dispatchRequest } from '@/utils/request'
// #ifdef H5
import { get } from '@/kit/request'
// #endif

/** One reverse-geocoding result, in the shape the pages read. */
export interface RegeoResult {
  name: string
  regeocodeData: { addressComponent: { province: string; district: string; city?: string | [] } }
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

/** The places at `location` ("lng,lat"); rejects with the service's error. */
export function getRegeo(location: string): Promise<RegeoResult[]> {
  // #ifdef H5
  return demoRegeo(location)
  // #endif
  // #ifndef H5
  return amapRegeo(location)
  // #endif
}
