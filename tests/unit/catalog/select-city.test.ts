/*
 * Tests the city picker and the page that holds it. The picker groups regions by letter, walks
 * province, city and district, and emits a submit once a chosen node has nothing further to pick.
 * The page turns the submitted names into the stored `city` and `area`, informs the home tab and
 * leaves. It also loads the region list, from storage while the cached copy is valid and otherwise
 * by a request whose answer is kept for a day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RegionNode } from '@/api/catalog/region'
import {
  DEFAULT_HOT_CITIES,
  formatByLatter,
  useZavSelectCity,
  type CitySubmit,
} from '@/components/zav-select-city/useZavSelectCity'
import { positionLabel, REGION_KEY, regionKeys, useSelectCity } from '@/pages/index/useSelectCity'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'

const leaf = (name: string, latter = 'A'): RegionNode => ({ name, latter })
const node = (name: string, latter: string, children?: RegionNode[]): RegionNode => ({ name, latter, children })

const GUANGDONG = node('广东省', 'G', [
  node('广州市', 'G', [leaf('天河区', 'T'), leaf('越秀区', 'Y')]),
  node('深圳市', 'S', [leaf('南山区', 'N')]),
])
const BEIJING = node('北京市', 'B', [leaf('东城区', 'D'), leaf('西城区', 'X')])
/**
 * The list mixes the shapes the picker must handle: cities with and without districts, a
 * first-level node without children, a city with an empty child list and a node with a blank
 * letter.
 */
const REGIONS = [BEIJING, GUANGDONG, node('台湾省', 'T'), node('重庆', 'C', [node('重庆市', 'C', [])]), node('无字', '')]

