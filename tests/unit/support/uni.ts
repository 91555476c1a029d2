// A `uni` for unit tests that models only what the app calls; any other API
// throws, so a new platform call shows up as a failing test.
import { vi } from 'vitest'

/**
 * A captured request that stays open until the test calls `succeed` or `fail`. The first of the
 * two settles it and later calls do nothing, so a callback never runs twice.
 */
export interface FakeRequest {
  options: UniApp.RequestOptions
  aborted: boolean
  succeed(data: unknown, statusCode?: number): void
  fail(errMsg: string): void
}

export interface UniFake {
  storage: Map<string, unknown>
  requests: FakeRequest[]
  toasts: string[]
  modals: UniApp.ShowModalOptions[]
  /**
   * `shown` and `hidden` count calls, while `visible` holds the state after the latest one.
   */
  loading: { shown: number; hidden: number; visible: boolean; title?: string }
  /** Answer of the next showModal calls: true = confirm. */
  modalAnswer: boolean
  api: Record<string, unknown>
}

export function createUniFake(extra: Record<string, unknown> = {}): UniFake {
  const fake: UniFake = {
    storage: new Map(),
    requests: [],
    toasts: [],
    modals: [],
    loading: { shown: 0, hidden: 0, visible: false },
    modalAnswer: true,
    api: {},
  }
  const api: Record<string, unknown> = {
    // A missing key reads as an empty string, as in uni. Values are cloned on the way in and out,
    // so changing an object after saving or reading it does not alter what is stored.
    getStorageSync: (key: string) => (fake.storage.has(key) ? structuredClone(fake.storage.get(key)) : ''),
    setStorageSync: (key: string, value: unknown) => void fake.storage.set(key, structuredClone(value)),
    removeStorageSync: (key: string) => void fake.storage.delete(key),
    showToast: vi.fn((o: UniApp.ShowToastOptions) => void fake.toasts.push(String(o.title))),
    showModal: vi.fn((o: UniApp.ShowModalOptions) => {
      fake.modals.push(o)
      // The answer is fixed at the time of the call, but delivered only after `showModal` has
      // returned.
      const confirm = fake.modalAnswer
      queueMicrotask(() => o.success?.({ confirm, cancel: !confirm } as UniApp.ShowModalRes))
    }),
    showLoading: vi.fn((o: UniApp.ShowLoadingOptions) => {
      fake.loading.shown++
      fake.loading.visible = true
      fake.loading.title = o.title
    }),
    hideLoading: vi.fn(() => {
      fake.loading.hidden++
      fake.loading.visible = false
    }),
    getSystemInfoSync: () => ({ statusBarHeight: 24, windowWidth: 375, windowHeight: 812, platform: 'android' }),
    request: vi.fn((options: UniApp.RequestOptions) => {
      let settled = false
      const req: FakeRequest = {
        options,
        aborted: false,
        // A 500 comes through here as well: as in uni, `success` means a response arrived,
        // whatever its status.
        succeed(data, statusCode = 200) {
          if (settled) return
          settled = true
          options.success?.({ data, statusCode, header: {}, cookies: [] } as UniApp.RequestSuccessCallbackResult)
        },
        fail(errMsg) {
          if (settled) return
          settled = true
          options.fail?.({ errMsg } as UniApp.GeneralCallbackResult)
        },
      }
      fake.requests.push(req)
      return {
        abort() {
          // Set even when the request has already settled; the `fail` that follows then has no
          // effect.
          req.aborted = true
          req.fail('request:fail abort')
        },
      }
    }),
    ...extra,
  }
  fake.api = api
  return fake
}

/** Installs a fresh fake as the global `uni` and returns it. */
export function installUni(extra: Record<string, unknown> = {}): UniFake {
  const fake = createUniFake(extra)
  const proxy = new Proxy(fake.api, {
    get(target, prop) {
      // Symbols pass through because inspecting or printing an object looks them up, and throwing
      // there would hide the real test failure.
      if (typeof prop === 'symbol' || prop in target) return target[prop as string]
      throw new Error(`uni.${prop} is not modelled by the test fake`)
    },
  })
  ;(globalThis as { uni?: unknown }).uni = proxy
  return fake
}
