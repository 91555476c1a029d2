import type { StorageService } from './types'

// uni's synchronous storage is the same on all three builds.
export const storage: StorageService = {
  get: (key) => uni.getStorageSync(key),
  set: (key, value) => uni.setStorageSync(key, value),
  remove: (key) => uni.removeStorageSync(key),
}
