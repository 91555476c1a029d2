import type { App } from 'vue'
import { getShareUrlParams, navTo, showError, showSuccess, showToast, type NavQuery } from './app'

/** Lets every page and component call these from its template or `this`. */
export function installPageHelpers(app: App) {
  const g = app.config.globalProperties
  g.$navTo = (route: string, query?: NavQuery) => navTo(route, query)
  g.$getShareUrlParams = getShareUrlParams
  g.$toast = showToast
  g.$success = showSuccess
  g.$error = showError
}
