/*
 * Pins down the edge cases of the general helpers: dates and durations, text cutting and wrapping,
 * query strings, loose value checks, unit conversion and the delayed loading indicator. Most are
 * tables of input and expected output. The device and loading tests go through the `uni` fake, and
 * the delay is measured on a fake clock. Dates are built from local parts, so the expected texts
 * hold in any time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  arrayIntersect,
  clearTrim,
  deepClone,
  formatToStmap,
  getFormat,
  hideLoading,
  inArray,
  isEmpty,
  paramObj,
  rpx2px,
  showLoading,
  splitText,
  stampFormat,
  strReplace,
  urlEncode,
  type TextCanvas,
} from '@/utils/util'
import { os, sys } from '@/utils/device'
import { installUni } from './support/uni'

afterEach(() => {
  vi.useRealTimers()
})

describe('stampFormat', () => {
  // 2026-03-04 05:06:07 local time
  const moment = new Date(2026, 2, 4, 5, 6, 7)
  const seconds = moment.getTime() / 1000

  // Seconds and milliseconds must be told apart by value. The row with a point has 10 digits plus
  // ".500", 14 characters in all, so going by text length would take it for milliseconds. Zero,
  // empty and unreadable input give empty text instead of a date in 1970 or "NaN".
  it.each([
    ['seconds as a number', seconds, undefined, '2026-03-04 05:06:07'],
    ['seconds as text', String(seconds), undefined, '2026-03-04 05:06:07'],
    ['milliseconds', moment.getTime(), undefined, '2026-03-04 05:06:07'],
    ['milliseconds as text', String(moment.getTime()), undefined, '2026-03-04 05:06:07'],
    ['seconds with a point (14 chars)', `${seconds}.500`, undefined, '2026-03-04 05:06:07'],
    ['a date', moment, 'YY/MM/DD', '2026/03/04'],
    ['a date text without leading zeros', '2026-3-4 5:06:07', 'hh:mm:ss', '05:06:07'],
    ['a fixed time of day', seconds, 'YY-MM-DD 00:00:00', '2026-03-04 00:00:00'],
    ['0', 0, undefined, ''],
    ['empty text', '', undefined, ''],
    ['an empty format', seconds, '', ''],
    ['an unreadable text', 'soon', undefined, ''],
  ])('%s', (_, time, format, text) => {
    expect(format === undefined ? stampFormat(time) : stampFormat(time, format)).toBe(text)
  })
})

describe('formatToStmap', () => {
  // The last column is the number of seconds added to midnight. One millisecond past a whole
  // second gives the next second, so fractions are rounded up.
  it.each([
    ['a whole second', new Date(2026, 0, 1, 0, 0, 0), 0],
    ['1 ms past it', new Date(2026, 0, 1, 0, 0, 0, 1), 1],
    ['a date text', '2026-1-1 00:00:00', 0],
  ])('of %s', (_, date, extra) => {
    expect(formatToStmap(date)).toBe(new Date(2026, 0, 1).getTime() / 1000 + extra)
  })
})

describe('getFormat', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Days are not capped at two digits, fractions
  // are cut off (59.9 stays 59), and negative durations become zero.
  it.each([
    [0, ['00', '00', '00', '00']],
    [59, ['00', '00', '00', '59']],
    [60, ['00', '00', '01', '00']],
    [3600, ['00', '01', '00', '00']],
    [86400, ['01', '00', '00', '00']],
    [90061, ['01', '01', '01', '01']],
    [120 * 86400, ['120', '00', '00', '00']],
    [59.9, ['00', '00', '00', '59']],
    [-5, ['00', '00', '00', '00']],
    [-0.5, ['00', '00', '00', '00']],
  ])('%s s', (seconds, [dd, hh, mm, ss]) => {
    expect(getFormat(seconds)).toEqual({ dd, hh, mm, ss })
  })
})

describe('strReplace', () => {
  // Nine characters fit the limit and stay whole; the tenth is replaced by the dots, which come on
  // top of the nine.
  it.each([
    ['重庆市渝中区解放碑', 9, '重庆市渝中区解放碑'],
    ['重庆市渝中区解放碑步', 9, '重庆市渝中区解放碑...'],
    ['', 9, ''],
  ])('%s cut at %s', (text, n, out) => {
    expect(strReplace(text, n)).toBe(out)
  })
})

describe('splitText', () => {
  // Every character measures 10.
  const canvas = (): TextCanvas & { setFillStyle: ReturnType<typeof vi.fn> } => ({
    font: '',
    setFillStyle: vi.fn(),
    // `Array.from` counts code points, so a character stored as a surrogate pair also measures 10.
    measureText: (t: string) => ({ width: Array.from(t).length * 10 }),
  })

  // At 10 per character a width of 30 holds three, so a line may fill the width exactly. A width
  // of 1 still takes one character per line, as the split would otherwise never advance. With two
  // lines of 20, seven characters give 一二 and 三四; the rest is dropped and the dots are added even
  // though they exceed the width.
  it.each([
    ['lines reach the width', '一二三四五六', 30, 5, ['一二三', '四五六']],
    ['the last line takes the rest', '一二三四', 30, 5, ['一二三', '四']],
    ['a width that fits nothing', '一二三', 1, 5, ['一', '二', '三']],
    ['past maxLines ends in "..."', '一二三四五六七', 20, 2, ['一二', '三四...']],
    ['empty text', '', 30, 2, []],
  ])('%s', (_, text, width, lines, out) => {
    expect(splitText(canvas(), text, '28px sans-serif', width, lines)).toEqual(out)
  })

  it('draws in black with the given font on uni\'s canvas', () => {
    const c = { ...canvas(), setFontSize: vi.fn() }
    splitText(c, '一', '28px sans-serif', 30, 1)
    expect(c.setFillStyle).toHaveBeenCalledWith('#000')
    expect(c.font).toBe('28px sans-serif')
    splitText(c, '一', 24, 30, 1)
    // A numeric font goes to `setFontSize`, a text one to the `font` property.
    expect(c.setFontSize).toHaveBeenCalledWith(24)
  })

  it('sets a 2D context by its properties', () => {
    // This context has no `setFillStyle`, so the colour has to be assigned as a property.
    const ctx: TextCanvas = { font: '', fillStyle: '', measureText: () => ({ width: 0 }) }
    splitText(ctx, 'a', 'bold 20px serif', 10, 1)
    expect([ctx.fillStyle, ctx.font]).toEqual(['#000', 'bold 20px serif'])
  })
})

describe('query texts', () => {
  const values = { id: 5, name: '重庆 火锅', q: 'a=1&b=2', pct: '100%' }

  it('reads back what it encodes, in key order', () => {
    const text = urlEncode(values)
    // The value of `q` contains both `&` and `=`. Only because they are escaped does the split
    // find four pairs.
    expect(text.split('&').map((p) => p.split('=')[0])).toEqual(['id', 'name', 'q', 'pct'])
    expect(paramObj('pages/shop/detail?' + text)).toEqual({ id: '5', name: '重庆 火锅', q: 'a=1&b=2', pct: '100%' })
  })

  // The query is found even behind a `#`. A value that cannot be decoded, such as `%E4`, is
  // returned as written instead of throwing.
  it.each([
    ['a scanned URL', 'https://m.velmora.cn/#/pages/shop?id=7&shareCode=AB9', { id: '7', shareCode: 'AB9' }],
    ['a key without value', 'x?flag&id=1', { flag: '', id: '1' }],
    ['no query', 'https://m.velmora.cn/', {}],
    ['a bad escape', 'x?v=%E4', { v: '%E4' }],
  ])('paramObj of %s', (_, url, out) => {
    expect(paramObj(url)).toEqual(out)
  })

  it('clearTrim keeps the digits of a written date', () => {
    // No zeros are filled in: 2026, 1 and 5 simply join to 202615.
    expect(clearTrim('2026年1月5日')).toBe('202615')
  })
})

describe('value checks', () => {
  // The number 0 counts as empty but the text '0' does not. An object with a key is not empty even
  // if its value is undefined, and a Date is not empty although it has no keys of its own.
  it.each([
    [[], true],
    [{}, true],
    ['', true],
    [0, true],
    [null, true],
    [undefined, true],
    [[0], false],
    [{ a: undefined }, false],
    ['0', false],
    [1, false],
    [new Date(), false],
  ])('isEmpty(%j) is %s', (value, out) => {
    expect(isEmpty(value)).toBe(out)
  })

  // Numbers and their text match in both directions. Neither `==` nor comparing as text would do:
  // the first finds 0 equal to '', the second finds null equal to 'null'.
  it.each([
    [5, [1, 5], true],
    ['5', [1, 5], true],
    [5, ['5'], true],
    [0, [''], false],
    [null, ['null'], false],
    [3, [], false],
  ])('inArray(%j, %j) is %s', (value, array, out) => {
    expect(inArray(value, array)).toBe(out)
  })

  it('arrayIntersect keeps the order of the first list', () => {
    expect(arrayIntersect([3, 1, 2], [2, 3])).toEqual([3, 2])
  })

  it('deepClone shares nothing', () => {
    const source = { a: [{ b: 1 }], when: new Date(0) }
    const copy = deepClone(source)
    copy.a[0].b = 2
    expect(source.a[0].b).toBe(1)
    // The date is a separate object but still a Date; a copy by way of JSON would turn it into
    // text.
    expect(copy.when).not.toBe(source.when)
    expect(copy.when.getTime()).toBe(0)
  })
})

describe('device', () => {
  it('converts design units with the window width', () => {
    // 750 units span the window, which is 375 wide in the fake, so 100 units give 100 × 375 / 750
    // = 50.
    expect(rpx2px(750)).toBe(375)
    expect(rpx2px(100)).toBe(50)
  })

  it('reports the platform name and the whole information', () => {
    expect(os()).toBe('android')
    expect(sys()).toMatchObject({ windowWidth: 375, statusBarHeight: 24 })
  })
})

describe('loading indicator', () => {
  it('shows masked with the default title', () => {
    const uni = installUni()
    showLoading()
    expect(uni.api.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    hideLoading()
    expect(uni.loading.visible).toBe(false)
  })

  it('shows after the delay, and not at all when hidden before', () => {
    vi.useFakeTimers()
    const uni = installUni()
    showLoading('提交中', 300)
    // Stops one millisecond short, so the next step proves the exact moment of appearing.
    vi.advanceTimersByTime(299)
    expect(uni.loading.shown).toBe(0)
    vi.advanceTimersByTime(1)
    expect(uni.loading).toMatchObject({ shown: 1, title: '提交中' })

    showLoading('提交中', 300)
    hideLoading()
    vi.advanceTimersByTime(1000)
    // `shown` is still 1 from the first round: hiding cancelled the second timer before it fired.
    expect(uni.loading).toMatchObject({ shown: 1, visible: false })
  })
})
