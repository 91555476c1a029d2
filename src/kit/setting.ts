import { config } from '@/config'
import { SettingApi, type SettingGroups } from '@/api/frame/setting'

/** Setting keys the pages read. */
export const SettingKeyEnum = {
  PAGE_CATEGORY_TEMPLATE: 'page_category_template',
  REGISTER: 'register',
  RECHARGE: 'recharge',
} as const

let cached: Promise<SettingGroups> | null = null

function fetchGroups() {
  return SettingApi.data().then((res) => res.data.setting)
}

/**
 * The settings model. `fresh` true skips the cache; callers pass false. A
 * failed fetch is not kept, so the next call asks again.
 */
export const setting = {
  data(fresh = false): Promise<SettingGroups> {
    if (fresh || !config.enabledSettingCache) return fetchGroups()
    cached ??= fetchGroups().catch((e) => {
      cached = null
      throw e
    })
    return cached
  },

  async item(key: string, fresh = false): Promise<Record<string, unknown>> {
    const groups = await setting.data(fresh)
    return groups[key] ?? {}
  },
}

/** Forgets the cached groups (a new session may see other settings). */
export function resetSettingCache() {
  cached = null
}
