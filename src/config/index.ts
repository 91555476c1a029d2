import { checkApiUrl, DEFAULT_API_URL } from './apiUrl'
import { partnerConfig } from './partners'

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

/** Partner pages and their web views. */
export const partners = partnerConfig(import.meta.env, config.apiUrl)
