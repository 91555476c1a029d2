// Reverse geocoding for the H5 build, which has no AMap SDK: any point in China
// lands on one fixed Chongqing place, in the shape of the app's geocoder.

const CHINA_LNG = { min: 73, max: 136 }

const CHONGQING = {
  name: '解放碑步行街',
  regeocodeData: {
    addressComponent: { province: '重庆市', city: [], district: '渝中区' },
  },
}

export default {
  'amap/regeo': {
    method: 'GET',
    handler(ctx) {
      const [lng, lat] = String(ctx.query.location ?? '').split(',').map(Number)
      const inChina = Number.isFinite(lng) && Number.isFinite(lat) && lng >= CHINA_LNG.min && lng <= CHINA_LNG.max
      if (!inChina) return ctx.fail(500, '逆地理编码失败')
      return ctx.ok({ list: [structuredClone(CHONGQING)] })
    },
  },
}
