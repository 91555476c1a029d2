/*
 * Checks the storage helper against a fake uni whose store the tests also read and write directly.
 * Each test gets a new fake and a clock frozen at a set moment, so expiry is tested by moving time
 * forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/kit/storage'
import { installUni, type UniFake } from './support/uni'

let uni: UniFake
beforeEach(() => {
  uni = installUni()
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00'))
})
afterEach(() => vi.useRealTimers())

describe('storage helper', () => {
  it('keeps a value with an expiry for exactly that long', () => {
    storage.set('region_latter', [{ id: 1 }], 86400)
    // 86400 s is 86,400,000 ms: at 86,399,999 the value is still returned, and the next
    // millisecond brings the default instead.
    vi.advanceTimersByTime(86400 * 1000 - 1)
    expect(storage.get('region_latter')).toEqual([{ id: 1 }])
    vi.advanceTimersByTime(1)
    expect(storage.get('region_latter', [])).toEqual([])
  })

  it('keeps a value without an expiry plain, for direct readers', () => {
    storage.set('city', '重庆市')
    vi.advanceTimersByTime(10 * 365 * 86400 * 1000)
    expect(storage.get('city')).toBe('重庆市')
    // Without an expiry the stored value must carry no wrapper, since direct readers get exactly
    // what is stored.
    expect(uni.storage.get('city')).toBe('重庆市')
  })

  it.each([
    ['lng', '106.504964'],
    ['GoodsList-ShowView', 2],
    ['historySearch', ['机油', '洗车']],
    ['cartTotalNum', 0],
  ])('returns %s written directly unchanged', (key, value) => {
    uni.storage.set(key, value)
    expect(storage.get(key)).toEqual(value)
  })

  it('gives the default, or nothing, for an absent key', () => {
    expect(storage.get('nothing')).toBeUndefined()
    expect(storage.get('nothing', 'fallback')).toBe('fallback')
  })

  it('lets a direct write replace a value that had an expiry', () => {
    storage.set('lng', '1.1', 60)
    uni.storage.set('lng', '106.504964')
    // The 60 s of the first value are over by now; the expiry must have gone with the value it
    // belonged to.
    vi.advanceTimersByTime(120 * 1000)
    expect(storage.get('lng')).toBe('106.504964')
  })

  it('removes a key', () => {
    storage.set('userId', 5, 2592000)
    storage.remove('userId')
    expect(uni.storage.has('userId')).toBe(false)
  })
})
