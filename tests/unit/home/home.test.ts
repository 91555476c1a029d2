/*
 * Drives the home and custom page composables by firing page lifecycle hooks by hand and checks
 * the requests they send, the state they expose and what they store. A test opens a fresh app,
 * seeds its storage, then calls the composable, since hooks must be registered before they can be
 * fired. Page requests are recorded in sending order and stay open until a test answers one by its
 * index, so answers can arrive late, out of order or not at all. The helpers for the inviter code,
 * request bodies, region label and share data are called directly against the stored values.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { homeBody, keepInviter, regionLabel, shareHome, useHome, INIT_TOAST_LOCATION, type HomeQuery } from '@/pages/index/useHome'
import { customBody, useCustomPage } from '@/pages/custom/useCustomPage'
import { fireHook, hookCount } from '../support/uni-app'
import type { UniFake } from '../support/uni'
import { answer, bodies, nav, openHomeApp, pageAnswer, sentTo } from './support'

const store = (uni: UniFake, values: Record<string, unknown>) => Object.entries(values).forEach(([k, v]) => uni.storage.set(k, v))

describe('keeping the inviter code', () => {
  // The code is whatever follows the first shareId= in the decoded q, so abc&x=1&shareId=zz is
  // kept whole. A q without the marker stores an empty string, while a query with neither field
  // stores nothing. %E4%& makes decodeURIComponent throw, and the raw text is then searched,
  // giving VM7.
  it.each<[string, HomeQuery, string | undefined]>([
    ['a scanned code with shareId=', { q: encodeURIComponent('https://velmora.example/s?shareId=VM10001') }, 'VM10001'],
    ['everything after the first shareId=', { q: encodeURIComponent('https://velmora.example/s?shareId=abc&x=1&shareId=zz') }, 'abc&x=1&shareId=zz'],
    ['a scanned code without it', { q: encodeURIComponent('https://velmora.example/s?from=poster') }, ''],
    ['a q that is not valid percent-encoding, read as it came', { q: 'https://v.example/s?x=%E4%&shareId=VM7' }, 'VM7'],
    ['a share link', { shareId: 'VM20002' }, 'VM20002'],
    ['both: the share link wins', { q: encodeURIComponent('x?shareId=FROMQ'), shareId: 'FROMLINK' }, 'FROMLINK'],
    ['neither', {}, undefined],
  ])('%s', async (_, query, kept) => {
    const { uni } = openHomeApp()
    keepInviter(query)
    expect(uni.storage.get('shareCode1')).toBe(kept)
  })

  it('an undecodable q does not stop the page load, and shareId still applies', async () => {
    const { uni } = openHomeApp()
    uni.storage.set(INIT_TOAST_LOCATION, true)
    useHome()
    await expect(fireHook('onLoad', { q: '%E4%zz shareId=A', shareId: 'B' })).resolves.toBeUndefined()
    void fireHook('onReady')
    await flushPromises()
    expect(uni.storage.get('shareCode1')).toBe('B')
    expect(sentTo(uni, 'page/detail')).toHaveLength(1)
  })
})

describe('page/detail bodies', () => {
  // Missing home values are sent as empty strings. With a pageId the region is left out altogether
  // and only the position goes along, as in the last row, where the unset lng becomes an empty
  // string.
  it.each([
    ['home, nothing stored', {}, {}, { city: '', area: '', lat: '', lng: '' }],
    ['home, region and position as stored', { city: '重庆市', area: '渝中区', lat: 29.55, lng: 106.57 }, {}, { city: '重庆市', area: '渝中区', lat: 29.55, lng: 106.57 }],
    ['home by id', { city: '重庆市', area: '渝中区', lat: 29.55 }, { pageId: '10' }, { pageId: '10', lat: 29.55, lng: '' }],
  ])('%s', (_, values, query, body) => {
    const { uni } = openHomeApp()
    store(uni, values)
    expect(homeBody(query)).toEqual(body)
  })

  it.each([
    ['no position stored: only the id', {}, { pageId: 10 }],
    ['the stored position', { lat: '29.5', lng: '106.5' }, { pageId: 10, lat: '29.5', lng: '106.5' }],
  ])('custom page, %s', (_, values, body) => {
    const { uni } = openHomeApp()
    store(uni, values)
    expect(customBody(10)).toEqual(body)
  })
})

describe('region label', () => {
  // The joined text of the first row has eleven characters and is cut to nine plus three dots; the
  // seven-character labels stay whole. With either half empty there is no label, and the result is
  // undefined rather than an empty string.
  it.each([
    ['广西壮族自治区', '青秀区', '广西壮族自治区-青...'],
    ['广东省', '天河区', '广东省-天河区'],
    ['行政区', '重庆市', '行政区-重庆市'],
    ['重庆市', '', undefined],
    ['', '渝中区', undefined],
  ])('%s + %s', (city, area, label) => {
    const { uni } = openHomeApp()
    store(uni, { city, area })
    expect(regionLabel()).toBe(label)
  })

  it('keeps the last label on a show when the stored area is emptied', async () => {
    const { uni } = openHomeApp()
    store(uni, { city: '广东省', area: '天河区', [INIT_TOAST_LOCATION]: true })
    const home = useHome()
    await fireHook('onShow')
    expect(home.area.value).toBe('广东省-天河区')
    uni.storage.set('area', '')
    await fireHook('onShow')
    expect(home.area.value).toBe('广东省-天河区')
  })
})

describe('home tab start-up', () => {
  // Fires the hooks in the order a page gets them. onReady is not awaited, since the page request
  // it sends is answered only later by the caller; flushing lets that request go out first.
  async function start(_uni: UniFake, query: HomeQuery = {}) {
    const home = useHome()
    await fireHook('onLoad', query)
    await fireHook('onShow')
    void fireHook('onReady')
    await flushPromises()
    return home
  }

  it('a later run loads once with the stored region and asks nothing', async () => {
    const { uni } = openHomeApp()
    store(uni, { [INIT_TOAST_LOCATION]: true, city: '广东省', area: '天河区', lat: 23.1, lng: 113.3 })
    const home = await start(uni)
    expect(bodies(uni)).toEqual([{ city: '广东省', area: '天河区', lat: 23.1, lng: 113.3 }])
    expect(uni.modals).toEqual([])
    await answer(uni, 0, pageAnswer('广州车友会', [{ type: 'blank' }], { titleTextColor: 'black', titleBackgroundColor: '#ffffff' }, 440106))
    expect(home.page.value?.params.title).toBe('广州车友会')
    expect(home.items.value).toEqual([{ type: 'blank' }])
    expect([home.frontColor.value, home.backgroundColor.value]).toEqual(['#000000', '#ffffff'])
    expect(uni.storage.get('areaId')).toBe(440106)
  })

  it.each([
    ['white', '#ffffff'],
    ['black', '#000000'],
    [undefined, '#000000'],
  ])('titleTextColor %s gives %s', async (titleTextColor, colour) => {
    const { uni } = openHomeApp()
    uni.storage.set(INIT_TOAST_LOCATION, true)
    const home = await start(uni)
    await answer(uni, 0, pageAnswer('首页', [], titleTextColor ? { titleTextColor } : {}))
    expect(home.frontColor.value).toBe(colour)
  })

  it('first run, prompt cancelled: the flag is stored before one empty-region load, and the prompt never returns', async () => {
    const { uni } = openHomeApp()
    uni.modalAnswer = false
    let flagAtLoad: unknown
    // Wraps the request function to read the flag at the moment the load is sent; looking after
    // start-up could not tell which came first. The call is passed on unchanged, so the fake still
    // records it for bodies.
    uni.api.request = new Proxy(uni.api.request as object, {
      apply(target, self, args) {
        flagAtLoad = uni.storage.get(INIT_TOAST_LOCATION)
        return Reflect.apply(target as () => unknown, self, args)
      },
    })
    await start(uni)
    expect(flagAtLoad).toBe(true)
    expect(bodies(uni)).toEqual([{ city: '', area: '', lat: '', lng: '' }])
    expect(uni.modals.map((m) => [m.title, m.content])).toEqual([['提示', '为了推荐当前用户附近的商品，需要获取当前位置。']])
  })

  it('first run, location allowed: the label is set and the page loads again with the region', async () => {
    const { uni } = openHomeApp({
      getLocation: (o: UniApp.GetLocationOptions) => o.success?.({ longitude: 113.33, latitude: 23.13 } as UniApp.GetLocationSuccess),
    })
    const home = await start(uni)
    // The position alone gives no region: it is looked up by this request, and the reload with
    // city and area waits for its answer. The first load, listed before that reload, still carried
    // empty fields.
    const regeo = sentTo(uni, 'amap/regeo')[0]
    regeo.succeed({ status: 200, message: '', data: { list: [{ name: '天河路', regeocodeData: { addressComponent: { province: '广东省', district: '天河区' } } }] } })
    await flushPromises()
    expect(home.area.value).toBe('广东省-天河区')
    expect(bodies(uni)).toEqual([
      { city: '', area: '', lat: '', lng: '' },
      { city: '广东省', area: '天河区', lat: 23.13, lng: 113.33 },
    ])
  })

  it('first run, location refused: it loads again with the fallback position and no label', async () => {
    const { uni } = openHomeApp({ getLocation: (o: UniApp.GetLocationOptions) => o.fail?.({ errMsg: 'getLocation:fail auth deny' }) })
    const home = await start(uni)
    expect(home.area.value).toBe('')
    expect(bodies(uni)).toEqual([
      { city: '', area: '', lat: '', lng: '' },
      { city: '', area: '', lat: '29.533155', lng: '106.504964' },
    ])
  })

  // Request 0 comes from start-up, 1 from the pull-down and 2 from the bus event. Answer 2 arrives
  // first and sets the title; 1 and 0 are older and must not replace it. Answer 1 still has to end
  // the pull-down, and as just that load came from a pull, the stop call is counted once.
  it('the latest load wins: a late older answer is dropped but still stops the pull-down', async () => {
    const { uni, bus } = openHomeApp()
    uni.storage.set(INIT_TOAST_LOCATION, true)
    const home = await start(uni)
    void fireHook('onPullDownRefresh')
    bus.$emit('refresh', { refresh: true })
    await flushPromises()
    expect(sentTo(uni, 'page/detail')).toHaveLength(3)
    await answer(uni, 2, pageAnswer('最新'))
    await answer(uni, 1, pageAnswer('下拉的旧答复'))
    await answer(uni, 0, pageAnswer('首次的旧答复'))
    expect(home.page.value?.params.title).toBe('最新')
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a failed load keeps the page shown and stops the pull-down', async () => {
    const { uni } = openHomeApp()
    uni.storage.set(INIT_TOAST_LOCATION, true)
    const home = await start(uni)
    await answer(uni, 0, pageAnswer('首页'))
    void fireHook('onPullDownRefresh')
    await flushPromises()
    // Index 1 is the pull-down's request; 0 was answered above. A transport failure must release
    // the pull-down too, or its spinner would stay.
    sentTo(uni, 'page/detail')[1].fail('request:fail timeout')
    await flushPromises()
    expect(home.page.value?.params.title).toBe('首页')
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('refresh: registers once, reloads only for {refresh: true}, by id when the route names a page', async () => {
    const { uni, bus } = openHomeApp()
    uni.storage.set(INIT_TOAST_LOCATION, true)
    await start(uni, { pageId: '2' })
    // A second onReady sends another load but must not add a second bus listener. With the
    // start-up load and the one {refresh: true} event that makes the three bodies below; {refresh:
    // false} sends nothing.
    void fireHook('onReady')
    expect(bus.count('refresh')).toBe(1)
    bus.$emit('refresh', { refresh: false })
    bus.$emit('refresh', { refresh: true })
    await flushPromises()
    expect(bodies(uni)).toEqual([
      { pageId: '2', lat: '', lng: '' },
      { pageId: '2', lat: '', lng: '' },
      { pageId: '2', lat: '', lng: '' },
    ])
    expect(hookCount('onShareAppMessage')).toBe(1)
  })

  // shareCode is read here, a different key from the shareCode1 that holds the inviter. The
  // message needs a full path, the timeline just the query, and without a code both drop the
  // parameter.
  it.each([
    ['logged in', 'VM10001', '/pages/index/index?shareId=VM10001', 'shareId=VM10001'],
    ['logged out', undefined, '/pages/index/index', ''],
  ])('shares the home route %s', (_, code, path, query) => {
    const { uni } = openHomeApp()
    if (code) uni.storage.set('shareCode', code)
    expect(shareHome('车友会')).toEqual({ message: { title: '车友会', path }, timeline: { title: '车友会', query } })
  })
})

describe('custom page', () => {
  it('loads by id and sets the bar from the page style', async () => {
    const { uni } = openHomeApp()
    const custom = useCustomPage()
    void fireHook('onLoad', { pageId: '10' })
    await fireHook('onShow')
    await flushPromises()
    expect(bodies(uni)).toEqual([{ pageId: '10' }])
    await answer(uni, 0, pageAnswer('周末自驾活动', [{ type: 'blank' }], { titleTextColor: 'white', titleBackgroundColor: '#8a4fd6' }))
    expect(custom.items.value).toEqual([{ type: 'blank' }])
    expect(nav.setNavigationBarTitle.mock.calls[0][0]).toMatchObject({ title: '周末自驾活动' })
    expect(nav.setNavigationBarColor.mock.calls[0][0]).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#8a4fd6' })
  })

  // Between onHide and the next onShow the bar is another page's, so the title from the answer is
  // held back and applied on the show.
  it('an answer that comes once another page covers it leaves that page\'s bar alone until it shows again', async () => {
    const { uni } = openHomeApp()
    useCustomPage()
    void fireHook('onLoad', { pageId: '10' })
    await fireHook('onShow')
    await fireHook('onHide')
    await answer(uni, 0, pageAnswer('周末自驾活动'))
    expect(nav.setNavigationBarTitle).not.toHaveBeenCalled()
    await fireHook('onShow')
    expect(nav.setNavigationBarTitle.mock.calls[0][0]).toMatchObject({ title: '周末自驾活动' })
  })

  it.each([[{}], [{ pageId: '' }]])('opened with %j asks for nothing', async (query) => {
    const { uni } = openHomeApp()
    useCustomPage()
    await fireHook('onLoad', query)
    expect(sentTo(uni, 'page/detail')).toEqual([])
  })

  it('an unknown id keeps the page as it was', async () => {
    const { uni } = openHomeApp()
    const custom = useCustomPage()
    void fireHook('onLoad', { pageId: '404' })
    await fireHook('onShow')
    // The refusal comes as a normal answer with status 500 and empty data; neither the items nor
    // the bar may be touched by it.
    await answer(uni, 0, { status: 500, message: '很抱歉，页面不存在', data: {} })
    expect(custom.items.value).toEqual([])
    expect(nav.setNavigationBarTitle).not.toHaveBeenCalled()
  })
})
