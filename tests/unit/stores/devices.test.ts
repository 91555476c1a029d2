/*
 * Covers the settings pages for a store's printer and speaker, along with the services they call.
 * Each page loads the saved device into a form on entry, checks the fields, sends the save or test
 * request and goes back after BACK_DELAY. One busy flag spans the request and that wait, so
 * further taps do nothing until a refusal releases it. Tests of the way back fake setTimeout and
 * step through the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PrinterApi } from '@/api/orders/printer'
import { SpeakerApi } from '@/kit/speaker'
import { config } from '@/config'
import { BACK_DELAY, printerProblem, radioValue, useHornSettings, usePrinterSettings } from '@/pages/store/useDevices'
import { installUni, type UniFake } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Starts the page and queues the answer to its first request without waiting for it. Awaiting
 * loaded yields the body that was sent, and the form is filled only after a further settle or
 * timer step.
 */
function open<T>(use: () => T, detailPath: string, detail: unknown) {
  const uni = installUni({ navigateBack: vi.fn() })
  const q = requestQueue(uni)
  const page = use()
  void fireHook('onLoad', { id: '101' })
  const loaded = q.answer(detailPath, { detail })
  return { uni, q, page, loaded }
}

/**
 * The paths requested so far, in order and without the base address, so a test can prove that
 * nothing else was sent.
 */
const sent = (uni: UniFake) => uni.requests.map((r) => r.options.url.replace(config.apiUrl, ''))

describe('printer and speaker services', () => {
  it.each([
    ['printer detail', () => PrinterApi.detail({ merchantId: '101' }), 'merchant.printer/detail', { merchantId: '101' }],
    [
      'printer save',
      () => PrinterApi.save({ merchantId: '101', sn: 'S1', key: 'K', isAuto: 1, remarks: 'R' }),
      'merchant.printer/save',
      { merchantId: '101', sn: 'S1', key: 'K', isAuto: 1, remarks: 'R' },
    ],
    [
      'printer printOut',
      () => PrinterApi.printOut({ merchantId: 101, orderSn: 'SN9', orderId: '9' }),
      'merchant.printer/printOut',
      { merchantId: 101, orderSn: 'SN9', orderId: '9' },
    ],
    ['speaker detail', () => SpeakerApi.detail({ merchantId: '101' }), 'merchant.horn/detail', { merchantId: '101' }],
    ['speaker save', () => SpeakerApi.save({ merchantId: '101', devid: 'D', status: 0 }), 'merchant.horn/save', { merchantId: '101', devid: 'D', status: 0 }],
    ['speaker printOut', () => SpeakerApi.printOut({ merchantId: '101', devid: 'D' }), 'merchant.horn/printOut', { merchantId: '101', devid: 'D' }],
  ] as const)('%s posts %s with its body', async (_, call, path, body) => {
    const uni = installUni()
    const pending = call()
    // Read right after the call, so the service has to issue its request synchronously.
    const { options } = uni.requests[0]
    expect([options.method, options.url, options.data]).toStrictEqual(['POST', config.apiUrl + path, body])
    uni.requests[0].succeed({ status: 200, message: 'success', data: {} })
    await pending
  })
})

