import { checkApiUrl, DEFAULT_API_URL } from './apiUrl'
import { partnerConfig } from './partners'

export { checkApiUrl, DEFAULT_API_URL }

/** Service configuration, fixed for the life of the app. */
export interface ServiceConfig {
  name: string
  apiUrl: string
  enabledSettingCache: boolean
  /** The WeChat account id of the maker's mini program holding the hand-off pay page; empty: no WeChat road. */
  wxMinId: string
}

export const config: ServiceConfig = {
  name: 'Velmora',
  apiUrl: checkApiUrl(import.meta.env.VITE_API_URL || DEFAULT_API_URL),
  enabledSettingCache: true,
  wxMinId: import.meta.env.VITE_WX_MIN_ID ?? '',
}

/** Network time-out of requests, uploads and downloads, in ms. */
export const NETWORK_TIMEOUT = 60000

/** Partner pages and their web views. */
export const partners = partnerConfig(import.meta.env, config.apiUrl)
