// Velmora demo API: an in-memory stand-in for the shop backend, for demos and browser tests.
// Usage: node demo-api/server.mjs [--static dist/build/h5] [--port 8787]

import { existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { entriesToObject, readBody } from './lib/body.mjs'
import { fail, notFound, notLoggedIn, ok, paginate } from './lib/respond.mjs'
import { renderPicture } from './lib/pictures.mjs'
import { handleCashier } from './lib/cashier.mjs'
import { createState } from './lib/state.mjs'
import { serveStatic } from './lib/static.mjs'
import { routes } from './routes/index.mjs'

/**
 * Set on each response before routing, so error answers carry them too; writeHead later merges its
 * own headers with these.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'AccessToken, platform, content-type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
  // uni's browser download reads the file name from it.
  'Access-Control-Expose-Headers': 'Content-Disposition',
}

/**
 * The length is counted in bytes because the Chinese messages take more bytes than characters.
 * handleApi passes no code, so its failures also leave with HTTP status 200.
 */
function sendJson(res, body, code = 200) {
  const text = JSON.stringify(body)
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

// "/api//home/x/" and "/api/home/x" both name "home/x".
export const apiPath = (pathname) => pathname.replace(/^\/api(?=\/|$)/, '').split('/').filter(Boolean).join('/')

/** Failures asked for by tests: path → how many answers still fail. */
function createFailures() {
  // Keys must have gone through apiPath, as take() is asked with that form. After set(path, 2),
  // two takes return true and the third false.
  const left = new Map()
  return {
    set: (path, times) => left.set(path, times),
    clear: () => left.clear(),
    take(path) {
      const n = left.get(path) ?? 0
      if (n > 0) left.set(path, n - 1)
      return n > 0
    },
  }
}

/**
 * A single pass, so the ampersand of an entity just inserted is not escaped again.
 */
const escapeHtml = (s) => s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c])

// Stand-ins for the partners' own pages: they show what they were opened with.
function sendPartnerPage(res, url) {
  // searchParams yields decoded text, so a percent-encoded angle bracket is a real one by now and
  // has to be escaped here.
  const rows = [...url.searchParams].map(([k, v]) => `<li><b>${escapeHtml(k)}</b>: <code>${escapeHtml(v)}</code></li>`)
  const html = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">`
    + `<title>合作方页面</title><body style="font-family:sans-serif;padding:16px;word-break:break-all">`
    + `<h3>合作方页面（演示）</h3><p>路径 <code id="path">${escapeHtml(url.pathname)}</code></p>`
    + `<p>查询 <code id="query">${escapeHtml(url.search)}</code></p><ul>${rows.join('')}</ul></body>`
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
  res.end(html)
}

/**
 * A missing header becomes null rather than undefined, which JSON.stringify would drop from the
 * request log.
 */
function headerValue(value) {
  return Array.isArray(value) ? value.join(', ') : value ?? null
}

