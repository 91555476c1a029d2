/*
 * Before each test, installs a fresh `uni` and forgets registered hooks.
 */
import { beforeEach } from 'vitest'
import { installUni } from './uni'
import { resetHooks } from './uni-app'

beforeEach(() => {
  installUni()
  resetHooks()
})
