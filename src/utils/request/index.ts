import { TIMEOUT_ERR_MSG } from '@/types/api'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface AdapterConfig {
  url: string
  header?: Record<string, string>
  method?: Method
  data?: unknown
  dataType?: string
  /** Client-side time-out in ms. */
  timeout: number
}

export interface AdapterResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

/** Lays the caller's config over the defaults; headers are merged, not replaced. */
export function mergeConfig(defaults: Partial<AdapterConfig>, config: Partial<AdapterConfig>): AdapterConfig {
  return {
    ...defaults,
    ...config,
    header: { ...defaults.header, ...config.header },
  } as AdapterConfig
}

/** The API server answers JSON only; kept for callers that still name it. */
export function jsonpRequest(config: AdapterConfig): Promise<AdapterResponse> {
  return dispatchRequest({ ...config, dataType: 'json' })
}

/**
 * Sends one HTTPS request. The request is aborted when `timeout` passes while
 * it is still pending, and the abort surfaces as the time-out error; a request
 * that has already answered is left alone.
 */
export function dispatchRequest(config: AdapterConfig): Promise<AdapterResponse> {
  return new Promise((resolve, reject) => {
    let pending = true
    let timedOut = false
    // Naming the callbacks in the type picks uni's task-returning overload.
    const options: UniApp.RequestOptions & Required<Pick<UniApp.RequestOptions, 'success' | 'fail'>> = {
      url: config.url,
      header: config.header,
      // Our own timer decides; the platform's must not beat it.
      timeout: config.timeout + 1000,
      sslVerify: true,
      success: (res) => {
        pending = false
        clearTimeout(timer)
        resolve({ statusCode: res.statusCode, header: res.header as Record<string, string>, data: res.data })
      },
      fail: (err) => {
        pending = false
        clearTimeout(timer)
        if (timedOut || /abort/.test(err.errMsg ?? '')) {
          reject({ errMsg: TIMEOUT_ERR_MSG, statusCode: 0 })
        } else {
          reject(err)
        }
      },
    }
    if (config.method) options.method = config.method
    if (config.data !== undefined) options.data = config.data as UniApp.RequestOptions['data']
    if (config.dataType) options.dataType = config.dataType
    const task = uni.request(options)
    const timer = setTimeout(() => {
      if (!pending) return
      timedOut = true
      task.abort()
      // Some runtimes never report the abort; settle here so no caller hangs.
      reject({ errMsg: TIMEOUT_ERR_MSG, statusCode: 0 })
    }, config.timeout)
  })
}
