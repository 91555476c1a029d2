import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireHook } from '../support/uni-app'
import { installUni, type UniFake } from '../support/uni'

const kd = vi.hoisted(() => ({
  queryKdChargeTags: vi.fn(),
  queryStationList: vi.fn(),
  queryStationDetail: vi.fn(),
  getStartChargeUrl: vi.fn(),
}))
const where = vi.hoisted(() => ({ getAddress: vi.fn(), openStoreMap: vi.fn() }))
const scanner = vi.hoisted(() => ({ code: vi.fn() }))
vi.mock('@/api/local/kd', () => ({ KdApi: kd }))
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
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, platform: { ...real.platform, scan: scanner } }
})

const { kdFilterLabel, priceRemark, useKdList } = await import('@/kuai_dian/list/useKdList')
const { slotPrice, slotTime, tariffRows, useKdDetail } = await import('@/kuai_dian/detail/useKdDetail')

const TAGS = [
  { id: 11, name: '免费停车' },
  { id: 12, name: '24小时营业' },
]
const answer = <T>(data: T) => Promise.resolve({ status: 200, data })

let uni: UniFake
beforeEach(() => {
  vi.clearAllMocks()
  uni = installUni({ navigateTo: vi.fn() })
  kd.queryKdChargeTags.mockReturnValue(answer({ list: TAGS }))
  where.getAddress.mockResolvedValue({ lat: 29.54, lng: 106.51, city: '', area: '', addressName: '' })
  kd.queryStationList.mockImplementation((q) =>
    answer({ list: { stationInfos: [{ stationId: `S${q.pageNo}-${q.distance}` }], pageCount: 2 } }),
  )
})

const sent = () => kd.queryStationList.mock.calls.map(([q]) => q)

async function openList() {
  const list = useKdList()
  await fireHook('onLoad', {})
  return list
}

describe('charging station list', () => {
  it('posts the whole record for page 1, then page 2 once', async () => {
    const list = await openList()
    expect(sent()).toEqual([{ location: '106.51,29.54', distance: 30, chargeType: '', pageNo: 1, onlyIdle: '', tagId: '', totalCount: 0 }])
    await list.loadMore()
    await list.loadMore()
    expect(sent().map((q) => [q.pageNo, q.totalCount])).toEqual([[1, 0], [2, 2]])
    expect(list.filterText.value).toBe('30公里')
  })

  it('asks later pages with the filters of their page 1, while label and marks follow each tap', async () => {
    const list = await openList()
    list.togglePanel()
    list.choose('chargeType', 1)
    list.choose('distance', 10)
    list.chooseTag(TAGS[0])
    list.choose('onlyIdle', 0)
    expect(list.filterText.value).toBe('快充,10公里,免费停车')
    list.closePanel()
    await list.loadMore()
    expect(sent().at(-1)).toMatchObject({ pageNo: 2, distance: 30, chargeType: '', tagId: '', onlyIdle: '' })
    expect(list.list.value.map((s) => s.stationId)).toEqual(['S1-30', 'S2-30'])

    await list.confirm()
    expect(sent().at(-1)).toMatchObject({ pageNo: 1, distance: 10, chargeType: 1, tagId: 11, onlyIdle: 0 })
  })

  it('"重置" reloads at once with 10公里 and keeps the panel open', async () => {
    const list = await openList()
    list.togglePanel()
    list.choose('chargeType', 2)
    await list.reset()
    expect(sent().at(-1)).toMatchObject({ pageNo: 1, distance: 10, chargeType: '', onlyIdle: '', tagId: '' })
    expect(list.panelOpen.value).toBe(true)
    expect(list.filterText.value).toBe('10公里')
  })

  it('offers no tag at all, not even "无", when the tags fail; a refused position asks no list', async () => {
    kd.queryKdChargeTags.mockRejectedValue({})
    where.getAddress.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    const list = await openList()
    expect(list.tagChoices.value).toEqual([])
    expect(list.display.value).toBe('noPosition')
    expect(uni.toasts).toEqual(['获取定位失败'])
    expect(kd.queryStationList).not.toHaveBeenCalled()
  })

  it.each([
    [{ chargeType: '', distance: 30, tagId: '' }, '30公里'],
    [{ chargeType: 2, distance: '', tagId: 12 }, '慢充,24小时营业'],
    [{ chargeType: '', distance: '', tagId: '' }, '筛选'],
  ] as const)('labels %j as %s', (query, label) => {
    expect(kdFilterLabel(query, TAGS)).toBe(label)
  })

  it.each([
    [{ directCount: 2, directFeeRemark: 'D', alternateCount: 3, alternateFeeRemark: 'A' }, 'D'],
    [{ directCount: 0, directFeeRemark: 'D', alternateCount: 3, alternateFeeRemark: 'A' }, 'A'],
    [{ directCount: 0, directFeeRemark: 'D', alternateCount: 0, alternateFeeRemark: 'A' }, ''],
  ])('shows the price text of %j', (station, text) => {
    expect(priceRemark(station)).toBe(text)
  })
})