function picker(data: RegionNode[] = REGIONS, extra: { getPosition?: () => Promise<unknown>; backPage?: () => void } = {}) {
  const uni = installUni({ pageScrollTo: vi.fn() })
  const submits: CitySubmit[] = []
  // Keeps the values of `submit` events apart, so a test can count submissions without sifting
  // other events.
  const emit = vi.fn((event: string, value: unknown) => {
    if (event === 'submit') submits.push(value as CitySubmit)
  })
  const p = useZavSelectCity({ data, ...extra }, emit as never)
  return { p, submits, uni, emit }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('letter groups', () => {
  // Groups are sorted but their nodes are not: under C, 长沙市 stays ahead of 成都市 because it was
  // received first.
  it('drops nodes without a letter and orders the groups by character code, nodes as received', () => {
    const groups = formatByLatter([leaf('长沙市', 'C'), { name: '无名' }, leaf('空', ''), leaf('北京', 'B'), leaf('成都市', 'C'), leaf('安庆', 'A')])
    expect(groups.map(([letter, nodes]) => [letter, nodes.map((n) => n.name)])).toEqual([
      ['A', ['安庆']],
      ['B', ['北京']],
      ['C', ['长沙市', '成都市']],
    ])
    expect(formatByLatter(undefined)).toEqual([])
  })
})

describe('city picker', () => {
  // The columns after the label are chosen names, level and number of submits. 广州 ends at level 2
  // with no submit, since a district is still to be picked. The other two must leave an empty
  // choice at level 0, so no half-walked path stays behind.
  it.each([
    ['广州 walks to the district list', '广州', [GUANGDONG.name, '广州市'], 2, 0],
    ['北京 on a list with 北京市 first changes nothing', '北京', [], 0, 0],
    ['重庆 stops at a node without children', '重庆', [], 0, 0],
  ])('hot city: %s', (_, label, chosen, level, submitted) => {
    const { p, submits } = picker()
    const [, path] = DEFAULT_HOT_CITIES.find(([l]) => l === label)!
    p.hotCitySelectHandler(path)
    expect(p.currentSelected.value.map((n) => n.name)).toEqual(chosen)
    expect(p.currentLevel.value).toBe(level)
    expect(submits).toHaveLength(submitted)
  })

  it('chooses level by level, goes back with skipLevel without changing the choice, and replaces from there', () => {
    const { p, submits, uni } = picker()
    p.selectPro(GUANGDONG)
    expect([p.currentLevel.value, p.breadcrumbHint.value]).toEqual([1, '请选择城市'])
    expect(p.groups.value[1].map(([l]) => l)).toEqual(['G', 'S'])
    p.selectCity(GUANGDONG.children![0])
    expect([p.currentLevel.value, p.breadcrumbHint.value]).toEqual([2, '请选择县'])
    // Two steps forward have been taken, and each scrolled the page once.
    expect(uni.api.pageScrollTo).toHaveBeenCalledTimes(2)

    p.skipLevel(1)
    expect(p.currentLevel.value).toBe(1)
    // Going back changes the level shown and nothing else; the old city stays chosen until another
    // is picked.
    expect(p.currentSelected.value.map((n) => n.name)).toEqual(['广东省', '广州市'])
    p.selectCity(GUANGDONG.children![1])
    // The new city takes the place of 广州市 instead of being added as a third name.
    expect(p.currentSelected.value.map((n) => n.name)).toEqual(['广东省', '深圳市'])
    p.selectQu(GUANGDONG.children![1].children![0])
    expect(submits).toEqual([{ simple: ['广东省', '深圳市', '南山区'], selected: [GUANGDONG, GUANGDONG.children![1], GUANGDONG.children![1].children![0]] }])
  })

  // Children without a letter never reach a letter group, so there would be nothing to tap on the
  // next level. Such a node has to be submitted like one with no children.
  it.each([
    ['a first-level node without children', () => [node('台湾省', 'T')], ['台湾省']],
    ['a first-level node whose children all lack a letter', () => [node('某地', 'M', [{ name: '甲' }, { name: '乙', latter: '' }])], ['某地']],
  ])('%s is submitted at once', (_, data, names) => {
    const { p, submits } = picker(data())
    // `data()` builds new objects on each call, so the node chosen here is equal to the one in the
    // list but not the same object.
    p.selectPro(data()[0])
    expect(submits.map((s) => s.simple)).toEqual([names])
  })

  it('a second-level node without children is submitted with two names', () => {
    const { p, submits } = picker()
    p.selectPro(BEIJING)
    p.selectCity(BEIJING.children![0])
    expect(submits.map((s) => s.simple)).toEqual([['北京市', '东城区']])
  })

  it('re-locating waits for the position, even a failed one, then leaves', async () => {
    const order: string[] = []
    const { p } = picker(REGIONS, {
      // The position arrives after 5 ms, so leaving without waiting would put 'back' first in
      // `order`.
      getPosition: () => new Promise((r) => setTimeout(() => r(order.push('located')), 5)),
      backPage: () => order.push('back'),
    })
    await p.getNewPosition()
    expect(order).toEqual(['located', 'back'])
  })
})

describe('city page', () => {
  // A function, so that every test gets new mocks with no calls from an earlier one.
  const nav = () => ({ navigateBack: vi.fn(), switchTab: vi.fn(), $emit: vi.fn(), getLocation: vi.fn() })

  /** The city page with `below` pages under it. */
  function openPage(below = 1) {
    vi.stubGlobal('getCurrentPages', () => Array.from({ length: below + 1 }, () => ({ route: 'x' })))
    return useSelectCity()
  }

  // The last name becomes `area` and the one before it `city`, so the province is not stored for
  // three names. A single name has nothing before it and gets the fixed city 行政区.
  it.each([
    [['台湾省'], { city: '行政区', area: '台湾省' }],
    [['北京市', '东城区'], { city: '北京市', area: '东城区' }],
    [['广东省', '广州市', '天河区'], { city: '广州市', area: '天河区' }],
  ])('stores %j as %j', (names, keys) => {
    expect(regionKeys(names)).toEqual(keys)
  })

  it('stores the choice, leaves lat and lng alone, tells the home tab and goes back', () => {
    const uni = installUni(nav())
    uni.storage.set('lat', 23.1)
    uni.storage.set('lng', 113.3)
    const page = openPage()
    page.onSubmit({ simple: ['广东省', '广州市', '天河区'], selected: [] })
    // The whole storage is compared, which also rules out extra keys and a changed position.
    expect(Object.fromEntries(uni.storage)).toEqual({ lat: 23.1, lng: 113.3, city: '广州市', area: '天河区' })
    expect(uni.api.$emit).toHaveBeenCalledWith('refresh', { refresh: true })
    expect(uni.api.navigateBack).toHaveBeenCalledOnce()
  })

  it('opened alone, leaving switches to the home tab', () => {
    const uni = installUni(nav())
    // With no page below there is nothing to go back to, so `navigateBack` would leave the user
    // where they are.
    openPage(0).backPage()
    expect(uni.api.switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/index/index' }))
    expect(uni.api.navigateBack).not.toHaveBeenCalled()
  })

  it('a refused position resolves with "获取定位失败" and shows it', async () => {
    const uni = installUni({ ...nav(), getLocation: vi.fn((o: UniApp.GetLocationOptions) => o.fail?.({ errMsg: 'getLocation:fail auth deny' })) })
    const page = openPage()
    // A refusal resolves with the message instead of rejecting, so a caller that waits for the
    // position can carry on.
    await expect(page.getPosition()).resolves.toBe('获取定位失败')
    expect(uni.toasts).toEqual(['获取定位失败'])
  })

  // A city without an area keeps the hyphen, while nothing stored at all gives an empty label
  // rather than a lone '-'.
  it.each([
    [{ city: '广东省', area: '天河区' }, '广东省-天河区'],
    [{ city: '重庆市' }, '重庆市-'],
    [{}, ''],
  ])('the current-position label of %j is %j', (stored, label) => {
    const uni = installUni()
    for (const [k, v] of Object.entries(stored)) uni.storage.set(k, v)
    expect(positionLabel()).toBe(label)
  })

  describe('region list', () => {
    const DAY_MS = 86400 * 1000

    function load() {
      const page = openPage()
      const loading = fireHook('onLoad', {})
      return { page, loading }
    }

    it('uses a list cached within the day without asking', async () => {
      const uni = installUni(nav())
      // A cached entry holds its value beside an expiry time in milliseconds; here it is still
      // good for one second.
      uni.storage.set(REGION_KEY, { __expire: Date.now() + 1000, value: REGIONS })
      const { page, loading } = load()
      await loading
      expect(page.regionData.value).toEqual(REGIONS)
      expect(uni.requests).toHaveLength(0)
    })

    it('asks again once expired and keeps the answer for a day', async () => {
      const uni = installUni(nav())
      // Expired by 1 ms and holding a shorter list, so using the stale copy would be noticed.
      uni.storage.set(REGION_KEY, { __expire: Date.now() - 1, value: [BEIJING] })
      const { page, loading } = load()
      // The request is not yet there when `onLoad` has just been fired, so the test waits for it
      // before answering.
      await vi.waitFor(() => expect(uni.requests).toHaveLength(1))
      expect(uni.requests[0].options.url).toMatch(/region\/latter$/)
      uni.requests[0].succeed({ status: 200, message: 'success', data: { list: REGIONS } })
      await loading
      expect(page.regionData.value).toEqual(REGIONS)
      const kept = uni.storage.get(REGION_KEY) as { __expire: number; value: RegionNode[] }
      expect(kept.value).toEqual(REGIONS)
      // The expiry is compared with a tolerance of one second, since real time passes between
      // storing and checking.
      expect(Math.abs(kept.__expire - Date.now() - DAY_MS)).toBeLessThan(1000)
    })

    // An empty list is a successful answer, yet caching it would leave the page without regions
    // for a day.
    it.each([
      ['a failed answer', { status: 500, message: '服务繁忙', data: {} }],
      ['an empty list', { status: 200, message: 'success', data: { list: [] } }],
    ])('caches nothing after %s', async (_, body) => {
      const uni = installUni(nav())
      const { page, loading } = load()
      await vi.waitFor(() => expect(uni.requests).toHaveLength(1))
      uni.requests[0].succeed(body)
      await loading
      // Lets any late callbacks finish, so a delayed write to storage would still be caught below.
      await flushPromises()
      expect(page.regionData.value).toEqual([])
      expect(uni.storage.has(REGION_KEY)).toBe(false)
    })
  })
})
