import type { CoordinateType, LocationService, Position } from './types'

function position(type: CoordinateType): Promise<Position> {
  return new Promise((resolve, reject) => {
    uni.getLocation({
      type,
      success: (res) => resolve({ longitude: res.longitude, latitude: res.latitude }),
      fail: reject,
    })
  })
}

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
}