const policy = (startTime: string, endTime: string, elecPrice: number, sevicePrice: number) => ({ startTime, endTime, elecPrice, sevicePrice })

describe('charging station detail', () => {
  it('reads slot times and prices', () => {
    expect(slotTime(policy('070000', '230000', 0, 0))).toBe('07:00-23:00')
    expect(slotPrice(policy('', '', 0.8, 0.4))).toBe('1.20')
  })

  it('lists slow slots before fast ones and marks only the current slot', () => {
    const rows = tariffRows({
      directPolicies: [policy('000000', '240000', 0.9, 0.6)],
      alternatePolicies: [policy('000000', '070000', 0.35, 0.4), policy('070000', '240000', 0.8, 0.4)],
      currentTime: '070000-240000',
    })
    expect(rows.map((r) => [r.kind, r.time, r.price, r.current])).toEqual([
      ['慢充', '00:00-07:00', '0.75', false],
      ['慢充', '07:00-24:00', '1.20', true],
      ['快充', '00:00-24:00', '1.50', false],
    ])
    expect(tariffRows({ alternatePolicies: [policy('000000', '240000', 1, 1)], currentTime: '080000-200000' }).some((r) => r.current)).toBe(false)
  })

  async function openDetail() {
    kd.queryStationDetail.mockReturnValue(answer({ detail: { stationId: 'KD2001', directCount: 0, alternateCount: 3, alternateFeeRemark: '1.20' } }))
    const page = useKdDetail()
    await fireHook('onLoad', { stationId: 'KD2001' })
    return page
  }

  it('asks the station with the position, and uses the slow price text without fast chargers', async () => {
    const page = await openDetail()
    expect(kd.queryStationDetail).toHaveBeenCalledWith({ stationId: 'KD2001', location: '106.51,29.54' })
    expect(page.remark.value).toBe('1.20')
  })

  it('says "扫码读取失败" for a cancelled scan and sends nothing', async () => {
    const page = await openDetail()
    scanner.code.mockRejectedValue({ errMsg: 'scanCode:fail cancel' })
    await page.scanToCharge()
    expect(uni.toasts).toEqual(['扫码读取失败'])
    expect(kd.getStartChargeUrl).not.toHaveBeenCalled()
    expect(page.scanning.value).toBe(false)
  })

  it('scans once per tap and pushes the start page encoded once', async () => {
    const page = await openDetail()
    const start = 'http://127.0.0.1:8787/demo-partner/kd/start?code=KD001&sign=a%2Bb%26c'
    scanner.code.mockResolvedValue('KD001')
    kd.getStartChargeUrl.mockReturnValue(answer({ detail: { url: start } }))
    await Promise.all([page.scanToCharge(), page.scanToCharge()])
    expect(scanner.code).toHaveBeenCalledTimes(1)
    expect(kd.getStartChargeUrl).toHaveBeenCalledWith('KD001')
    const pushed = (uni.api.navigateTo as ReturnType<typeof vi.fn>).mock.calls[0][0].url
    expect(pushed).toBe('/kuai_dian/webview/webview?url=' + encodeURIComponent(start))
  })
})
