/** The answer of every service call. */
export interface ApiResponse<T = Record<string, unknown>> {
  /** 200 success, 401 not logged in, anything else a failure. */
  status: number
  message?: string
  /** Failure text of the few operations that carry it instead of `message`. */
  msg?: string
  data: T
}

/** What a failed answer's `data` may carry besides its own fields. */
export interface FailureData {
  /** The page that sent the request goes back after 2000 ms. */
  isBack?: boolean
  /** The WeChat user must bind a phone number first. */
  isBindMobile?: boolean
}

/**
 * The rejection of a failed call: a failure answer under `result`, the
 * time-out (`statusCode` 0), or the platform's own transport failure.
 */
export interface RequestError {
  result?: ApiResponse<FailureData & Record<string, unknown>>
  errMsg?: string
  statusCode?: number
  message?: string
}

/** One page of a server list. Pages are numbered from 1. */
export interface Paginate<T> {
  data: T[]
  total: number
  per_page: number
  current_page: number
  last_page: number
}

export const TIMEOUT_ERR_MSG = '请求超时，请重新尝试'

export function isRequestError(e: unknown): e is RequestError {
  return typeof e === 'object' && e !== null && ('result' in e || 'errMsg' in e)
}

/** The text a caller shows for a failure: the error's own message, else the answer's. */
export function errorText(e: unknown): string {
  if (typeof e !== 'object' || e === null) return ''
  const err = e as RequestError
  return err.message || err.result?.message || err.errMsg || ''
}
