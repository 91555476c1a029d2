/*
 * Covers the start-up helpers of the app and the check on the API address. The update tests hand
 * updateManager a fake manager, fire its ready or failed listener by hand and look at the modal
 * recorded by the uni fake.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGlobalData, onAppShow, updateManager } from '@/core/shell'
import { platform, type UpdateManager } from '@/platform'
import { checkApiUrl } from '@/config'
import { installUni } from './support/uni'

/**
 * Keeps the callbacks that updateManager registers, so a test decides when an update is ready or
 * has failed.
 */
function fakeManager() {
  const listeners: Record<string, () => void> = {}
  const manager: UpdateManager = {
    onCheckForUpdate: vi.fn(),
    onUpdateReady: (l) => void (listeners.ready = l),
    onUpdateFailed: (l) => void (listeners.failed = l),
    applyUpdate: vi.fn(),
  }
  return { manager, listeners }
}

describe('app shell', () => {
  it('records the status-bar height from the device', () => {
    expect(createGlobalData()).toEqual({ statusBarHeight: 24 })
  })

  it('applies a downloaded update only after the undismissable modal is confirmed', async () => {
    const uni = installUni()
    const { manager, listeners } = fakeManager()
    updateManager({ manager: () => manager }, platform.feedback)
    listeners.ready()
    expect(uni.modals[0]).toMatchObject({ title: '更新提示', content: '新版本已经准备好，即将重启应用', showCancel: false })
    expect(manager.applyUpdate).not.toHaveBeenCalled()
    // The modal is answered asynchronously, so applyUpdate is polled for here, whereas the line
    // above still finds it uncalled.
    await vi.waitFor(() => expect(manager.applyUpdate).toHaveBeenCalledOnce())
  })

  it('tells of a failed download and keeps running', async () => {
    const uni = installUni()
    const { manager, listeners } = fakeManager()
    updateManager({ manager: () => manager }, platform.feedback)
    listeners.failed()
    expect(uni.modals[0]).toMatchObject({ title: '更新提示', content: '新版本下载失败', showCancel: false })
    await Promise.resolve()
    expect(manager.applyUpdate).not.toHaveBeenCalled()
  })

  it('skips the check where the platform has no update manager', () => {
    expect(() => updateManager({ manager: () => null }, platform.feedback)).not.toThrow()
  })

  it('hides a left-over loading indicator when the app shows', () => {
    const uni = installUni()
    platform.feedback.showLoading('加载中...')
    onAppShow()
    expect(uni.loading.visible).toBe(false)
  })
})

describe('API base address', () => {
  it.each([
    ['https://api.velmora.cn/api/', true],
    ['http://127.0.0.1:8787/api/', true],
    ['http://localhost:5173/api/', true],
    ['http://api.velmora.cn/api/', false],
    ['https://api.velmora.cn/', false],
    ['http://127.0.0.1.evil.cn/api/', false],
    ['javascript:alert(1)//api/', false],
  ])('%s accepted: %s', (url, ok) => {
    // An accepted address comes back unchanged, while a refused one throws instead of returning a
    // fallback.
    if (ok) expect(checkApiUrl(url)).toBe(url)
    else expect(() => checkApiUrl(url)).toThrow()
  })
})
