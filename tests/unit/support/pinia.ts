import { createPinia, setActivePinia } from 'pinia'
import { bindSession } from '@/kit/request'
import { useUserStore } from '@/store'

/** A fresh store, as after an app start, wired to the request client. */
export function startApp() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore(pinia)
  bindSession({ token: () => user.token, clear: () => user.clear() })
  return { pinia, user }
}
