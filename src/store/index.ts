import { createPinia } from 'pinia'
import { bindSession } from '@/kit/request'
import { useUserStore } from './modules/user'

export { useUserStore } from './modules/user'
export { useAppStore } from './modules/app'
export type { Session } from './modules/user'

export const store = createPinia()

/** Lets the request client send the token and drop it on a 401. */
export function bindSessionToRequests() {
  const user = useUserStore(store)
  bindSession({ token: () => user.token, clear: () => user.clear() })
}
