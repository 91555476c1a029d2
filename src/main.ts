/*
 * Builds the app instance: installs the store, then binds the session to requests, adds the page
 * helpers and publishes the platform name, with test hooks loaded only in flagged H5 builds.
 */
import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { PLATFORM_NAME } from '@/platform'
import { store, bindSessionToRequests } from '@/store'
import { installPageHelpers } from '@/core/page-helpers'

export function createApp() {
  const app = createSSRApp(App)
  app.use(store)
  bindSessionToRequests()
  installPageHelpers(app)
  // Every page and component compares this with "MP-WEIXIN".
  app.config.globalProperties.platform = PLATFORM_NAME
  // #ifdef H5
  if (__E2E_HOOKS__) {
    void import('./testing/e2e-hooks').then((m) => m.installE2eHooks())
  }
  // #endif
  return { app, Pinia }
}
