// Shared set-up of the home and widget tests: a fresh app with navigation and
// the event bus modelled, and answering the page requests a test sent.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installUni, type UniFake } from '../support/uni'
import { startApp } from '../support/pinia'

export const nav = {
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  redirectTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  setNavigationBarColor: vi.fn(),
  previewImage: vi.fn(),
}

/** The app-wide bus as uni keeps it. */
export function eventBus() {
  const listeners = new Map<string, ((payload: unknown) => void)[]>()
  return {
    $on: vi.fn((name: string, fn: (payload: unknown) => void) => listeners.set(name, [...(listeners.get(name) ?? []), fn])),
    $off: vi.fn((name: string, fn: (payload: unknown) => void) => listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== fn))),
    $emit: (name: string, payload: unknown) => (listeners.get(name) ?? []).forEach((fn) => fn(payload)),
    count: (name: string) => listeners.get(name)?.length ?? 0,
  }
}

export function openHomeApp(extra: Record<string, unknown> = {}) {
  Object.values(nav).forEach((fn) => fn.mockReset())
  const bus = eventBus()
  const uni = installUni({ ...nav, $on: bus.$on, $off: bus.$off, ...extra })
  return { uni, bus, ...startApp() }
}

export const sentTo = (uni: UniFake, path: string) => uni.requests.filter((r) => r.options.url.endsWith(path))

export const bodies = (uni: UniFake, path = 'page/detail') => sentTo(uni, path).map((r) => r.options.data)

/** A `page/detail` answer with this title and these items. */
export function pageAnswer(title: string, items: unknown[] = [], style: Record<string, string> = {}, areaId: number | undefined = 500103) {
  return { status: 200, message: 'success', data: { pageData: { page: { params: { title, share_title: `${title}分享` }, style }, items, areaId } } }
}

export async function answer(uni: UniFake, index: number, body: unknown) {
  sentTo(uni, 'page/detail')[index].succeed(body)
  await flushPromises()
}

export const pushed = () => nav.navigateTo.mock.calls.map(([o]) => (o as { url: string }).url)