function createHandler({ store, staticDir, requests, failures }) {
  async function handleApi(req, res, url) {
    const path = apiPath(url.pathname)
    const query = entriesToObject(url.searchParams)
    const record = {
      method: req.method,
      path,
      query,
      body: {},
      headers: { accesstoken: headerValue(req.headers.accesstoken), platform: headerValue(req.headers.platform) },
      time: new Date().toISOString(),
    }
    // Logged before the body is read, so refused requests show up as well; the body is filled in
    // later on this same object.
    requests.push(record)
    try {
      record.body = await readBody(req)
    } catch (err) {
      // Null marks a body that could not be read. A SyntaxError means malformed JSON; any other
      // error is reported as too large.
      record.body = null
      return sendJson(res, fail(400, err instanceof SyntaxError ? '请求数据格式不正确' : '请求数据过大'))
    }

    const route = routes[path]
    if (!route) return sendJson(res, notFound())
    // Failures a test asked for come before anything else the path would do.
    if (failures.take(path)) return sendJson(res, fail(500, '服务器繁忙，请稍后再试'))
    // Coming after take(), a call with the wrong method still uses up one asked-for failure; an
    // unknown path does not.
    if (!route.methods.includes(req.method)) return sendJson(res, fail(405, '请求方式不正确'))

    const token = record.headers.accesstoken ?? ''
    // Built from the Host header, so picture addresses use the same host and port the client
    // called.
    const origin = `http://${req.headers.host ?? `127.0.0.1:${req.socket.localPort}`}`
    // A null or primitive body becomes an empty object, so handlers can destructure it unchecked.
    // The state is looked up per request instead of being captured at start.
    const ctx = {
      method: req.method,
      path,
      query,
      body: record.body && typeof record.body === 'object' ? record.body : {},
      headers: req.headers,
      token,
      user: store.userForToken(token),
      state: store.state,
      store,
      ok,
      fail,
      paginate,
      // Fixture pictures are stored host-relative so any port works.
      url: (p) => (typeof p === 'string' && p.startsWith('/') ? origin + p : p ?? ''),
      // Fixture markup names its pictures host-relative too.
      absolutize: (html) => html.replaceAll('"/demo-static/', `"${origin}/demo-static/`),
    }
    // Handlers of auth routes read ctx.user.user_id without a check and rely on this line; on
    // other routes the user may be missing.
    if (route.auth && !ctx.user) return sendJson(res, notLoggedIn())
    try {
      // Handlers return the answer instead of sending it. The await brings both thrown errors and
      // rejected promises to the catch below.
      sendJson(res, await route.handler(ctx))
    } catch (err) {
      console.error(`demo-api: ${req.method} ${path} failed`, err)
      sendJson(res, fail(500, '服务器繁忙，请稍后再试'))
    }
  }

  function handleControl(req, res, pathname) {
    if (pathname === '/__demo/health' && req.method === 'GET') return sendJson(res, { ok: true })
    if (pathname === '/__demo/requests' && req.method === 'GET') return sendJson(res, requests)
    // Lets a browser test type the picture captcha a person would read.
    if (pathname === '/__demo/captchas' && req.method === 'GET') return sendJson(res, Object.fromEntries(store.state.captchas))
    if (pathname === '/__demo/reset' && req.method === 'POST') {
      // Emptied in place, because the object returned by startDemoServer holds this same array.
      requests.length = 0
      store.reset()
      failures.clear()
      return sendJson(res, { ok: true })
    }
    // {"path": "newlink/getBrand", "times": 1}: the next answers of that path fail.
    if (pathname === '/__demo/fail' && req.method === 'POST') {
      return readBody(req).then(
        (body) => {
          // Without times one answer fails; 0 is accepted and cancels failures still pending.
          const times = Number(body?.times ?? 1)
          if (typeof body?.path !== 'string' || !Number.isInteger(times) || times < 0) {
            return sendJson(res, { error: 'expected {"path": "...", "times": N}' }, 400)
          }
          // Replaces the remaining count rather than adding to it.
          failures.set(apiPath(body.path), times)
          sendJson(res, { ok: true })
        },
        () => sendJson(res, { error: 'bad body' }, 400),
      )
    }
    sendJson(res, { error: 'unknown control endpoint' }, 404)
  }

  // Merges setting groups into the running demo's settings ({ page_category_template: { style: 30 } }),
  // so each layout can be walked; a reset brings back the fixture.
  async function handleSettings(req, res) {
    let groups
    try {
      groups = await readBody(req)
    } catch {
      // Null fails isGroup, so an unreadable body gets the same 400 as a wrong shape.
      groups = null
    }
    const isGroup = (v) => v && typeof v === 'object' && !Array.isArray(v)
    if (!isGroup(groups) || !Object.values(groups).every(isGroup)) return sendJson(res, { error: 'a JSON object of setting groups' }, 400)
    // Runs only after all groups passed the check, so a refused request changes nothing. The merge
    // is one level deep: keys not sent keep their values, but a nested object is replaced whole.
    for (const [key, group] of Object.entries(groups)) store.state.setting[key] = { ...store.state.setting[key], ...group }
    return sendJson(res, store.state.setting)
  }

  function handlePicture(req, res, pathname) {
    const svg = renderPicture(decodeURIComponent(pathname.slice('/demo-static/'.length)))
    if (!svg) return sendJson(res, { error: 'no such picture' }, 404)
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
    res.end(svg)
  }

  return async (req, res) => {
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value)
    // Preflights end here and never reach the request log or use up a failure.
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      return res.end()
    }
    // The base only completes the relative req.url; its host is not used for answers.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const { pathname } = url
    try {
      // Without the await, a rejection would bypass the catch below.
      if (pathname === '/api' || pathname.startsWith('/api/')) return await handleApi(req, res, url)
      // Must precede the general /__demo/ branch, which answers every path under it, if only with
      // 404. A falsy result lets the later branches try.
      if (pathname.startsWith('/__demo/cashier') && (await handleCashier(req, res, url, store.state, readBody))) return
      if (pathname === '/__demo/settings' && req.method === 'POST') return await handleSettings(req, res)
      if (pathname.startsWith('/__demo/')) return handleControl(req, res, pathname)
      if (pathname.startsWith('/demo-static/')) return handlePicture(req, res, pathname)
      if (pathname.startsWith('/demo-partner/')) return sendPartnerPage(res, url)
      if (staticDir && (await serveStatic(req, res, staticDir, pathname))) return
      if (!staticDir && pathname === '/') {
        return sendJson(res, { name: 'Velmora demo API', api: '/api/', hint: 'start with --static <dir> to serve the H5 app' })
      }
      sendJson(res, { error: 'not found' }, 404)
    } catch (err) {
      console.error('demo-api: request failed', err)
      // Once headers are out no second answer can be written, so the connection is dropped.
      if (!res.headersSent) sendJson(res, { error: 'internal error' }, 500)
      else res.destroy()
    }
  }
}

