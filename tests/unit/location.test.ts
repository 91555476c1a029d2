/*
 * Runs the location helpers, the AMap geocoder and the native map call against a fake uni API, so
 * neither a device nor the network is touched. The geocoding tests install the fake, start the
 * call without awaiting it, answer the recorded request by hand and only then await the result.
 * Storage, toasts and requests are read from the fake that the install returned, so installing has
 * to come before the code under test runs. The store-map tests replace window.open instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAddress, getLatLng, openStoreMap } from '@/utils/location'
import { amapRegeo, fromAmapRegeo } from '@/platform/location'
import { config } from '@/config'
import { installUni, type UniFake } from './support/uni'

const CHENGDU = { longitude: 104.043, latitude: 30.641 }
/**
 * Province and city differ here, which lets a test tell that the stored city is taken from
 * province.
 */
const PLACE = { name: '武侯祠', regeocodeData: { addressComponent: { province: '四川省', city: '成都市', district: '武侯区' } } }

/** A device that gives `position`, or refuses with that errMsg. */
function device(position: typeof CHENGDU | string): UniFake {
  // The callback fires synchronously inside getLocation. A string becomes the errMsg of a failure,
  // an object is copied into the success result, and the cast covers the result fields left out.
  return installUni({
    getLocation: vi.fn((o: UniApp.GetLocationOptions) =>
      typeof position === 'string' ? o.fail?.({ errMsg: position }) : o.success?.({ ...position } as UniApp.GetLocationSuccess),
    ),
  })
}

async function answerRegeo(uni: UniFake, body: unknown) {
  // The request may go out some ticks after the call, so it is polled for. The count must be
  // exactly one: a second request would make this wait fail too.
  await vi.waitFor(() => expect(uni.requests).toHaveLength(1))
  uni.requests[0].succeed(body)
}

function storeOldRegion(uni: UniFake) {
  // These values differ from PLACE, so kept and overwritten regions can be told apart. No lng or
  // lat is set, so coordinates found later come from the call itself.
  uni.storage.set('city', '重庆市')
  uni.storage.set('area', '渝中区')
  uni.storage.set('addreeName', '解放碑步行街')
}

describe('getAddress', () => {
  it('stores the position as numbers and the province as city, asking longitude first', async () => {
    const uni = device(CHENGDU)
    // Awaiting here would hang, because the promise settles only after the next line has answered
    // the request.
    const call = getAddress()
    await answerRegeo(uni, { status: 200, data: { list: [PLACE] } })

    await expect(call).resolves.toEqual({ addressName: '武侯祠', city: '四川省', area: '武侯区', lng: 104.043, lat: 30.641 })
    const req = uni.requests[0].options
    expect(req.url).toBe(config.apiUrl + 'amap/regeo')
    expect(req.data).toEqual({ location: '104.043,30.641' })
    // The whole storage is compared, so an extra key fails as well. City holds '四川省' and not
    // '成都市'.
    expect(Object.fromEntries(uni.storage)).toEqual({ lng: 104.043, lat: 30.641, addreeName: '武侯祠', city: '四川省', area: '武侯区' })
    expect(uni.toasts).toEqual([])
    // The browser stand-in only knows wgs84 and hands it on as is.
    expect(vi.mocked(uni.api.getLocation as (o: UniApp.GetLocationOptions) => void).mock.calls[0][0].type).toBe('wgs84')
  })

  it('stores the Chongqing default as text when the position is refused, without a toast', async () => {
    const uni = device('getLocation:fail auth deny')
    storeOldRegion(uni)
    await expect(getAddress()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    // The default replaces the old region completely: addreeName goes from '解放碑步行街' to '重庆市'. The
    // coordinates are strings here but numbers after a success, so readers of these keys must cope
    // with both.
    expect(Object.fromEntries(uni.storage)).toEqual({
      lng: '106.504964', lat: '29.533155', addreeName: '重庆市', city: '重庆市', area: '渝中区',
    })
    expect(uni.requests).toEqual([])
    expect(uni.toasts).toEqual([])
  })

  it.each([
    ['a failure answer', { status: 500, message: '逆地理编码失败', data: {} }],
    ['no result', { status: 200, data: { list: [] } }],
  ])('on %s toasts "网络错误" once, keeps the new position and the old region', async (_, body) => {
    const uni = device(CHENGDU)
    storeOldRegion(uni)
    const call = getAddress()
    await answerRegeo(uni, body)
    await expect(call).rejects.toBeTruthy()
    expect(uni.toasts).toEqual(['网络错误'])
    // A failed geocoding leaves a mixed state: lng and lat are the new Chengdu values while the
    // region still names Chongqing. The keys can't be assumed to belong together.
    expect(Object.fromEntries(uni.storage)).toEqual({
      lng: 104.043, lat: 30.641, city: '重庆市', area: '渝中区', addreeName: '解放碑步行街',
    })
  })
})

describe('getLatLng', () => {
  it('resolves the position and stores nothing', async () => {
    const uni = device(CHENGDU)
    // The promise settles without any request being answered, so the position alone is enough.
    await expect(getLatLng()).resolves.toEqual({ latitude: 30.641, longitude: 104.043 })
    expect(uni.storage.size).toBe(0)
  })

  it('rejects with noPermission and the platform message', async () => {
    device('getLocation:fail auth deny')
    // The failure is reshaped here, whereas getAddress passes the errMsg object on unchanged.
    await expect(getLatLng()).rejects.toEqual({ noPermission: true, message: 'getLocation:fail auth deny' })
  })
})

describe('AMap web-service geocoder (app and mini program)', () => {
  // Without this the stubbed key would carry over into later tests.
  afterEach(() => vi.unstubAllEnvs())

  // In this answer city is an empty array, not text, and the mapping passes it through as it is.
  const AMAP_CHONGQING = {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: '重庆市渝中区解放碑街道解放碑步行街',
      addressComponent: { province: '重庆市', city: [], district: '渝中区', township: '解放碑街道' },
    },
  }

  it('sends key and "lng,lat" to the web service and maps its answer', async () => {
    vi.stubEnv('VITE_AMAP_WEB_KEY', 'web-key')
    const uni = installUni()
    const call = amapRegeo('106.57,29.55')
    await answerRegeo(uni, AMAP_CHONGQING)
    // The name comes from formatted_address, and township is dropped: toEqual would fail on a
    // leftover field.
    await expect(call).resolves.toEqual([
      { name: '重庆市渝中区解放碑街道解放碑步行街', regeocodeData: { addressComponent: { province: '重庆市', district: '渝中区', city: [] } } },
    ])
    expect(uni.requests[0].options).toMatchObject({
      url: 'https://restapi.amap.com/v3/geocode/regeo',
      method: 'GET',
      data: { key: 'web-key', location: '106.57,29.55' },
    })
  })

  it('rejects without a key and sends nothing', async () => {
    vi.stubEnv('VITE_AMAP_WEB_KEY', '')
    const uni = installUni()
    await expect(amapRegeo('106.57,29.55')).rejects.toMatchObject({ errMsg: expect.stringContaining('getRegeo:fail') })
    expect(uni.requests).toEqual([])
  })

  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no regeocode', { status: '1', info: 'OK' }],
    ['a non-JSON body', '<html>bad gateway</html>'],
  ])('rejects %s', (_, body) => {
    // The mapper throws synchronously, so the call is wrapped in a function for toThrow to catch
    // it. No request is involved.
    expect(() => fromAmapRegeo(body)).toThrow()
  })
})

