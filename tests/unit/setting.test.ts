/*
 * Checks that the settings model sends one setting/data request and shares its answer among
 * callers, whether they ask for one group or all. The cache lives in the module, so it is reset
 * before each test along with the uni fake.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setting, resetSettingCache, SettingKeyEnum } from '@/kit/setting'
import { installUni, type UniFake } from './support/uni'

let uni: UniFake
beforeEach(() => {
  uni = installUni()
  resetSettingCache()
})

const groups = { [SettingKeyEnum.REGISTER]: { isOauthMpweixin: 0 }, [SettingKeyEnum.RECHARGE]: { is_entrance: 1 } }

describe('settings model', () => {
  it('fetches setting/data once and serves later calls from it', async () => {
    const first = setting.item(SettingKeyEnum.REGISTER, false)
    // Asked while the first request is still open, so this call has to join it and not send its
    // own.
    const second = setting.data(false)
    expect(uni.requests).toHaveLength(1)
    expect(uni.requests[0].options.url).toMatch(/setting\/data$/)
    uni.requests[0].succeed({ status: 200, data: { setting: groups } })
    await expect(first).resolves.toEqual({ isOauthMpweixin: 0 })
    await expect(second).resolves.toEqual(groups)
    await setting.item(SettingKeyEnum.RECHARGE, false)
    expect(uni.requests).toHaveLength(1)
  })

  it('asks again after a failed fetch', async () => {
    const first = setting.data(false)
    uni.requests[0].succeed({ status: 500, message: '服务繁忙', data: {} })
    await expect(first).rejects.toBeTruthy()
    // A rejected fetch must not stay cached; otherwise this call would fail without a second
    // request.
    const again = setting.data(false)
    expect(uni.requests).toHaveLength(2)
    uni.requests[1].succeed({ status: 200, data: { setting: groups } })
    await expect(again).resolves.toEqual(groups)
  })
})
