import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireHook } from '../support/uni-app'
import { installUni, type UniFake } from '../support/uni'

const ty = vi.hoisted(() => ({
  queryGasInfoListOilNoNew: vi.fn(),
  getBrand: vi.fn(),
  getNearOilList: vi.fn(),
  queryPriceByPhone: vi.fn(),
  getAuthCode: vi.fn(),
}))
const where = vi.hoisted(() => ({ getAddress: vi.fn(), openStoreMap: vi.fn() }))
vi.mock('@/api/local/ty', () => ({ TyApi: ty }))
// The page's own location step over the faked device place.
vi.mock('@/utils/location', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/location')>()
  const placeOrSay = (say: (text: string) => void) =>
    where.getAddress().catch(() => {
      say('获取定位失败')
      return null
    })
  return { ...real, ...where, placeOrSay }
})

const { filterLabel, useTyList } = await import('@/tuan_you/list/useTyList')
const { distanceKm, partnerOrderUrl, savingPerLitre, useTyDetail } = await import('@/tuan_you/detail/useTyDetail')

const BRANDS = [
  { gasBrandType: 1, gasBrandName: '中国石化' },
  { gasBrandType: 2, gasBrandName: '中国石油' },
  { gasBrandType: 3, gasBrandName: '壳牌' },
  { gasBrandName: '民营油站' },
]
const PLACE = { lat: 29.54, lng: 106.51, city: '重庆市', area: '渝中区', addressName: '' }
const answer = <T>(data: T) => Promise.resolve({ status: 200, data })
const page = (n: number, totalCount: number) =>
  answer({ list: { gasInfoList: [{ gasId: `G${n}`, gasName: `站${n}`, oilNo: 92 }], totalCount } })

let uni: UniFake
beforeEach(() => {
  vi.clearAllMocks()
  uni = installUni({ navigateTo: vi.fn(), previewImage: vi.fn() })
  ty.queryGasInfoListOilNoNew.mockReturnValue(answer({}))
  ty.getBrand.mockReturnValue(answer({ list: BRANDS }))
  where.getAddress.mockResolvedValue(PLACE)
})

async function openList() {
  const list = useTyList()
  await fireHook('onLoad', {})
  return list
}

const sent = () => ty.getNearOilList.mock.calls.map(([q]) => q)

