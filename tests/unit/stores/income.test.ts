/*
 * Covers the income page: a block of sums for a time range and a day list that grows by pages. The
 * merchant variant starts with an open range and loads sums and days side by side; the partner
 * variant starts with today's range and loads the days after each sums answer. Both share one list
 * that must neither load two pages at once nor take an outdated sums answer. The queue lets the
 * tests choose the order in which answers arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { pickerText, useIncome } from '@/pages/collection/useIncome'
import { dateFormat } from '@/utils/util'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

/**
 * Read once when the module loads, so the expected day is that of the real clock.
 */
const TODAY = dateFormat('YY-MM-DD')
/**
 * The tag n runs through the totals and the two day figures, so an assertion can tell which answer
 * the page is showing.
 */
const sums = (n: string) => ({
  sumPayMoney: { sumMoney: n, scanMoney: '1', bkMoney: '2', oilMoney: '3' },
  sumIncome: { sumMoney: n },
  todayPayMoney: `${n}-today`,
  yesterdayPayMoney: `${n}-yesterday`,
})
const days = (...dates: string[]) => dates.map((date) => ({ date, money: '1.00' }))

function open(variant: 'merchant' | 'partner') {
  const uni = installUni({ navigateTo: vi.fn() })
  const q = requestQueue(uni)
  const page = useIncome(variant)
  // Handed back unawaited, since the hook finishes only after the tests have answered the opening
  // requests.
  const loading = fireHook('onLoad', { id: '101' })
  return { uni, q, page, loading }
}

describe('income statistics: the range', () => {
  it('a confirmed bound reads year-month-day hour:minute with one trailing blank', () => {
    // Months count from 0 in Date, so 2 is March. The trailing blank is part of the value that is
    // sent.
    expect(pickerText(new Date(2023, 2, 1, 10, 5).getTime())).toBe('2023-03-01 10:05 ')
  })

  // The start is checked first, so with neither bound the toast asks for the start.
  it.each([
    ['neither bound', [], '请输入开始时间'],
    ['only the start', ['start'], '请输入结束时间'],
    ['only the end', ['end'], '请输入开始时间'],
  ] as const)('"开始筛选" with %s toasts and sends nothing', async (_, chosen, text) => {
    const { uni, q, page, loading } = open('merchant')
    await q.answer('statistics/sumIncome', sums('0'))
    await q.answer('statistics/getBill', [])
    await loading
    // The tuples in the table have different element types, and the cast lets includes accept the
    // text for each of them.
    if (chosen.includes('start' as never)) page.confirmStart(Date.now())
    if (chosen.includes('end' as never)) page.confirmEnd(Date.now())
    await page.sreach()
    expect(uni.toasts).toEqual([text])
    expect(q.pendingCount()).toBe(0)
  })

  it('the merchant opens with open bounds and day page 1 side by side; a range reloads the sums only', async () => {
    const { q, page, loading } = open('merchant')
    // Taken but left unanswered, to be overtaken by the filtered request further down.
    const opening = await q.next('statistics/sumIncome')
    expect(opening.options.data).toStrictEqual({ merchantId: '101', startTime: '', endTime: '' })
    // The day page can be answered while the sums are still open, which shows that neither waits
    // for the other.
    expect(await q.answer('statistics/getBill', days('2026-12-20'))).toStrictEqual({ merchantId: '101', page: 1, time: TODAY })

    page.confirmStart(new Date(2026, 11, 1, 8, 0).getTime())
    page.confirmEnd(new Date(2026, 11, 2, 9, 30).getTime())
    expect([page.startText.value, page.endText.value]).toEqual(['2026-12-01 08:00 ', '2026-12-02 09:30 '])
    void page.sreach()
    const filtered = await q.next('statistics/sumIncome')
    expect(filtered.options.data).toStrictEqual({ merchantId: '101', startTime: '2026-12-01 08:00 ', endTime: '2026-12-02 09:30 ' })

    // The later range answers first; the slower opening answer must not replace it.
    filtered.succeed({ status: 200, message: 'success', data: sums('filtered') })
    opening.succeed({ status: 200, message: 'success', data: sums('opening') })
    await loading
    await settle()
    expect([page.sumPayMoney.value.sumMoney, page.sumIncome.value.sumMoney, page.todayPayMoney.value, page.yesterdayPayMoney.value]).toEqual([
      'filtered',
      'filtered',
      'filtered-today',
      'filtered-yesterday',
    ])
    expect(page.list.value).toEqual(days('2026-12-20'))
    // A range reload by the merchant asks for no day page, so the list stays and nothing is left
    // in the queue.
    expect(q.pendingCount()).toBe(0)
  })

  it('the partner opens with today\'s bounds and loads day page 1 once per sums answer', async () => {
    const { q, page, loading } = open('partner')
    // Today's range ends at 24:00:00 of the same day, not at 00:00:00 of the next.
    expect([page.startText.value, page.endText.value]).toEqual([`${TODAY} 00:00:00`, `${TODAY} 24:00:00`])
    const opening = await q.next('home/sumIncome')
    expect([opening.options.method, opening.options.data]).toEqual(['GET', { merchantId: '101', startTime: `${TODAY} 00:00:00`, endTime: `${TODAY} 24:00:00` }])
    // A reach-bottom before the sums answer asks for no day page.
    await fireHook('onReachBottom')
    expect(q.pendingCount()).toBe(0)
    opening.succeed({ status: 200, message: 'success', data: sums('today') })
    // The day request appears only once the sums have been answered.
    const first = await q.next('home/getBill')
    expect([first.options.method, first.options.data]).toEqual(['GET', { merchantId: '101', page: 1, time: TODAY }])
    first.succeed({ status: 200, message: 'success', data: days('a', 'b') })
    await loading
    // The next page is added behind the first, giving a, b, c.
    void page.flow()
    await q.answer('home/getBill', days('c'))
    await settle()
    expect(page.list.value.map((d) => d.date)).toEqual(['a', 'b', 'c'])

    // "开始筛选" always reloads here, and the day list starts over with page 1, once.
    void page.sreach()
    await q.answer('home/sumIncome', sums('again'))
    expect(await q.answer('home/getBill', days('z'))).toMatchObject({ page: 1 })
    await settle()
    // The list holds z alone: page 1 replaced the old rows, and the empty queue shows it was asked
    // for once.
    expect([page.sumPayMoney.value.sumMoney, page.list.value.map((d) => d.date), q.pendingCount()]).toEqual(['again', ['z'], 0])
  })
})

