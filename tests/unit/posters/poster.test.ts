/*
 * Covers posters in two stages. The layout functions turn item data and picture paths into an
 * ordered list of drawing commands, which can be compared as plain data without a canvas. The
 * poster maker then takes a request through share code, picture downloads, painting, export and
 * popup, and later saves the result to the album. Its dependencies and drawing surface are fakes,
 * and a shared call log records what the user would see, in order. Later saves rely on the image
 * path left by a successful make.
 */
import { describe, expect, it, vi } from 'vitest'
import { bkPoster, goodsPoster, merchantPoster, type PosterCommand } from '@/components/share-poster/layouts'
import { createPoster, type PosterDeps, type PosterRequest, type PosterSurface } from '@/components/share-poster/poster'

/** Every character is 30 px wide whatever the font; "会员" is 40. */
function fakeMeasure() {
  return {
    font: '',
    fillStyle: '' as string | object,
    // Array.from counts code points, not UTF-16 units, so the width stays predictable: a
    // nine-character name measures 270 px.
    measureText: (text: string) => ({ width: text === '会员' ? 40 : Array.from(text).length * 30 }),
  }
}

const PICS = { background: 'bg.png', code: 'code.png', main: 'main.png' }
/**
 * Keeps the strings in drawing order and drops the other commands, for tests that care about
 * wording and not position.
 */
const texts = (cmds: PosterCommand[]) => cmds.flatMap((c) => (c.op === 'text' ? [c.text] : []))

describe('poster layouts', () => {
  it('lays out the merchant poster in order', () => {
    const cmds = merchantPoster(fakeMeasure(), { merchant_name: '巴渝老灶火锅', service_phone: '023-1', area_detail: '渝中区' }, PICS)
    // Array order is part of the check. Later commands paint over earlier ones, so the white sheet
    // and background must come before the picture, texts and code.
    expect(cmds).toEqual([
      { op: 'rect', x: 0, y: 0, w: 750, h: 1334, color: '#ffffff' },
      { op: 'image', path: 'bg.png', x: 0, y: 0, w: 750, h: 1334 },
      { op: 'image', path: 'main.png', x: 106, y: 350, w: 540, h: 415 },
      { op: 'text', text: '巴渝老灶火锅', x: 190, y: 870, font: 'normal bold 40px Heiti-Std', color: '#000000', baseline: 'alphabetic' },
      { op: 'text', text: '电话: 023-1', x: 190, y: 930, font: 'normal bold 26px PingFang', color: '#323131', baseline: 'alphabetic' },
      { op: 'text', text: '地址: 渝中区', x: 190, y: 985, font: 'normal 26px PingFang', color: '#000000', baseline: 'alphabetic' },
      { op: 'image', path: 'code.png', x: 315, y: 1150, w: 120, h: 120 },
    ])
  })

  it('lays out the price block of the hot-deal poster, and the goods poster draws its pictures last', () => {
    const item = { name: '双人套餐', price: '158.00', originalPrice: '238.00' }
    // Both item posters share this block unchanged. Its badge is 45 px wide around a 40 px label,
    // and the price beside it starts at x 100.
    const block: PosterCommand[] = [
      { op: 'rect', x: 50, y: 960, w: 45, h: 24, color: '#ff3842' },
      { op: 'text', text: '会员', x: 50, y: 960, font: 'normal 20px PingFang', color: '#ffffff', baseline: 'top' },
      { op: 'text', text: '￥158.00', x: 100, y: 960, font: 'normal bold 40px PingFang', color: '#ff3842', baseline: 'top' },
      { op: 'line', x1: 50, y1: 1030, x2: 200, y2: 1030, width: 1 },
      { op: 'text', text: '原价: 238.00', x: 50, y: 1030, font: 'normal 26px PingFang', color: '#999999', baseline: 'middle' },
      { op: 'text', text: '双人套餐', x: 50, y: 1080, font: 'normal 26px PingFang', color: '#000000', baseline: 'middle' },
    ]
    const white = { op: 'rect', x: 0, y: 0, w: 750, h: 1334, color: '#ffffff' }
    const bg = { op: 'image', path: 'bg.png', x: 0, y: 0, w: 750, h: 1334 }
    const main = { op: 'image', path: 'main.png', x: 50, y: 200, w: 650, h: 650 }
    const code = { op: 'image', path: 'code.png', x: 492, y: 925, w: 180, h: 180 }
    expect(bkPoster(fakeMeasure(), item, PICS)).toEqual([white, bg, main, ...block, code])
    // The same parts as above, but the main picture moves from before the price block to after the
    // code, so here it would cover whatever it overlaps.
    expect(goodsPoster(fakeMeasure(), item, PICS)).toEqual([white, bg, ...block, code, main])
  })

  it.each([
    ['a 12-character name is cut to 9 and "..."', '一二三四五六七八九十甲乙', ['一二三四五六七八九...']],
    ['a 9-character name stays whole', '一二三四五六七八九', ['一二三四五六七八九']],
  ])('%s', (_, name, lines) => {
    const cmds = merchantPoster(fakeMeasure(), { merchant_name: name }, PICS)
    // The name is the text set in the 40px Heiti font, so filtering on that font leaves it alone
    // without relying on its position.
    expect(cmds.filter((c) => c.op === 'text' && c.font.includes('40px Heiti')).map((c) => (c as { text: string }).text)).toEqual(lines)
  })

  it('cuts an address past two lines, the second ending in "..."', () => {
    // With its four-character label the address has 44 characters, 1320 px in the fake measure,
    // which is more than two lines hold.
    const cmds = merchantPoster(fakeMeasure(), { area_detail: '重'.repeat(40) }, PICS)
    // The phone line sits at y 930, so everything from 985 down belongs to the address; its second
    // line follows 50 px lower.
    const address = cmds.filter((c) => c.op === 'text' && c.y >= 985)
    expect(address).toHaveLength(2)
    expect((address[1] as { text: string }).text.endsWith('...')).toBe(true)
    expect(address.map((c) => (c as { y: number }).y)).toEqual([985, 1035])
  })

  it('draws missing fields as empty text and leaves out a missing item picture', () => {
    const merchant = merchantPoster(fakeMeasure(), {}, { ...PICS, main: '' })
    // The labels survive without their values, but the absent name produces no text command at
    // all.
    expect(texts(merchant)).toEqual(['电话: ', '地址: '])
    // An empty path must not reach the surface as an image command; the picture is skipped while
    // the rest is still laid out.
    expect(merchant.some((c) => c.op === 'image' && c.path === '')).toBe(false)
    expect(texts(bkPoster(fakeMeasure(), {}, PICS))).toEqual(['会员', '￥', '原价: '])
  })
})

