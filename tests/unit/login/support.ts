// Shared set-up of the login tests: the navigation the page uses and the page stack.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installUni, type UniFake } from '../support/uni'
import { startApp } from '../support/pinia'

export const nav = {
  navigateBack: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  $emit: vi.fn(),
}

export const SESSION = { status: 200, message: '登录成功', data: { token: 'tok-7', userId: 7, shareCode: 'VM7' } }

/** A fresh app with the login page opened over `below` pages. */
export function openLoginApp(below = 1) {
  Object.values(nav).forEach((fn) => fn.mockReset())
  const uni = installUni(nav)
  const stack = [...Array.from({ length: below }, () => ({ route: 'pages/help/index' })), { route: 'pages/login/index' }]
  vi.stubGlobal('getCurrentPages', () => stack)
  const { user } = startApp()
  return { uni, user }
}

/** The latest request to `path`; fails the test when there is none. */
export function requestTo(uni: UniFake, path: string) {
  const found = uni.requests.filter((r) => r.options.url.endsWith(path)).pop()
  if (!found) throw new Error(`no request to ${path}`)
  return found
}

export function requestsTo(uni: UniFake, path: string) {
  return uni.requests.filter((r) => r.options.url.endsWith(path))
}

/** Answers the latest request to `path` and lets the caller's promise chain run. */
export async function answer(uni: UniFake, path: string, body: unknown) {
  requestTo(uni, path).succeed(body)
  await flushPromises()
}

/** Where the page went: [api, url] of every navigation. */
export function navigations() {
  return [
    ...nav.navigateBack.mock.calls.map(() => ['navigateBack']),
    ...nav.switchTab.mock.calls.map(([o]) => ['switchTab', (o as { url: string }).url]),
    ...nav.navigateTo.mock.calls.map(([o]) => ['navigateTo', (o as { url: string }).url]),
  ]
}
