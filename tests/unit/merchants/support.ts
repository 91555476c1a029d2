import { vi } from 'vitest'
import type { FakeRequest, UniFake } from '../support/uni'

/** Hands out the fake's requests in the order they were sent, each once. */
export function requestQueue(uni: UniFake) {
  let taken = 0
  async function next(path: string): Promise<FakeRequest> {
    await vi.waitFor(() => {
      if (uni.requests.length <= taken) throw new Error(`no request for ${path} yet`)
    })
    const req = uni.requests[taken++]
    if (!req.options.url.endsWith('/' + path)) throw new Error(`expected ${path}, got ${req.options.url}`)
    return req
  }
  return {
    next,
    /** Answers the next request, which must be for `path`, and returns what it sent. */
    async answer(path: string, data: unknown, status = 200) {
      const req = await next(path)
      req.succeed({ status, message: status === 200 ? 'success' : '服务繁忙', data })
      return req.options.data as Record<string, unknown> | undefined
    },
    pendingCount: () => uni.requests.length - taken,
  }
}

export const settle = () => new Promise((r) => setTimeout(r, 0))
