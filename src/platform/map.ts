import type { MapPlace, MapService } from './types'

const WEB_MAP_URL = 'https://uri.amap.com/marker'

/** AMap's public marker page for a place; every part is encoded, so a name cannot add parameters. */
export function webMapUrl({ latitude, longitude, name = '', address = '' }: MapPlace): string {
  const query = [
    ['position', `${longitude},${latitude}`],
    ['name', name || address],
    ['coordinate', 'gaode'],
    ['callnative', '0'],
  ]
  return WEB_MAP_URL + '?' + query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

/** The phone's and the mini program's own map. */
export function nativeOpenLocation(place: MapPlace): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.openLocation({ ...place, success: () => resolve(), fail: reject })
  })
}

// The browser has no system map: AMap's web page in a new tab stands in for it.
function openWebMap(place: MapPlace): Promise<void> {
  try {
    // With noopener the browser hands back no window, so only a thrown error counts as failure.
    window.open(webMapUrl(place), '_blank', 'noopener')
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err)
  }
}

export const map: MapService = {
  openLocation(place) {
    // #ifdef H5
    return openWebMap(place)
    // #endif
    // #ifndef H5
    return nativeOpenLocation(place)
    // #endif
  },
}
