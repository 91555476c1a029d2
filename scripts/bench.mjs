// Load benchmark of the home tab against a floor page, on a throttled phone.
//
// Builds the H5 app as users get it (no test hooks) into dist/bench/h5, serves it
// gzipped over HTTPS and HTTP/2, as a production web server would (a throw-away
// self-signed certificate), in front of the demo API, and opens each route RUNS times from a cold
// cache in Chromium: CPU slowed 4x, 150 ms round trip, 1.6 Mbit/s. Storage is
// seeded so the home tab's first-run prompt does not show. Prints medians of LCP,
// total blocking time (long-task time over 50 ms after the first paint), JS bytes transferred and
// requests, with each home/floor ratio, and the targets.
//
//   npm run bench            (BENCH_PORT=8797 by default; BENCH_SKIP_BUILD=1 reuses the build)

import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { request } from 'node:http'
import { createSecureServer } from 'node:http2'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startDemoServer } from '../demo-api/server.mjs'
import { CONTENT_TYPES } from '../demo-api/lib/static.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'dist/bench/h5')
const CERT_DIR = join(ROOT, 'dist/bench')
const PORT = Number(process.env.BENCH_PORT ?? 8797)
const RUNS = 5
const ROUTES = { home: '', floor: 'pages/authority/authority' }
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) }
const TARGETS = { lcpRatio: 1.5, jsOverFloor: 40 * 1024, homeTbt: 200 }
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|ttf)$/

function buildApp() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(OUT, 'index.html'))) return
  console.log(`building the H5 app into ${OUT} ...`)
  const run = spawnSync('npx', ['uni', 'build', '--outDir', OUT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_API_URL: `https://127.0.0.1:${PORT}/api/`, VITE_E2E_HOOKS: '0' },
  })
  if (run.status !== 0) throw new Error('the H5 build failed')
}

function certificate() {
  const key = join(CERT_DIR, 'key.pem')
  const cert = join(CERT_DIR, 'cert.pem')
  if (!existsSync(cert)) {
    const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', key, '-out', cert, '-days', '30', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
    if (made.status !== 0) throw new Error('openssl could not make the bench certificate')
  }
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

// Hop-by-hop headers HTTP/2 refuses.
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'content-length'])

/** The built app, gzipped as a web server would; everything else goes to the demo API. */
function startFront(apiPort) {
  const gzipped = new Map()
  const root = resolve(OUT)
  const server = createSecureServer({ ...certificate(), allowHTTP1: true }, (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1')
    const file = resolve(root, '.' + decodeURIComponent(pathname === '/' ? '/index.html' : pathname))
    if (req.method === 'GET' && file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile()) {
      const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
      if (!COMPRESSIBLE.test(file) || !/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        res.writeHead(200, { 'Content-Type': type })
        return createReadStream(file).pipe(res)
      }
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 6 }))
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', 'Content-Length': gzipped.get(file).length })
      return res.end(gzipped.get(file))
    }
    // API answers are gzipped too, as a production server sends them; the demo
    // API names its pictures by the plain address it was asked on.
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => !name.startsWith(':') && !HOP.has(name)))
    const upstream = request({ host: '127.0.0.1', port: apiPort, path: req.url, method: req.method, headers: { ...headers, host: `127.0.0.1:${PORT}` } }, (answer) => {
      const kept = Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !HOP.has(name)))
      if (!/json/.test(answer.headers['content-type'] ?? '')) {
        res.writeHead(answer.statusCode ?? 502, kept)
        return answer.pipe(res)
      }
      const parts = []
      answer.on('data', (part) => parts.push(part))
      answer.on('end', () => {
        const text = Buffer.concat(parts).toString('utf8').replaceAll(`http://127.0.0.1:${PORT}/`, `https://127.0.0.1:${PORT}/`)
        const body = gzipSync(text)
        res.writeHead(answer.statusCode ?? 502, { ...kept, 'Content-Encoding': 'gzip', 'Content-Length': body.length })
        res.end(body)
      })
    })
    upstream.on('error', () => res.writeHead(502).end())
    req.pipe(upstream)
  })
  return new Promise((done) => server.listen(PORT, '127.0.0.1', () => done(server)))
}

// Runs in the page before any of its scripts: records FCP, LCP and long tasks.
function observe() {
  const seen = { fcp: 0, lcp: 0, tasks: [] }
  window.__bench = seen
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  localStorage.setItem('init-toast-location', JSON.stringify({ type: 'boolean', data: true }))
}

async function measure(browser, url) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.fallback() : route.abort()))
  await context.addInitScript(observe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const scripts = new Set()
  let requests = 0
  let jsBytes = 0
  cdp.on('Network.requestWillBeSent', () => requests++)
  cdp.on('Network.responseReceived', (e) => { if (e.type === 'Script') scripts.add(e.requestId) })
  cdp.on('Network.loadingFinished', (e) => { if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength })
  await page.goto(url, { waitUntil: 'networkidle', timeout: 120_000 })
  await page.waitForTimeout(1_000)
  const { fcp, lcp, tasks } = await page.evaluate(() => window.__bench)
  // As Lighthouse counts it: the part over 50 ms of each long task after first paint.
  const tbt = tasks.reduce((sum, t) => sum + Math.max(0, t.end - Math.max(t.start, fcp) - 50), 0)
  await context.close()
  return { lcp, tbt, jsBytes, requests }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function main() {
  buildApp()
  const demo = await startDemoServer({ port: 0 })
  const front = await startFront(demo.port)
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
  const results = {}
  try {
    for (const [name, route] of Object.entries(ROUTES)) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, `https://127.0.0.1:${PORT}/#/${route}`))
      results[name] = Object.fromEntries(['lcp', 'tbt', 'jsBytes', 'requests'].map((k) => [k, median(runs.map((r) => r[k]))]))
    }
  } finally {
    await browser.close()
    front.close()
    await demo.close()
  }
  const { home, floor } = results
  const row = (label, key, show) => `${label.padEnd(18)}${show(home[key]).padStart(12)}${show(floor[key]).padStart(12)}${(floor[key] ? (home[key] / floor[key]).toFixed(2) : '-').padStart(10)}`
  const ms = (v) => `${Math.round(v)} ms`
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`
  console.log(`\nmedians of ${RUNS} cold loads, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms RTT, 1.6 Mbit/s`)
  console.log(`${''.padEnd(18)}${'home'.padStart(12)}${'floor'.padStart(12)}${'ratio'.padStart(10)}`)
  console.log(row('LCP', 'lcp', ms))
  console.log(row('total blocking', 'tbt', ms))
  console.log(row('JS transferred', 'jsBytes', kb))
  console.log(row('requests', 'requests', String))
  const checks = [
    [`home LCP within ${TARGETS.lcpRatio}x the floor's`, home.lcp <= TARGETS.lcpRatio * floor.lcp],
    [`home JS at most ${kb(TARGETS.jsOverFloor)} over the floor's (${kb(home.jsBytes - floor.jsBytes)})`, home.jsBytes - floor.jsBytes <= TARGETS.jsOverFloor],
    [`home TBT under ${TARGETS.homeTbt} ms`, home.tbt < TARGETS.homeTbt],
  ]
  for (const [text, met] of checks) console.log(`${met ? 'met    ' : 'MISSED '} ${text}`)
}

await main()
