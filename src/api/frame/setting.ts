import { get } from '@/kit/request'

const api = { data: 'setting/data' } as const

/** Setting groups keyed by setting key. */
export type SettingGroups = Record<string, Record<string, unknown>>

export const SettingApi = {
  data: () => get<{ setting: SettingGroups }>(api.data),
}
