// Shared set-up of the account page tests: navigation, and answering the requests a page sent.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installUni, type UniFake } from '../support/uni'
import { startApp } from '../support/pinia'

export const nav = { navigateBack: vi.fn(), navigateTo: vi.fn() }

/** A fresh app; `extra` adds the platform calls a page needs beyond navigation. */
export function openAccountApp(extra: Record<string, unknown> = {}) {
  Object.values(nav).forEach((fn) => fn.mockReset())
  const uni = installUni({ ...nav, ...extra })
  return { uni, ...startApp() }
}

export const sentTo = (uni: UniFake, path: string) => uni.requests.filter((r) => r.options.url.endsWith(path))

/** Answers the latest request to `path` and lets the page's steps run on. */
export async function reply(uni: UniFake, path: string, body: unknown) {
  const req = sentTo(uni, path).pop()
  if (!req) throw new Error(`nothing was sent to ${path}`)
  req.succeed(body)
  await flushPromises()
}

export const pushed = () => nav.navigateTo.mock.calls.map(([o]) => (o as { url: string }).url)