const URLS = { background: 'https://cdn/bg', code: 'https://cdn/code' }

/**
 * Builds a poster maker whose dependencies all succeed. Overrides are spread last and replace a
 * default entirely, so an overridden function no longer writes to the call log.
 */
function setup(overrides: Partial<PosterDeps> = {}, surfaceOverrides: Partial<PosterSurface> = {}) {
  const calls: string[] = []
  const deps: PosterDeps = {
    shareCode: vi.fn(async () => URLS),
    downloadPicture: vi.fn(async (url: string) => `local:${url}`),
    saveToAlbum: vi.fn(async () => {}),
    openAuthSettings: vi.fn(() => void calls.push('settings')),
    showLoading: vi.fn((title: string) => void calls.push(`loading ${title}`)),
    hideLoading: vi.fn(() => void calls.push('hide')),
    toast: vi.fn((text: string) => void calls.push(`toast ${text}`)),
    actionSheet: vi.fn(async () => 0),
    modal: vi.fn(async (o: { content: string }) => {
      calls.push(`modal ${o.content}`)
      // Stands for the user confirming the dialog, which is what leads on to the settings page in
      // the refusal case.
      return true
    }),
    openPopup: vi.fn(() => void calls.push('popup')),
    ...overrides,
  }
  // Numbers the exports, so a test can tell a reopened poster-1.png from a freshly drawn
  // poster-2.png.
  let made = 0
  const surface: PosterSurface = {
    measure: fakeMeasure(),
    paint: vi.fn(async () => {}),
    export: vi.fn(async () => `poster-${++made}.png`),
    ...surfaceOverrides,
  }
  return { poster: createPoster(surface, deps), deps, surface, calls }
}

