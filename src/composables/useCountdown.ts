import { computed, getCurrentInstance, onUnmounted, readonly, ref } from 'vue'
import { getFormat, toMillis, type CountdownParts, type TimeInput } from '@/utils/util'

const TICK_MS = 1000

export interface CountdownOptions {
  /**
   * 'up' (default): a tick that fires a little late still shows the second it stands for.
   * 'down': only whole seconds left count, so the last part-second reads as ended.
   */
  round?: 'up' | 'down'
}

/**
 * The one countdown of the app. It measures against an end time rather than
 * counting ticks, so time spent in the background is not lost.
 *
 * SMS resend:  const sms = useCountdown(); sms.start(60)  →  sms.left, sms.running
 * Per package: const clock = useCountdown(); clock.until(latestEnd)  →  clock.partsTo(pkg.end_time)
 * Options: { round: 'down' } counts only whole seconds left.
 */
export function useCountdown(options: CountdownOptions = {}) {
  const round = options.round === 'down' ? Math.floor : Math.ceil
  const endAt = ref(0)
  const now = ref(Date.now())
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const secondsTo = (end: number) => Math.max(0, round((end - now.value) / 1000)) || 0

  /** Whole seconds left, never negative. */
  const left = computed(() => secondsTo(endAt.value))
  /** `left` as {dd, hh, mm, ss}. */
  const parts = computed<CountdownParts>(() => getFormat(left.value))

  function stop() {
    clearInterval(timer)
    timer = undefined
    running.value = false
    endAt.value = 0
    now.value = Date.now()
  }

  function tick() {
    now.value = Date.now()
    if (now.value >= endAt.value) stop()
  }

  /** Counts down to `end`: a date, milliseconds, Unix seconds or a date text. */
  function until(end: TimeInput) {
    clearInterval(timer)
    endAt.value = toMillis(end)
    now.value = Date.now()
    if (!(endAt.value > now.value)) return stop()
    running.value = true
    timer = setInterval(tick, TICK_MS)
  }

  /** Counts `seconds` down from now. */
  function start(seconds: number) {
    until(Date.now() + seconds * 1000)
  }

  /** Parts left to another end time on the same tick: one clock for many packages. */
  function partsTo(end: TimeInput): CountdownParts {
    return getFormat(secondsTo(toMillis(end)))
  }

  /** Whole seconds left to another end time on the same tick; 0 for an unreadable one. */
  function secondsLeft(end: TimeInput): number {
    return secondsTo(toMillis(end))
  }

  // A page is unmounted when it unloads, so this covers pages and components.
  if (getCurrentInstance()) onUnmounted(stop)

  // `now` is the clock's time, moved on each tick: compare other moments with it.
  return { left, parts, running, now: readonly(now), start, until, partsTo, secondsLeft, stop }
}