describe('printer settings', () => {
  // The first empty field in the order number, key, remarks decides the message. Remarks made of
  // blanks count as empty.
  it.each([
    [{ sn: '', key: '', remarks: '' }, '请输入打印机编号'],
    [{ sn: 'S', key: '', remarks: 'R' }, '请输入打印机key'],
    [{ sn: 'S', key: 'K', remarks: '' }, '请输入备注'],
    [{ sn: 'S', key: 'K', remarks: '  ' }, '请输入备注'],
    [{ sn: 'S', key: 'K', remarks: 'R' }, ''],
  ])('%o → "%s"', (form, problem) => {
    expect(printerProblem(form)).toBe(problem)
  })

  // The default is for null, undefined and '' alone. A saved 0 must stay 0 even where the default
  // is 1, so a plain truthiness test would show the speaker radio wrongly.
  it.each([
    [null, 0, 1],
    [undefined, 0, 1],
    ['', 0, 1],
    [1, 1, 1],
    ['1', 1, 1],
    [0, 0, 0],
    ['0', 0, 0],
  ])('a saved %o shows the printer radio %d and the speaker radio %d', (value, printer, speaker) => {
    expect([radioValue(value, 0), radioValue(value, 1)]).toEqual([printer, speaker])
  })

  it('a store without a printer keeps the empty form with "否"', async () => {
    const { page, loaded } = open(usePrinterSettings, 'merchant.printer/detail', null)
    expect(await loaded).toStrictEqual({ merchantId: '101' })
    await settle()
    // The spread makes a plain object of the form, so that toStrictEqual compares just the fields.
    expect({ ...page.form }).toStrictEqual({ sn: '', key: '', isAuto: 0, remarks: '' })
  })

  it('an empty field sends nothing; a double tap on "确定" saves once and goes back once', async () => {
    // Only setTimeout is faked, as the delay before going back depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { uni, q, page, loaded } = open(usePrinterSettings, 'merchant.printer/detail', { sn: 'S1', key: 'K1', is_auto: '1', remarks: '' })
    await loaded
    await vi.advanceTimersByTimeAsync(0)
    // The server sent the text '1'; the form holds the number, which is also what the save sends.
    expect(page.form.isAuto).toBe(1)
    page.submit()
    // The loaded remarks are empty, so this submit stops at the check and must not set busy, or
    // the next one would be blocked.
    expect(uni.toasts).toEqual(['请输入备注'])
    page.form.remarks = '前台'
    page.submit()
    page.submit()
    expect(page.busy.value).toBe(true)
    expect(await q.answer('merchant.printer/save', {})).toStrictEqual({ merchantId: '101', sn: 'S1', key: 'K1', isAuto: 1, remarks: '前台' })
    await vi.advanceTimersByTimeAsync(0)
    // A tap after the save has succeeded but before the page goes back; it must neither save again
    // nor start a second timer.
    page.submit()
    await vi.advanceTimersByTimeAsync(BACK_DELAY)
    expect(uni.api.navigateBack).toHaveBeenCalledTimes(1)
    expect(q.pendingCount()).toBe(0)
    expect(page.busy.value).toBe(true)
  })

  it('a refused save leaves the page usable', async () => {
    const { uni, q, page, loaded } = open(usePrinterSettings, 'merchant.printer/detail', { sn: '0S', key: 'K', is_auto: 0, remarks: 'R' })
    await loaded
    await settle()
    page.submit()
    await q.answer('merchant.printer/save', {}, 500)
    await settle()
    // A refusal has to clear busy, otherwise the user could not try again.
    expect(page.busy.value).toBe(false)
    expect(uni.api.navigateBack).not.toHaveBeenCalled()
  })
})

describe('speaker settings', () => {
  it.each(['submit', 'printOut'] as const)('"%s" needs the number', async (button) => {
    const { uni, page, loaded } = open(useHornSettings, 'merchant.horn/detail', null)
    await loaded
    await settle()
    // With no saved speaker the status starts at 1, whereas the printer's isAuto starts at 0.
    expect({ ...page.form }).toStrictEqual({ devid: '', status: 1 })
    page[button]()
    expect(uni.toasts).toEqual(['请输入喇叭编号'])
    expect(sent(uni)).toEqual(['merchant.horn/detail'])
  })

  it('the test plays the unsaved number, saves nothing and goes back as after a save', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { uni, q, page, loaded } = open(useHornSettings, 'merchant.horn/detail', { devid: 'HN1', status: '0' })
    await loaded
    await vi.advanceTimersByTimeAsync(0)
    expect(page.form.status).toBe(0)
    // Differs from the saved HN1, to show that the test request reads the form and not the stored
    // record.
    page.form.devid = 'HN2'
    page.printOut()
    // The test and the save share the busy flag, so this tap is ignored while the test request is
    // open.
    page.submit()
    expect(await q.answer('merchant.horn/printOut', {})).toStrictEqual({ merchantId: '101', devid: 'HN2' })
    await vi.advanceTimersByTimeAsync(BACK_DELAY - 1)
    expect(uni.api.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(uni.api.navigateBack).toHaveBeenCalledTimes(1)
    expect(sent(uni)).toEqual(['merchant.horn/detail', 'merchant.horn/printOut'])
  })
})