describe('fuel station list', () => {
  it('asks the first page with the whole request record once the position is in', async () => {
    ty.getNearOilList.mockReturnValue(page(1, 1))
    const list = await openList()
    expect(list.display.value).toBe('list')
    expect(sent()).toEqual([
      { userLatStr: 29.54, userLngStr: 106.51, range: 6, sort: 1, brandTypes: '', oilNo: 92, pageSize: 15, pageIndex: 1, totalCount: 0 },
    ])
    expect(list.filterText.value).toBe('92#,50公里')
  })

  it.each([
    ['the partner start', () => ty.queryGasInfoListOilNoNew.mockRejectedValue({}), 'failed'],
    ['the brands', () => ty.getBrand.mockRejectedValue({}), 'failed'],
    ['the position', () => where.getAddress.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' }), 'noPosition'],
  ])('asks for no stations when %s fails', async (_, breakIt, display) => {
    breakIt()
    const list = await openList()
    expect(list.display.value).toBe(display)
    expect(ty.getNearOilList).not.toHaveBeenCalled()
    expect(where.getAddress).toHaveBeenCalledTimes(display === 'noPosition' ? 1 : 0)
    expect(uni.toasts).toEqual(display === 'noPosition' ? ['获取定位失败'] : [])
  })

  it('pages while totalCount is above the page asked, sending the last totalCount', async () => {
    ty.getNearOilList.mockImplementation((q) => page(q.pageIndex, 3))
    const list = await openList()
    for (let i = 0; i < 4; i++) await list.loadMore()
    expect(sent().map((q) => [q.pageIndex, q.totalCount])).toEqual([[1, 0], [2, 3], [3, 3]])
    expect(list.list.value.map((r) => r.gasId)).toEqual(['G1', 'G2', 'G3'])
  })

  it('shows the empty state when totalCount is 0', async () => {
    ty.getNearOilList.mockReturnValue(answer({ list: { gasInfoList: [], totalCount: 0 } }))
    const list = await openList()
    expect(list.isEmpty.value).toBe(true)
  })

  it('keeps panel choices pending until "确认", and a sort tap reloads at once', async () => {
    ty.getNearOilList.mockImplementation((q) => page(q.pageIndex, 1))
    const list = await openList()
    list.openPanel('filter')
    list.chooseOil(95)
    list.chooseRange(3)
    list.tapBrand(BRANDS[0])
    list.tapBrand(BRANDS[2])
    list.closePanel()
    expect(sent()).toHaveLength(1)
    list.openPanel('filter')
    expect(list.screen.value).toMatchObject({ oilNo: 95, range: 3, brandIsAll: false })

    await list.confirm()
    expect(sent().at(-1)).toMatchObject({ oilNo: 95, range: 3, brandTypes: '1,3', pageIndex: 1 })
    expect(list.filterText.value).toBe('95#,10公里,2')
    expect(list.panel.value).toBe('none')

    list.openPanel('sort')
    expect(list.title.value).toBe('排序')
    await list.chooseSort(0)
    expect(sent().at(-1)).toMatchObject({ sort: 0, pageIndex: 1 })
    expect(list.sortLabel.value).toBe('距离排序')
  })

  it('turns marking every brand into "全部品牌", and "重置" into 92#, 2公里, all brands', async () => {
    ty.getNearOilList.mockImplementation((q) => page(q.pageIndex, 1))
    const list = await openList()
    expect(list.brandChoices.value).toHaveLength(3)
    for (const brand of BRANDS.slice(0, 3)) list.tapBrand(brand)
    expect(list.screen.value).toEqual({ oilNo: 92, range: 6, brandTypes: {}, brandIsAll: true })
    list.chooseOil(0)
    list.tapBrand(BRANDS[1])
    list.reset()
    expect(sent()).toHaveLength(1)
    await list.confirm()
    expect(sent().at(-1)).toMatchObject({ oilNo: 92, range: 1, brandTypes: '' })
  })

  it.each([
    [{ oilNo: 92, range: 6, brandTypes: '' }, '92#,50公里'],
    [{ oilNo: 0, range: 7, brandTypes: '2' }, '0#,500米,1'],
    [{ oilNo: 93, range: 9, brandTypes: '' }, '筛选'],
  ])('labels the filter button for %j as %s', (query, label) => {
    expect(filterLabel(query)).toBe(label)
  })
})

const DETAIL = {
  gasId: 'CQ1001',
  gasName: '中国石化解放碑加油站',
  gasAddress: '重庆市渝中区',
  gasLogoBig: '',
  gasLogoSmall: '',
  gasAddressLatitude: 30,
  gasAddressLongitude: 121,
  oilPriceList: [
    { oilNo: 95, oilName: '95#', priceYfq: '7.35', priceGun: '7.85', priceOfficial: '7.95', gunNos: [{ gunNo: 3 }, { gunNo: 5 }] },
    { oilNo: 92, oilName: '92#', priceYfq: '6.90', priceGun: '7.40', priceOfficial: '7.50', gunNos: [{ gunNo: 1 }] },
  ],
}

describe('fuel station detail', () => {
  async function openDetail(detail = DETAIL) {
    where.getAddress.mockResolvedValue({ ...PLACE, lat: 30, lng: 120 })
    ty.queryPriceByPhone.mockReturnValue(answer({ detail }))
    const page = useTyDetail()
    await fireHook('onLoad', { gasId: 'CQ1001', oilNo: '92' })
    return page
  }

  it('encodes each value of the partner link, so a station id cannot add a parameter', () => {
    expect(partnerOrderUrl('a+b', 'CQ1&gunNo=9', 3)).toMatch(/&authCode=a%2Bb&gasId=CQ1%26gunNo%3D9&gunNo=3$/)
  })

  it('measures the distance by haversine and the saving per litre', () => {
    expect(distanceKm(30, 120, 30, 121).toFixed(2)).toBe('96.41')
    expect(savingPerLitre({ priceGun: '7.85', priceYfq: '7.35' })).toBe('0.50')
  })

  it('chooses the first fuel whatever the route asked, and a new fuel clears the pump', async () => {
    const page = await openDetail()
    expect(ty.queryPriceByPhone).toHaveBeenCalledWith('CQ1001')
    expect(page.oilPrice.value?.oilNo).toBe(95)
    expect(page.distance.value).toBe('96.41')
    expect(page.saving.value).toBe('0.50')
    page.chooseGun(3)
    expect(page.gunText.value).toBe('3号')
    page.chooseFuel(DETAIL.oilPriceList[0])
    expect(page.gunNo.value).toBe(3)
    page.chooseFuel(DETAIL.oilPriceList[1])
    expect(page.gunText.value).toBe('未选择')
  })

  it('says "信息异常" for a station without fuel prices and still works', async () => {
    const page = await openDetail({ ...DETAIL, oilPriceList: [] })
    expect(uni.toasts).toEqual(['信息异常'])
    expect(page.oilPrice.value).toBeNull()
    await page.next()
    expect(ty.getAuthCode).not.toHaveBeenCalled()
  })

  it('"下一步" sends one code request per tap and pushes the partner page for the pump', async () => {
    const page = await openDetail()
    await page.next()
    expect(ty.getAuthCode).not.toHaveBeenCalled()
    page.chooseGun(3)
    let release!: (v: unknown) => void
    ty.getAuthCode.mockReturnValue(new Promise((r) => (release = r)))
    const first = page.next()
    void page.next()
    release({ status: 200, data: { code: 'abc' } })
    await first
    expect(ty.getAuthCode).toHaveBeenCalledTimes(1)
    const pushed = (uni.api.navigateTo as ReturnType<typeof vi.fn>).mock.calls[0][0].url as string
    const url = decodeURIComponent(pushed.split('?url=')[1])
    expect(pushed.startsWith('/tuan_you/webview/webview?url=')).toBe(true)
    expect(url).toMatch(/\/redirection\/todo\/\?platformType=velmora-demo&authCode=abc&gasId=CQ1001&gunNo=3$/)
  })
})
