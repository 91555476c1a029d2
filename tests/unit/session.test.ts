/*
 * Drives the user store's login and logout actions against a faked uni and checks three places:
 * the request sent, the store's fields and the stored keys. Each test starts an action without
 * awaiting it, answers the recorded request by hand through last() and only then awaits the
 * result. Awaiting first would hang, as nothing else answers. The uni fake is new for each test,
 * while startApp() may run twice within one to imitate a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/kit/storage'
import { installUni, type UniFake } from './support/uni'
import { startApp } from './support/pinia'

let uni: UniFake
beforeEach(() => {
  uni = installUni()
})

/**
 * A function and not a value, because the newest request exists only after the action has been
 * called.
 */
const last = () => uni.requests[uni.requests.length - 1]
const answer = { status: 200, message: '登录成功', data: { token: 'tok-42', userId: 42, shareCode: 'VM42' } }

describe('session store', () => {
  it('keeps a login in storage for 30 days and in the store', async () => {
    // The clock has to be faked before the login, so that the expiry is counted from this moment.
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00') })
    const { user } = startApp()
    const call = user.Login({ mobile: '13800138000', smsCode: '123456', isParty: false, partyData: { oauth: 'MP-APP' } })
    expect(last().options).toMatchObject({ url: expect.stringMatching(/passport\/login$/), method: 'POST', data: { form: { mobile: '13800138000' } } })
    last().succeed(answer)
    await expect(call).resolves.toEqual(answer)

    expect([user.token, user.userId, user.shareCode]).toEqual(['tok-42', 42, 'VM42'])
    expect([storage.get('AccessToken'), storage.get('userId'), storage.get('shareCode')]).toEqual(['tok-42', 42, 'VM42'])
    // 2592000 seconds are 30 × 24 × 3600. The clock stops exactly on the limit, and the token
    // already counts as expired there.
    vi.advanceTimersByTime(2592000 * 1000)
    expect(storage.get('AccessToken')).toBeUndefined()
    vi.useRealTimers()
  })

  it('is filled from storage when the app starts again', async () => {
    const first = startApp().user
    const call = first.Login({ mobile: '13800138000', smsCode: '123456' })
    last().succeed(answer)
    await call

    // The second start gets a new store but keeps the same uni fake, so the values can only come
    // from storage.
    const { user } = startApp()
    expect([user.token, user.userId, user.shareCode]).toEqual(['tok-42', 42, 'VM42'])
  })

  it('starts logged out when nothing is stored', () => {
    const { user } = startApp()
    expect([user.token, user.userId, user.shareCode]).toEqual(['', null, null])
  })

  it('stores nothing when a login fails', async () => {
    const { user } = startApp()
    const call = user.Login({ mobile: '13800138000', smsCode: '000000' })
    // The request itself succeeds; the status 500 inside the body is what turns the login into a
    // rejection, with that body under result.
    last().succeed({ status: 500, message: '短信验证码不正确', data: {} })
    await expect(call).rejects.toMatchObject({ result: { status: 500 } })
    expect(uni.storage.size).toBe(0)
    expect(user.token).toBe('')
  })

  it.each([
    ['LoginMpWx', /passport\/loginMpApp$/],
    ['LoginMpWxMobile', /passport\/loginMpWxMobile$/],
  ] as const)('%s reports no failure itself', async (action, url) => {
    const { user } = startApp()
    const call = user[action]({ partyData: { code: 'c', oauth: 'H5' } })
    expect(last().options.url).toMatch(url)
    last().succeed({ status: 500, message: '请先绑定手机号', data: { isBindMobile: true } })
    // The rejection must carry the body, because isBindMobile tells the caller what to do next; a
    // toast would get in its way.
    await expect(call).rejects.toMatchObject({ result: { data: { isBindMobile: true } } })
    expect(uni.toasts).toEqual([])
  })

  it('scanLogin logs in with the WeChat code', async () => {
    const { user } = startApp()
    const call = user.scanLogin({ partyData: { code: 'wx-code', oauth: 'H5' } })
    expect(last().options).toMatchObject({ url: expect.stringMatching(/passport\/loginMpApp$/), data: { form: { partyData: { code: 'wx-code' } } } })
    last().succeed(answer)
    await call
    expect(user.userId).toBe(42)
  })

  it('logout removes the session keys and the user record, and keeps the rest', async () => {
    const { user } = startApp()
    const call = user.Login({ mobile: '13800138000', smsCode: '123456' })
    last().succeed(answer)
    await call
    storage.set('userInfo', { nick_name: '张三', mobile: '13800138000' })
    storage.set('shareCode1', 'INVITER')
    uni.storage.set('lng', '106.504964')

    await user.Logout()
    // Looks at the raw storage keys, since storage.get also gives undefined for an entry that has
    // merely expired.
    expect(['AccessToken', 'userId', 'shareCode', 'userInfo'].filter((k) => uni.storage.has(k))).toEqual([])
    expect([storage.get('shareCode1'), storage.get('lng')]).toEqual(['INVITER', '106.504964'])
    expect([user.token, user.userId, user.shareCode]).toEqual(['', null, null])
  })

  it('logout settles even when nobody is logged in', async () => {
    const { user } = startApp()
    storage.set('userInfo', { nick_name: '张三' })
    // No request is answered here, so Logout has to settle without waiting for a reply.
    await expect(user.Logout()).resolves.toBeUndefined()
    expect(uni.storage.has('userInfo')).toBe(false)
  })
})
