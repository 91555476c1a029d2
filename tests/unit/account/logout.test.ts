/*
 * Tests account deletion from the warning modal through the request to the logout and the delayed
 * step back. Every test starts signed in, and tapDelete() loads the page, answers its notice and
 * taps the button with a chosen modal answer. The deletion request is then left open for the test
 * to answer, while fake timers control the wait before leaving. The session keys left in storage
 * show whether the user is still logged in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DELETE_WARNING, useLogout } from '@/joinMe/logout/useLogout'
import { storage } from '@/kit/storage'
import { fireHook } from '../support/uni-app'
import type { UniFake } from '../support/uni'
import { nav, openAccountApp, reply, sentTo } from './support'

const SESSION_KEYS = ['AccessToken', 'userId', 'shareCode', 'userInfo']
const DELETED = { status: 200, message: '注销成功', data: {} }

let uni: UniFake

beforeEach(() => {
  // Installed before any page exists, so that the page's delayed step back runs on the fake clock.
  vi.useFakeTimers()
  const app = openAccountApp()
  uni = app.uni
  // Signs in and stores a user record, so that all of SESSION_KEYS are present and an empty
  // stored() later proves the logout cleared them.
  app.user.keep({ status: 200, data: { token: 'tok-9', userId: 9, shareCode: 'VM9' } })
  storage.set('userInfo', { nick_name: '林晓舟' })
})

afterEach(() => {
  vi.useRealTimers()
})

const stored = () => SESSION_KEYS.filter((key) => uni.storage.has(key))

/** The page opened, its notice answered; then a tap on "注销账号". */
async function tapDelete(confirm: boolean) {
  const page = useLogout()
  void fireHook('onLoad', {})
  await reply(uni, 'help/details', { status: 200, data: { detail: { content: '<p>注销须知</p>' } } })
  uni.modalAnswer = confirm
  const done = page.deleteAccount()
  // Lets the modal answer take effect, so a confirmed deletion has sent its request before the
  // test looks for it.
  await flushPromises()
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for the deletion, which the test has yet to answer.
  return { page, done }
}

describe('account deletion', () => {
  it('shows the notice 10006 prepared', async () => {
    const { page } = await tapDelete(false)
    expect((sentTo(uni, 'help/details')[0].options.data as { helpId: string }).helpId).toBe('10006')
    expect(page.article.value).toBe('<p class="richText">注销须知</p>')
  })

  it('warns in the modal 注销警告 with three paragraphs', async () => {
    await tapDelete(false)
    expect(uni.modals.map(({ title, content }) => ({ title, content }))).toEqual([DELETE_WARNING])
    expect(DELETE_WARNING.content.split('\n\n')).toEqual([
      '此操作不可恢复，请谨慎操作！！！ ',
      '注销账号后，关于账号一切信息将会清空，届时将不可复原！！！',
      '请谨慎决定操作！',
    ])
  })

  it('sends nothing when the modal is cancelled, and the button works again', async () => {
    const { page, done } = await tapDelete(false)
    await done
    expect(sentTo(uni, 'user/delete')).toEqual([])
    expect(page.busy.value).toBe(false)
    expect(stored()).toEqual(SESSION_KEYS)
  })

  it('deletes, toasts, logs out and goes back exactly once, 1000 ms after the logout', async () => {
    const { page, done } = await tapDelete(true)
    expect(sentTo(uni, 'user/delete').map((r) => r.options.method)).toEqual(['GET'])
    expect(page.busy.value).toBe(true)
    await reply(uni, 'user/delete', DELETED)
    await done
    expect(uni.toasts).toEqual(['注销成功'])
    expect(stored()).toEqual([])

    // The two steps pin the delay from both sides: nothing at 999 ms, one step back at 1000 ms.
    // The further 5000 ms would expose a second timer.
    vi.advanceTimersByTime(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack.mock.calls[0][0]).toBeUndefined()
    vi.advanceTimersByTime(5000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays locked from the confirmation until the page has left', async () => {
    const { page } = await tapDelete(true)
    // This tap falls while the request is open and the next one during the wait to leave; neither
    // may ask or send again.
    await page.deleteAccount()
    await reply(uni, 'user/delete', DELETED)
    await page.deleteAccount()
    vi.advanceTimersByTime(1000)
    expect(page.busy.value).toBe(true)
    expect(uni.modals).toHaveLength(1)
    expect(sentTo(uni, 'user/delete')).toHaveLength(1)
  })

  it('stays, logged in and usable, when the deletion fails', async () => {
    const { page, done } = await tapDelete(true)
    await reply(uni, 'user/delete', { status: 500, message: '账号存在未完成的订单', data: {} })
    await done
    // Runs well past the 1000 ms delay, so a step back scheduled despite the failure would show.
    vi.advanceTimersByTime(2000)
    expect(uni.toasts).toEqual(['账号存在未完成的订单'])
    expect(stored()).toEqual(SESSION_KEYS)
    expect(page.busy.value).toBe(false)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('does not go back a second page when the user left during the wait', async () => {
    const { done } = await tapDelete(true)
    await reply(uni, 'user/delete', DELETED)
    await done
    // The page is unloaded after the deletion has finished but before its timer is due, so the
    // pending step back has to be dropped.
    await fireHook('onUnload')
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