describe('income statistics: the day list and the way on', () => {
  it('asks page after page until one comes back empty, never two at once', async () => {
    const { q, page, loading } = open('merchant')
    await q.answer('statistics/sumIncome', sums('0'))
    await q.answer('statistics/getBill', days('d1'))
    await loading
    void fireHook('onReachBottom')
    // Fired while page 2 is still open, so it must be ignored and not ask for page 2 again or for
    // page 3.
    void fireHook('onReachBottom')
    expect(await q.answer('statistics/getBill', days('d2'))).toMatchObject({ page: 2 })
    await settle()
    expect(q.pendingCount()).toBe(0)
    void fireHook('onReachBottom')
    // An empty page is the end mark. It sets noMore and adds nothing, so the two rows stay and the
    // next reach-bottom sends no request.
    expect(await q.answer('statistics/getBill', [])).toMatchObject({ page: 3 })
    await settle()
    await fireHook('onReachBottom')
    expect([q.pendingCount(), page.status.value, page.list.value.length]).toEqual([0, 'noMore', 2])
  })

  it('a failed day page is asked again on the next reach-bottom', async () => {
    const { q, loading } = open('merchant')
    await q.answer('statistics/sumIncome', sums('0'))
    await q.answer('statistics/getBill', null, 500)
    await loading
    void fireHook('onReachBottom')
    // The failure must not move the page counter; otherwise this would ask for page 2 and page 1
    // would be lost.
    expect(await q.answer('statistics/getBill', [])).toMatchObject({ page: 1 })
  })

  // A sum card passes no date, and the link still carries an empty time, which the collection list
  // treats as no day.
  it.each([
    ['merchant', 'a sum card', '', '/pages/collection/index?id=101&time='],
    ['merchant', 'a day row', '2026-12-20', '/pages/collection/index?id=101&time=2026-12-20'],
    ['partner', 'a day row', '2026-12-20', '/partner/collection/index?id=101&time=2026-12-20'],
  ] as const)('the %s page\'s %s opens %s', async (variant, _, date, url) => {
    const { uni, page } = open(variant)
    // The opening requests are still unanswered; the link needs just the id from the route, which
    // must be set before the page first waits.
    page.jumpTap(date)
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })
})
