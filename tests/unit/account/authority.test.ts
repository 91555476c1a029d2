/*
 * Tests agreeing, refusing and opening the contract on the privacy authority page, against a faked
 * uni platform. Each test gets a fresh app, then open() creates the page and fires its load hook,
 * with the opener channel supplied through a function. Results are read from the navigation mocks,
 * the recorded modals and spies on platform.privacy, which are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { REFUSE_TEXT, useAuthority, type OpenerChannel } from '@/pages/authority/useAuthority'
import { platform } from '@/platform'
import { fireHook } from '../support/uni-app'
import type { UniFake } from '../support/uni'
import { nav, openAccountApp, pushed } from './support'

let uni: UniFake

beforeEach(() => {
  uni = openAccountApp().uni
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** An opener channel that sends `onNeedPrivacyAuthorization` with `resolver`, or nothing. */
function opener(resolver?: unknown): OpenerChannel {
  return {
    // The listener runs inside on() itself, so the resolver has arrived by the time on() returns;
    // without a resolver the page never hears the event.
    on(event, listener) {
      if (event === 'onNeedPrivacyAuthorization' && resolver) listener({ data: resolver })
    },
  }
}

async function open(channel?: OpenerChannel) {
  const page = useAuthority(() => channel)
  await fireHook('onLoad', {})
  await flushPromises()
  return page
}

describe('privacy authority page', () => {
  it('shows the contract name of the build', async () => {
    const page = await open()
    expect(page.privacyContractName.value).toBe('《Velmora隐私保护指引》')
  })

  it.each([
    ['with', true],
    ['without', false],
  ])('on 同意 %s a resolver from the opener goes back once', async (_, withResolver) => {
    const resolver = vi.fn()
    const page = await open(opener(withResolver ? resolver : undefined))
    await page.agree()
    expect(resolver.mock.calls).toEqual(withResolver ? [[{ buttonId: 'agree-btn', event: 'agree' }]] : [])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('changes nothing when the platform refuses the authorisation', async () => {
    // The refusal arrives as a rejected promise that agree() has to absorb, since a rethrow would
    // fail the awaited call below.
    vi.spyOn(platform.privacy, 'authorize').mockRejectedValue({ errMsg: 'requirePrivacyAuthorize:fail' })
    const resolver = vi.fn()
    const page = await open(opener(resolver))
    await page.agree()
    expect(resolver).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('拒绝 asks without a title and closes the mini program only on confirm (%s)', async (confirm, exits) => {
    const exit = vi.spyOn(platform.privacy, 'exit')
    const page = await open()
    // The answer is set before refuse() runs, because the fake modal reads it when the page asks.
    uni.modalAnswer = confirm
    await page.refuse()
    expect(uni.modals.map(({ title, content }) => ({ title, content }))).toEqual([{ title: '', content: REFUSE_TEXT }])
    expect(exit).toHaveBeenCalledTimes(exits)
  })

  it('opens the contract, and says 网络错误 when it cannot', async () => {
    const page = await open()
    page.openContract()
    await flushPromises()
    expect(pushed()).toEqual(['/pages/help/ys'])

    // The spy comes only after the first opening, so one page is seen to succeed and then to fail.
    vi.spyOn(platform.privacy, 'openContract').mockRejectedValue({ errMsg: 'openPrivacyContract:fail' })
    page.openContract()
    await flushPromises()
    expect(vi.mocked(uni.api.showToast as (o: UniApp.ShowToastOptions) => void).mock.calls.map(([o]) => [o.title, o.icon])).toEqual([['网络错误', 'error']])
  })
})