export async function startDemoServer({ port, staticDir, host = '127.0.0.1' } = {}) {
  const root = staticDir ? resolve(staticDir) : null
  if (root && !(existsSync(root) && statSync(root).isDirectory())) {
    throw new Error(`demo-api: static folder not found: ${root}`)
  }
  const store = createState()
  const requests = []
  const failures = createFailures()
  const server = createServer(createHandler({ store, staticDir: root, requests, failures }))
  // An explicit 0 survives the ?? and lets the system pick a port, which is read back after
  // listening.
  const wanted = port ?? Number(process.env.DEMO_PORT ?? 8787)

  await new Promise((done, reject) => {
    // Turns a startup failure, such as a port in use, into a rejection; the listener is removed
    // once listening succeeds.
    server.once('error', reject)
    server.listen(wanted, host, () => {
      server.off('error', reject)
      done()
    })
  })
  const actual = server.address().port
  const url = `http://${host}:${actual}/`
  return {
    url,
    apiUrl: `${url}api/`,
    port: actual,
    store,
    requests,
    // server.close() waits for open connections, so they are closed at once; a kept-alive one
    // could otherwise hold up the promise.
    close: () => new Promise((done) => {
      server.close(() => done())
      server.closeAllConnections()
    }),
  }
}

function parseArgs(argv) {
  const options = {}
  for (let i = 0; i < argv.length; i++) {
    // The capture group keeps everything after the first equals sign: "--static=a=b" gives
    // "--static" and "a=b". Without one, inline is undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s)
    // A function, so the next argument is consumed only when a known flag asks for it.
    const value = () => inline ?? argv[++i]
    if (flag === '--static') options.staticDir = value()
    else if (flag === '--port') options.port = Number(value())
    else throw new Error(`demo-api: unknown option ${argv[i]}`)
  }
  return options
}

// Starts a server only when run as a script; importing the module for startDemoServer has no such
// effect.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const options = parseArgs(process.argv.slice(2))
  // The command line wins over the environment.
  options.staticDir ??= process.env.DEMO_STATIC || undefined
  const demo = await startDemoServer(options)
  console.log(`Velmora demo: ${demo.url} (API ${demo.apiUrl})`)
  const stop = () => demo.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
