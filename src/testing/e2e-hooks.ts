// Only in the browser-test build (VITE_E2E_HOOKS=1): lets a test drive the
// request client and the session the way pages do, before pages exist for it.
import { get, post, type RequestOptions } from '@/kit/request'
import { storage } from '@/kit/storage'
import { platform } from '@/platform'
import { h5MiniProgramCalls } from '@/platform/miniProgram'
import { store, useUserStore } from '@/store'
import type { LoginForm } from '@/api/frame/passport'

export function installE2eHooks() {
  const user = useUserStore(store)
  Object.assign(window, {
    __velmoraTest: {
      get: (path: string, params?: object, options?: RequestOptions) => get(path, params, options),
      post: (path: string, body?: object, options?: RequestOptions) => post(path, body, options),
      storage: {
        get: (key: string) => storage.get(key),
        set: (key: string, value: unknown, seconds?: number) => storage.set(key, value, seconds),
        remove: (key: string) => storage.remove(key),
        raw: (key: string) => platform.storage.get(key),
      },
      session: () => ({ token: user.token, userId: user.userId, shareCode: user.shareCode }),
      login: (form: LoginForm) => user.Login(form).then(() => true),
      miniProgramCalls: () => structuredClone(h5MiniProgramCalls),
    },
  })
}
