import { checkApiUrl, DEFAULT_API_URL } from './apiUrl'

export { checkApiUrl, DEFAULT_API_URL }

/** Service configuration, fixed for the life of the app. */
export interface ServiceConfig {
  name: string
  apiUrl: string
  enabledSettingCache: boolean
}

export const config: ServiceConfig = {
  name: 'Velmora',
  apiUrl: checkApiUrl(import.meta.env.VITE_API_URL || DEFAULT_API_URL),
  enabledSettingCache: true,
}

/** Network time-out of requests, uploads and downloads, in ms. */
export const NETWORK_TIMEOUT = 60000