describe('openStoreMap', () => {
  // The name contains '&x=1'. Unencoded, it would end at '渝中石油(解放碑站)' and add a separate parameter
  // x to the URL.
  const store = { latitude: '29.5573', longitude: '106.5776', merchant_name: '渝中石油(解放碑站)&x=1', area_detail: '民族路168号' }

  it('opens the map at the store as numbers, with name and address, every part encoded', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    openStoreMap(store)
    const url = new URL(open.mock.calls[0][0] as string)
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    // Position puts longitude first, the reverse of the field order in store.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ position: '106.5776,29.5573', name: store.merchant_name })
    expect(url.searchParams.has('x')).toBe(false)
    expect(open.mock.calls[0][2]).toBe('noopener')
    open.mockRestore()
  })

  // One bad half is enough: 'abc' beside the usable longitude '106.5' still opens nothing.
  it.each([
    ['no position', { merchant_name: 'x' }],
    ['an empty position', { latitude: '', longitude: '', merchant_name: 'x' }],
    ['a position that is no number', { latitude: 'abc', longitude: '106.5', merchant_name: 'x' }],
  ])('opens nothing for %s', (_, s) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    openStoreMap(s)
    expect(open).not.toHaveBeenCalled()
    open.mockRestore()
  })

  it('ignores a failed opening', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked')
    })
    expect(() => openStoreMap(store)).not.toThrow()
    open.mockRestore()
  })
})

describe('map on the phone', () => {
  it('hands the place to the system map and rejects when it fails', async () => {
    const openLocation = vi.fn((o: UniApp.OpenLocationOptions) => o.fail?.({ errMsg: 'openLocation:fail' }))
    installUni({ openLocation })
    // Loading the module after installUni means the fake is already in place if this is its first
    // evaluation.
    const { nativeOpenLocation } = await import('@/platform/map')
    const place = { latitude: 29.5, longitude: 106.5, name: 'n', address: 'a' }
    await expect(nativeOpenLocation(place)).rejects.toEqual({ errMsg: 'openLocation:fail' })
    // objectContaining leaves room for the callbacks passed along with the place; the fake reports
    // its failure through one of them.
    expect(openLocation).toHaveBeenCalledWith(expect.objectContaining(place))
  })
})
