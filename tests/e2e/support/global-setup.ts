/*
 * Makes sure a usable H5 build exists, serves it from the demo server for the whole run and hands
 * the server's address to the tests. The build is inspected before the server starts, so a missing
 * or mismatched one stops the run with the build command in the error. The address goes through
 * Vitest's provide and comes back out of inject in demoUrl(); the returned function closes the
 * server at teardown.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { startDemoServer } from '../../../demo-api/server.mjs'

// E2E_H5_DIR points at a build made elsewhere (uni build --outDir ...).
const H5 = process.env.E2E_H5_DIR
  ? resolve(process.env.E2E_H5_DIR)
  : fileURLToPath(new URL('../../../dist/build/h5', import.meta.url))
const buildHint = (port: number) =>
  `VITE_API_URL=http://127.0.0.1:${port}/api/ VITE_E2E_HOOKS=1 VITE_WX_MIN_ID=gh_velmora_demo npx uni build`

// The API base is baked in at build time; a build for another port would hit nothing.
function builtApiPorts(): Set<number> {
  const ports = new Set<number>()
  const assets = join(H5, 'assets')
  if (!existsSync(assets)) return ports
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(assets, file), 'utf8')
    for (const m of code.matchAll(/https?:\/\/(?:127\.0\.0\.1|localhost):(\d+)\/api\//g)) ports.add(Number(m[1]))
  }
  return ports
}

export default async function setup(project: TestProject) {
  const port = Number(process.env.DEMO_PORT ?? 8787)
  if (!existsSync(join(H5, 'index.html'))) {
    throw new Error(`build the H5 app first: ${buildHint(port)} (no ${join(H5, 'index.html')})`)
  }
  const ports = builtApiPorts()
  // An empty set passes, because a build in which no loopback API address was found gives nothing
  // to compare.
  if (ports.size > 0 && !ports.has(port)) {
    throw new Error(`the H5 build calls the API on port ${[...ports].join(', ')} but the demo server uses ${port}: `
      + `set DEMO_PORT or rebuild with ${buildHint(port)}`)
  }
  let demo
  try {
    demo = await startDemoServer({ port, staticDir: H5 })
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${port} is taken: stop the other demo server or pick another DEMO_PORT (and rebuild)`)
    }
    throw err
  }
  project.provide('demoUrl', demo.url)
  return () => demo.close()
}