const MERCHANT: PosterRequest = { kind: 'merchant', id: 101, picture: 'https://cdn/shop', item: { merchant_name: '店' } }
const BK: PosterRequest = { kind: 'bk', id: 501, picture: 'https://cdn/deal', item: { name: '套餐', price: '1', originalPrice: '2' } }
const GOODS: PosterRequest = { kind: 'goods', id: 1001, picture: 'https://cdn/goods', item: { name: '机油' } }

describe('making a poster', () => {
  it('asks the code once for a merchant and reopens the made poster', async () => {
    const { poster, deps, calls } = setup()
    await poster.make(MERCHANT)
    expect(deps.shareCode).toHaveBeenCalledWith({ id: 101, type: 10 })
    expect(poster.state.imgSrc).toBe('poster-1.png')
    // On a first make the loading is hidden before the popup opens. The reopening below does it
    // the other way round, and both orders are pinned.
    expect(calls).toEqual(['loading 分享码生成中...', 'loading 加载中...', 'loading 加载中...', 'hide', 'popup'])
    // Emptied in place because the fakes hold a reference to this same array.
    calls.length = 0
    await poster.make(MERCHANT)
    expect(deps.shareCode).toHaveBeenCalledTimes(1)
    expect(calls).toEqual(['loading 分享码生成中...', 'popup', 'hide'])
  })

  it('reopens the hot-deal poster made first, and draws the goods poster again each time', async () => {
    const bk = setup()
    await bk.poster.make(BK)
    // The id is unchanged but the item name differs. No second code request follows, so the poster
    // made first is reopened and the new name is not drawn.
    await bk.poster.make({ ...BK, item: { name: '另一个套餐' } })
    expect(bk.deps.shareCode).toHaveBeenCalledTimes(1)
    expect(bk.deps.shareCode).toHaveBeenCalledWith({ id: 501, type: 30 })
    expect(bk.deps.openPopup).toHaveBeenCalledTimes(2)

    const goods = setup()
    await goods.poster.make(GOODS)
    await goods.poster.make(GOODS)
    // Two code requests and a second export name show that nothing is reused for goods, even with
    // an identical request.
    expect(goods.deps.shareCode).toHaveBeenCalledTimes(2)
    expect(goods.deps.shareCode).toHaveBeenCalledWith({ id: 1001, type: 50 })
    expect(goods.poster.state.imgSrc).toBe('poster-2.png')
    // The goods poster shows no loading text.
    expect(goods.calls).toEqual(['popup', 'popup'])
  })

  it('ignores taps while a poster is being made', async () => {
    let answer!: (v: typeof URLS) => void
    const { poster, deps } = setup({ shareCode: vi.fn(() => new Promise<typeof URLS>((r) => (answer = r))) })
    const first = poster.make(BK)
    // The first make is still waiting for its code, so this one must return at once. If it started
    // its own request, it would overwrite the pending resolver and this await would not end.
    await poster.make(BK)
    answer(URLS)
    await first
    expect(deps.shareCode).toHaveBeenCalledTimes(1)
    expect(deps.openPopup).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['merchant', MERCHANT],
    ['hot deal', BK],
    ['goods', GOODS],
  ] as const)('makes no %s poster after a failed code call, and the next tap asks again', async (_, req) => {
    // The first code call fails and later ones succeed, so the second tap shows that the failure
    // left neither a lock nor a half-made poster behind.
    const { poster, deps, surface } = setup({ shareCode: vi.fn().mockRejectedValueOnce({ status: 500 }).mockResolvedValue(URLS) })
    await poster.make(req)
    expect(surface.paint).not.toHaveBeenCalled()
    expect(deps.openPopup).not.toHaveBeenCalled()
    expect(poster.state.imgSrc).toBe('')
    await poster.make(req)
    expect(deps.shareCode).toHaveBeenCalledTimes(2)
    expect(deps.openPopup).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['merchant', MERCHANT, 'https://cdn/bg', false],
    ['merchant', MERCHANT, 'https://cdn/code', false],
    ['merchant', MERCHANT, 'https://cdn/shop', true],
    ['hot deal', BK, 'https://cdn/deal', true],
    ['goods', GOODS, 'https://cdn/bg', false],
    ['goods', GOODS, 'https://cdn/code', false],
    ['goods', GOODS, 'https://cdn/goods', false],
  ] as const)('%s poster with %s not had: made %s', async (_, req, missing, made) => {
    const { poster, deps, surface, calls } = setup({
      downloadPicture: vi.fn(async (url: string) => {
        // Fails one address and lets the others through. Background and code are required for
        // every kind in the table, while the item picture may be missing for a merchant or hot
        // deal but not for goods.
        if (url === missing) throw { errMsg: 'downloadFile:fail status 404' }
        return `local:${url}`
      }),
    })
    await poster.make(req)
    expect(deps.openPopup).toHaveBeenCalledTimes(made ? 1 : 0)
    if (made) {
      const painted = (surface.paint as ReturnType<typeof vi.fn>).mock.calls[0][0] as PosterCommand[]
      // When the poster is made anyway, the failed picture has to be left out of the drawing, not
      // passed on with a dead path.
      expect(painted.filter((c) => c.op === 'image').map((c) => (c as { path: string }).path)).not.toContain(`local:${missing}`)
    }
    // No loading text is left behind.
    expect(calls.filter((c) => c.startsWith('loading')).length > 0).toBe(calls.includes('hide'))
    // The busy flag must drop on failure as well, since taps are ignored while it is set.
    expect(poster.state.busy).toBe(false)
  })

  it('hides the loading after a failed export and asks again on the next tap', async () => {
    // The export is the last step before the popup, so code and downloads have already succeeded
    // when it fails.
    const { poster, deps, calls } = setup({}, { export: vi.fn().mockRejectedValueOnce({ errMsg: 'fail' }).mockResolvedValue('p.png') })
    await poster.make(MERCHANT)
    expect(calls.at(-1)).toBe('hide')
    expect(deps.openPopup).not.toHaveBeenCalled()
    await poster.make(MERCHANT)
    // The code is requested again because a poster that was not exported is not kept for
    // reopening.
    expect(deps.shareCode).toHaveBeenCalledTimes(2)
    expect(poster.state.imgSrc).toBe('p.png')
  })
})

