/*
 * Runs useCountdown against a fake clock and checks its remaining seconds, split parts, rounding
 * and timer use. Each test starts at the same instant, then moves the clock, the timers or both.
 * The remaining time is expected to follow the clock and not the number of ticks, which is why
 * some tests shift the system time without running timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useCountdown } from '@/composables/useCountdown'

/**
 * Built from local date parts, so that the date text used below, which carries no zone, lies the
 * same distance away in whatever zone the tests run.
 */
const T0 = new Date(2026, 0, 1, 12, 0, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useCountdown', () => {
  it('counts the SMS resend down once a second, stops at 0 and resets', () => {
    const c = useCountdown()
    c.start(60)
    expect([c.left.value, c.running.value]).toEqual([60, true])
    vi.advanceTimersByTime(1000)
    expect(c.left.value).toBe(59)
    // Together with the first second this makes 60, the exact end. The timer count of 0 shows that
    // the interval is cleared there and not left ticking.
    vi.advanceTimersByTime(59_000)
    expect([c.left.value, c.running.value]).toEqual([0, false])
    expect(vi.getTimerCount()).toBe(0)

    c.start(60)
    expect([c.left.value, c.running.value]).toEqual([60, true])
  })

  it('loses no time while the app was in the background', () => {
    const c = useCountdown()
    c.start(60)
    // Timers stand still in the background while the clock moves on.
    vi.setSystemTime(T0 + 29_000)
    // This fires one tick and brings the clock to 30 seconds after the start, so 60 - 30 = 30
    // remain. Counting ticks would give 59.
    vi.advanceTimersByTime(1000)
    expect(c.left.value).toBe(30)
  })

  it('is never negative, even when the end has long passed', () => {
    const c = useCountdown()
    c.start(5)
    vi.setSystemTime(T0 + 3_600_000)
    vi.advanceTimersByTime(1000)
    expect([c.left.value, c.parts.value.ss, c.running.value]).toEqual([0, '00', false])
    // An end that is already past when it is set has to read 0 at once, without waiting for a
    // tick.
    c.until(T0 - 10_000)
    expect([c.left.value, c.running.value]).toEqual([0, false])
  })

  it.each([
    ['milliseconds', T0 + 90_061_000],
    ['Unix seconds', (T0 + 90_061_000) / 1000],
    ['a date text', '2026-1-2 13:01:01'],
  ])('splits the time to an end given in %s', (_, end) => {
    const c = useCountdown()
    c.until(end)
    // 90,061 seconds are 86,400 + 3,600 + 60 + 1, one of each unit, so a mixed-up unit or a wrong
    // scale shows.
    expect(c.parts.value).toEqual({ dd: '01', hh: '01', mm: '01', ss: '01' })
  })

  it('keeps many package countdowns on one clock', () => {
    const c = useCountdown()
    const packages = [T0 + 5_000, T0 + 3_600_000]
    // The shared clock must run until the latest end. After 6 seconds the first package is over
    // and stays at zero, while the second has 3,594 seconds left, which is 59:54.
    c.until(Math.max(...packages))
    vi.advanceTimersByTime(6000)
    expect(packages.map((end) => c.partsTo(end))).toEqual([
      { dd: '00', hh: '00', mm: '00', ss: '00' },
      { dd: '00', hh: '00', mm: '59', ss: '54' },
    ])
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    ['up', 2_500, 3],
    ['down', 2_500, 2],
    ['up', 400, 1],
    ['down', 400, 0],
  ] as const)('rounds %s: %s ms left reads %s s', (round, ms, seconds) => {
    const c = useCountdown({ round })
    c.until(T0 + 10_000)
    // No timer runs in this test, so the time left is exactly ms: 2,500 reads 3 rounded up and 2
    // rounded down, 400 reads 1 and 0.
    expect([c.secondsLeft(T0 + ms), c.partsTo(T0 + ms).ss]).toEqual([seconds, '0' + seconds])
    expect(c.secondsLeft('not a time')).toBe(0)
  })

  it('moves its readable time on each tick', () => {
    const c = useCountdown()
    c.until(T0 + 10_000)
    vi.advanceTimersByTime(2000)
    expect(c.now.value).toBe(T0 + 2000)
  })

  it('stops its timer when the component unmounts', () => {
    let countdown!: ReturnType<typeof useCountdown>
    const wrapper = mount(
      defineComponent({
        setup() {
          countdown = useCountdown()
          countdown.start(60)
          return () => h('div', countdown.left.value)
        },
      }),
    )
    const timers = vi.getTimerCount()
    wrapper.unmount()
    // The timer count is compared with the one taken before unmounting, so timers that others may
    // have set do not disturb the result.
    expect([vi.getTimerCount(), countdown.running.value]).toEqual([timers - 1, false])
  })
})
