import { config, NETWORK_TIMEOUT } from '@/config'
import { platform } from '@/platform'
import { dispatchRequest, mergeConfig, type AdapterConfig } from '@/utils/request'
import type { ApiResponse, RequestError } from '@/types/api'
import { kitPaths, UPLOAD_FIELD } from './paths'

export interface RequestOptions {
  /** Toast the failure before rejecting (default true). */
  isPrompt?: boolean
  /** Show a masked loading indicator while the request runs. */
  load?: boolean
}

/** What the client needs of the session, wired once at start-up. */
export interface SessionBridge {
  token(): string
  /** The server said the session is gone. */
  clear(): void
}

let session: SessionBridge = { token: () => '', clear: () => {} }

export function bindSession(bridge: SessionBridge) {
  session = bridge
}

const LOADING_TEXT = '加载中...'

/** Joins a path with or without a leading "/" directly under the base. */
export function joinUrl(path: string) {
  return config.apiUrl + path.replace(/^\/+/, '')
}

function headers(): Record<string, string> {
  return { AccessToken: session.token() || '', platform: platform.name }
}

function isApiResponse(body: unknown): body is ApiResponse<unknown> {
  return typeof body === 'object' && body !== null && typeof (body as ApiResponse).status === 'number'
}

function fail(err: RequestError, isPrompt: boolean): never {
  // Answers that carry `msg` are toasted by their callers, so only `message` shows here.
  const text = err.result ? err.result.message : err.errMsg
  if (isPrompt && text) platform.feedback.toast(text)
  throw err
}

/** Turns one transport answer into the resolved answer or a RequestError. */
function settle<T>(statusCode: number, body: unknown, isPrompt: boolean): ApiResponse<T> {
  if (!isApiResponse(body)) {
    fail({ errMsg: statusCode >= 200 && statusCode < 300 ? '服务器返回数据异常' : `服务器错误(${statusCode})`, statusCode }, isPrompt)
  }
  if (body.status === 200) return body as ApiResponse<T>
  // A dead token must not outlive the answer that reported it.
  if (body.status === 401) session.clear()
  return fail({ result: body as RequestError['result'] }, isPrompt)
}

async function send<T>(cfg: Partial<AdapterConfig>, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  const { isPrompt = true, load = false } = options
  if (load) platform.feedback.showLoading(LOADING_TEXT)
  let statusCode: number
  let body: unknown
  try {
    const res = await dispatchRequest(mergeConfig({ header: headers(), timeout: NETWORK_TIMEOUT }, cfg))
    statusCode = res.statusCode
    body = res.data
  } catch (e) {
    // Hide first: on some platforms hiding the indicator also hides a toast.
    if (load) platform.feedback.hideLoading()
    return fail(e as RequestError, isPrompt)
  }
  if (load) platform.feedback.hideLoading()
  return settle<T>(statusCode, body, isPrompt)
}

export function get<T = Record<string, unknown>>(path: string, params?: object, options?: RequestOptions) {
  return send<T>({ url: joinUrl(path), method: 'GET', data: params }, options)
}

export function post<T = Record<string, unknown>>(path: string, body?: object, options?: RequestOptions) {
  return send<T>({ url: joinUrl(path), method: 'POST', data: body }, options)
}

/** A file the platform's picker returned. */
export interface ChosenFile {
  path: string
  size: number
}

function uploadOne<T>(file: ChosenFile): Promise<ApiResponse<T>> {
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url: joinUrl(kitPaths.uploadImage),
      filePath: file.path,
      name: UPLOAD_FIELD,
      header: headers(),
      timeout: NETWORK_TIMEOUT,
      success: (res) => {
        let body: unknown = res.data
        try {
          body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
        } catch {
          // left as text; settle reports it as a malformed answer
        }
        try {
          resolve(settle<T>(res.statusCode, body, true))
        } catch (e) {
          reject(e)
        }
      },
      fail: (err) => {
        try {
          fail(err as RequestError, true)
        } catch (e) {
          reject(e)
        }
      },
    })
  })
}

/**
 * Uploads the chosen files one answer per file, in order. A file over
 * `maxSize` is refused before anything is sent.
 */
export async function urlFileUpload<T = Record<string, unknown>>({ files, maxSize }: { files: ChosenFile[]; maxSize: number }) {
  if (files.some((f) => f.size > maxSize)) {
    throw { errMsg: '文件过大' } satisfies RequestError
  }
  const answers: ApiResponse<T>[] = []
  for (const file of files) answers.push(await uploadOne<T>(file))
  return answers
}