describe('saving a poster', () => {
  it.each([
    ['dismissed', { actionSheet: vi.fn().mockRejectedValue({ errMsg: 'cancel' }) }, [], false],
    ['saved', {}, ['toast 保存成功'], true],
    ['refused', { saveToAlbum: vi.fn().mockRejectedValue({ denied: true }) }, ['modal 需要您授权保存相册', 'settings'], true],
    ['failed otherwise', { saveToAlbum: vi.fn().mockRejectedValue({ errMsg: 'io' }) }, [], true],
  ] as const)('%s', async (_, overrides, said, saved) => {
    const { poster, deps, calls } = setup(overrides as Partial<PosterDeps>)
    await poster.make(MERCHANT)
    // Drops the loading and popup entries from making the poster, so that the comparison below
    // sees the save alone.
    calls.length = 0
    await poster.saveShareImage()
    // Dismissing the sheet and an ordinary save error both say nothing here. A denied permission
    // explains itself first and opens the settings after the confirmation.
    expect(calls).toEqual(said)
    // The second argument is the file name, built from the share type and the id: type 10 and id
    // 101 give poster-10-101.png.
    if (saved) expect(deps.saveToAlbum).toHaveBeenCalledWith('poster-1.png', 'poster-10-101.png')
    else expect(deps.saveToAlbum).not.toHaveBeenCalled()
  })

  it('asks again on a second save after a refusal', async () => {
    const { poster, deps, calls } = setup({ saveToAlbum: vi.fn().mockRejectedValueOnce({ denied: true }).mockResolvedValue(undefined) })
    await poster.make(BK)
    await poster.saveShareImage()
    await poster.saveShareImage()
    // The action sheet appears for both saves, so an earlier refusal is not remembered and the
    // user can retry after granting access.
    expect(deps.actionSheet).toHaveBeenCalledTimes(2)
    expect(calls.slice(-1)).toEqual(['toast 保存成功'])
  })
})
