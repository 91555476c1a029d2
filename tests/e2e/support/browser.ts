import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'

declare module 'vitest' {
  export interface ProvidedContext {
    demoUrl: string
  }
}

export interface DemoRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: { accesstoken: string | null; platform: string | null }
  time: string
}

export interface AppSession {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Uncaught page errors, for asserting the app ran clean. */
  errors: string[]
  /** Off-machine requests the blocker refused. */
  blocked: string[]
  close(): Promise<void>
}

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const demoUrl = (): string => inject('demoUrl')

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable`)
    return fromEnv
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (isExecutable(join(dir, name))) return join(dir, name)
    }
  }
  throw new Error('no chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS })
}

const isLoopback = (url: string) => {
  const { protocol, hostname } = new URL(url)
  if (protocol === 'data:' || protocol === 'blob:') return true
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]'
}

export async function newMobileContext(browser: Browser, blocked: string[] = []): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The server's local times are China's.
    timezoneId: 'Asia/Shanghai',
    // Service workers would fetch past the route blocker.
    serviceWorkers: 'block',
  })
  await context.route('**/*', (route) => {
    const url = route.request().url()
    if (isLoopback(url)) return route.fallback()
    blocked.push(url)
    return route.abort('blockedbyclient')
  })
  return context
}

/** The app URL of a route: '' is home, 'pages/help/index' opens /#/pages/help/index. */
export const appUrl = (path = '') => `${demoUrl()}#/${path.replace(/^[#/]+/, '')}`

/**
 * Opens the app at a route in a fresh mobile context. Pass `browser` to share one
 * across tests; then close() only drops the context, else it ends the browser too.
 */
export async function openApp(path = '', options: { browser?: Browser } = {}): Promise<AppSession> {
  const browser = options.browser ?? (await launchBrowser())
  const blocked: string[] = []
  const errors: string[] = []
  const context = await newMobileContext(browser, blocked)
  const page = await context.newPage()
  page.on('pageerror', (err) => errors.push(err.message))
  const close = async () => {
    await context.close()
    if (!options.browser) await browser.close()
  }
  try {
    await page.goto(appUrl(path))
    await page.locator('uni-page').first().waitFor({ state: 'attached', timeout: 15_000 })
    await page.waitForFunction(() => Boolean(window.__velmoraTest), null, { timeout: 5_000 }).catch(() => {
      throw new Error('window.__velmoraTest is missing: build the H5 app with VITE_E2E_HOOKS=1')
    })
  } catch (err) {
    await close()
    throw err
  }
  return { browser, context, page, errors, blocked, close }
}

export async function demoRequests(): Promise<DemoRequest[]> {
  const res = await fetch(new URL('__demo/requests', demoUrl()))
  if (!res.ok) throw new Error(`demo requests: HTTP ${res.status}`)
  return (await res.json()) as DemoRequest[]
}

export async function resetDemo(): Promise<void> {
  const res = await fetch(new URL('__demo/reset', demoUrl()), { method: 'POST' })
  if (!res.ok) throw new Error(`demo reset: HTTP ${res.status}`)
}

/**
 * One browser per test file and a fresh app per test, with the demo state
 * reset before each test. `open` starts the app at a route.
 */
export function useApp() {
  let browser: Browser
  let current: AppSession | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(resetDemo)
  afterEach(async () => {
    const session = current
    current = undefined
    await session?.close()
  })
  return {
    async open(path = ''): Promise<AppSession> {
      current = await openApp(path, { browser })
      return current
    },
    /** The app of the running test, if one was opened. */
    get session() {
      return current
    },
  }
}

export const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 5_000 })

/** The route of the page on screen. */
export const shownPage = (page: Page) => page.locator('uni-page:visible').getAttribute('data-page')

export const toast = (page: Page, text: string) => page.locator('uni-toast', { hasText: text })

/** The first demo user; any 11-digit mobile logs in with this SMS code. */
export const DEMO_USER = { mobile: '13800138000', smsCode: '123456', isParty: false, partyData: {} }

export const loginAs = (page: Page, form: typeof DEMO_USER = DEMO_USER) =>
  page.evaluate((f) => window.__velmoraTest.login(f), form)

/**
 * Scrolls with the wheel over `area` until `done` holds, backing up a little
 * each time as a person does when the list has not grown yet.
 */
export async function scrollUntil(page: Page, area: Locator, done: () => Promise<boolean>) {
  const box = await area.boundingBox()
  if (box) await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 600))
  for (let i = 0; i < 30 && !(await done()); i++) {
    await page.mouse.wheel(0, -200)
    await page.mouse.wheel(0, 1500)
    await page.waitForTimeout(250)
  }
}

/** One finger moving across the screen through `points` ({x, y} in CSS px), as a drag or swipe. */
export async function drag(page: Page, points: { x: number; y: number }[]) {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const point of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const steps = (from: number, to: number, by: number) =>
  Array.from({ length: Math.floor(Math.abs(to - from) / by) + 1 }, (_, i) => from + Math.sign(to - from) * by * i)

/** A finger dragging the page down from its top, as a pull-down refresh is started. */
export const pullDown = (page: Page) => drag(page, steps(150, 450, 20).map((y) => ({ x: 195, y })))

/** A finger swiping right to left at height `y`, to the next page of a swiper. */
export const swipeLeft = (page: Page, y = 400) => drag(page, steps(330, 30, 30).map((x) => ({ x, y })))

/** Pays or cancels at the demo cashier's window, which closes itself either way. */
export async function payAtCashier(cashier: Page, button: '确认付款' | '取消') {
  await cashier.waitForLoadState()
  const closed = cashier.waitForEvent('close')
  await cashier.getByRole('button', { name: button }).click()
  await closed
}

/** Answers the launcher's "是否已经完成支付?" after the Alipay app. */
export async function answerModal(page: Page, button: '已支付' | '未支付') {
  await page.locator('.uni-modal', { hasText: '是否已经完成支付?' }).waitFor()
  await page.locator('.uni-modal__btn', { hasText: button }).tap()
}
