// Hooks the browser-test build of the app puts on window (VITE_E2E_HOOKS=1 only).

export {}

declare global {
  interface VelmoraApiResponse<T = unknown> {
    status: number
    message: string
    data: T
  }

  interface VelmoraLoginForm {
    smsCode: string
    mobile: string
    isParty: boolean
    partyData: Record<string, unknown>
  }

  interface VelmoraTestHooks {
    /** The app's request client; rejects on any answer other than status 200. */
    get<T = unknown>(path: string, params?: Record<string, unknown>, options?: Record<string, unknown>): Promise<VelmoraApiResponse<T>>
    post<T = unknown>(path: string, body?: Record<string, unknown>, options?: Record<string, unknown>): Promise<VelmoraApiResponse<T>>
    storage: {
      get(key: string): unknown
      set(key: string, value: unknown, seconds?: number): void
      remove(key: string): void
      /** What the platform storage holds under the key, bypassing the helper. */
      raw(key: string): unknown
    }
    session(): { token: string; userId: string | number; shareCode: string }
    /** The session store's Login action. */
    login(form: VelmoraLoginForm): Promise<unknown>
    /** Mini programs and plugin pages the app asked to open; the browser opens none. */
    miniProgramCalls(): ({ kind: 'open'; target: { appId: string; path: string; extraData?: Record<string, unknown>; envVersion?: string } } | { kind: 'plugin'; url: string })[]
  }

  interface Window {
    __velmoraTest: VelmoraTestHooks
  }
}
