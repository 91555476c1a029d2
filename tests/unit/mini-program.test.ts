/*
 * Covers how the browser build stands in for mini programs and Alipay. Opening a mini program or
 * plugin is only recorded in the shared h5MiniProgramCalls array and then rejected, while launch
 * opens a window and waits for a message from it. window.open is replaced wherever it would be
 * used, so the tests control the window's state and send its messages themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ALIPAY_SCAN_URL, alipay } from '@/platform/alipay'
import { HAND_BACK_MESSAGE, h5MiniProgramCalls, miniProgram } from '@/platform/miniProgram'

describe('miniProgram in the browser build', () => {
  beforeEach(() => {
    // The array belongs to the imported module, so it is emptied in place. Otherwise records from
    // one test would show up in the next.
    h5MiniProgramCalls.length = 0
  })

  it('records an opening and rejects, since nothing can open', async () => {
    const target = { appId: 'wx0123456789abcdef', path: 'pages/index/index?from=velmora' }
    await expect(miniProgram.open(target)).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    // Changing the object afterwards proves that the record holds its own copy of the target.
    target.path = 'changed later'
    expect(h5MiniProgramCalls).toEqual([{ kind: 'open', target: { appId: 'wx0123456789abcdef', path: 'pages/index/index?from=velmora' } }])
  })

  it.each([
    ['plugin://ty-plugin/index?a=1', [{ kind: 'plugin', url: 'plugin://ty-plugin/index?a=1' }]],
    ['/pages/index/index', []],
    ['https://evil.example/plugin://x', []],
  ])('a plugin page %s is refused, and recorded only when it is one', async (url, recorded) => {
    await expect(miniProgram.openPlugin(url)).rejects.toHaveProperty('errMsg')
    expect(h5MiniProgramCalls).toEqual(recorded)
  })
})

describe('launching the mini program in the browser build', () => {
  const target = { appId: 'gh_demo', path: '/pages/app-hui-fu-pay/app-hui-fu-pay?money=1' }
  const handBack = (appParameter: unknown) => ({ type: HAND_BACK_MESSAGE, appParameter })

  function openFake() {
    // A plain object is enough, because the same reference serves as the opened window and as the
    // source of genuine messages.
    const win = { closed: false } as unknown as Window & { closed: boolean }
    const open = vi.spyOn(window, 'open').mockReturnValue(win)
    return { win, open }
  }

  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('opens this build at the page and resolves only the hand-back of that window and origin', async () => {
    const { win, open } = openFake()
    const launched = miniProgram.launch(target)
    expect(open).toHaveBeenCalledWith(location.origin + location.pathname + '#' + target.path, '_blank')
    let settled = false
    // Both handlers set the flag, so a rejection caused by one of the messages below would be
    // noticed too.
    void launched.then(() => (settled = true), () => (settled = true))
    const post = (data: unknown, source: unknown, origin = location.origin) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
    // Each message breaks one condition: the source window, the origin, the type, and the
    // parameter being text. None of them may settle the launch, and the valid one afterwards must
    // still get through.
    post(handBack('forged'), {}, location.origin)
    post(handBack('forged'), win, 'https://evil.example')
    post({ type: 'other', appParameter: 'x' }, win)
    post(handBack(42), win)
    await Promise.resolve()
    expect(settled).toBe(false)
    post(handBack('{"data":{"orderNo":"N1"}}'), win)
    await expect(launched).resolves.toBe('{"data":{"orderNo":"N1"}}')
  })

  it.each([
    ['the window is closed without a hand-back', 'closed'],
    ['the browser refuses a window', 'blocked'],
    ['no mini program is set', 'no id'],
  ])('rejects when %s', async (_, road) => {
    // Fake timers must be in place before launch, so that the closing of the window is noticed
    // within the 1000 ms advanced below, without real waiting.
    vi.useFakeTimers()
    const { win, open } = openFake()
    if (road === 'blocked') open.mockReturnValue(null)
    const launched = miniProgram.launch(road === 'no id' ? { ...target, appId: '' } : target)
    // The catch is attached before time moves on, so the rejection is never unhandled and its
    // error can be inspected afterwards.
    const outcome = launched.catch((e: unknown) => e)
    win.closed = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toHaveProperty('errMsg')
    if (road === 'no id') expect(open).not.toHaveBeenCalled()
  })
})

describe('opening Alipay in the browser build', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // The payment code is what follows ALIPAY_SCAN_URL. Only a web address is opened, while a
  // javascript: code must not reach window.open at all.
  it.each([
    ['the payment code of a web address', ALIPAY_SCAN_URL + 'http://127.0.0.1:8809/__demo/cashier?orderNo=1', 'http://127.0.0.1:8809/__demo/cashier?orderNo=1'],
    ['a code that is no web address', ALIPAY_SCAN_URL + 'javascript:alert(1)', null],
  ])('shows %s in a window, and nothing else', (_, url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    alipay.open(url)
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank')
    else expect(open).not.toHaveBeenCalled()
  })
})
