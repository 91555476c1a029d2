import { defineStore } from 'pinia'

export const useAppStore = defineStore('app', {
  // Nothing commits the platform here; pages read the build's own name.
  state: () => ({ platform: '' }),
  actions: {
    SET_PLATFORM(platform: string) {
      this.platform = platform
    },
  },
})
