// Bundle size report: H5 entry and largest chunk (gzip), and each mp-weixin package.
// Exits non-zero when the mini program's main package passes 1 MB (what every first
// open downloads) or any package passes WeChat's 2 MB limit, which it would refuse.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const H5 = join(ROOT, 'dist/build/h5')
const MP = join(ROOT, 'dist/build/mp-weixin')

const MB = 1024 * 1024
const MAIN_LIMIT = 1 * MB
const PACKAGE_LIMIT = 2 * MB

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length

/**
 * Walks depth first and yields full file paths one at a time. Symbolic links are neither followed
 * nor yielded, as their entries count as neither directory nor file. A missing directory throws on
 * the first step, so both reports look for a known build file before they walk.
 */
function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* walk(path)
    else if (entry.isFile()) yield path
  }
}

function reportH5() {
  const index = join(H5, 'index.html')
  if (!existsSync(index)) {
    console.log('h5: no build in dist/build/h5 (run npm run build:h5)')
    return
  }
  const html = readFileSync(index, 'utf8')
  // Turns each src into a path in the build: "./assets/a.js" and "/assets/a.js" both become
  // assets/a.js under H5. A script on another host maps to a path that does not exist there, so
  // the last filter drops it.
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)]
    .map((m) => join(H5, m[1].replace(/^\.?\//, '')))
    .filter((file) => existsSync(file))
  if (entries.length === 0) {
    console.log('h5: index.html references no local script')
    return
  }
  const entrySet = new Set(entries)
  for (const file of entries) console.log(`h5 entry js (gzip): ${kib(gzipSize(file))}  ${relative(H5, file)}`)

  const others = [...walk(H5)].filter((f) => f.endsWith('.js') && !entrySet.has(f))
  if (others.length === 0) {
    console.log('h5 largest other chunk (gzip): none')
    return
  }
  // Compares compressed sizes, so the largest raw file need not win; on a tie the first one walked
  // stays.
  const largest = others.map((file) => ({ file, size: gzipSize(file) })).reduce((a, b) => (b.size > a.size ? b : a))
  console.log(`h5 largest other chunk (gzip): ${kib(largest.size)}  ${relative(H5, largest.file)}`)
}

/** Each package's size; false when one is over its limit. */
function reportMpWeixin() {
  const appJson = join(MP, 'app.json')
  if (!existsSync(appJson)) {
    console.log('mp-weixin: no build in dist/build/mp-weixin (run npm run build:mp-weixin)')
    return true
  }
  const app = JSON.parse(readFileSync(appJson, 'utf8'))
  // Trims outer slashes so that "/pages/shop/" becomes "pages/shop" and can serve as a path prefix
  // below.
  const roots = (app.subPackages ?? app.subpackages ?? [])
    .map((p) => p.root.replace(/^\/+|\/+$/g, ''))
    .filter(Boolean)
  // Starting each package at 0 keeps the sums below numeric and still prints a package that holds
  // no files.
  const sizes = new Map([['main', 0], ...roots.map((root) => [root, 0])])
  for (const file of walk(MP)) {
    const rel = relative(MP, file).split(sep).join('/')
    // The added slash stops root "pages/a" from claiming "pages/ab/x.js"; a file under no root
    // counts towards main.
    const pkg = roots.find((root) => rel.startsWith(`${root}/`)) ?? 'main'
    sizes.set(pkg, sizes.get(pkg) + statSync(file).size)
  }
  let ok = true
  for (const [pkg, size] of sizes) {
    const limit = pkg === 'main' ? MAIN_LIMIT : PACKAGE_LIMIT
    const over = size > limit
    // Once false it stays false, yet the loop goes on so that every package is printed. A size
    // equal to the limit passes.
    ok &&= !over
    console.log(`mp-weixin ${pkg === 'main' ? 'main package' : `sub-package ${pkg}`}: ${kib(size)} (limit ${kib(limit)})${over ? '  OVER' : ''}`)
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0)
  console.log(`mp-weixin total: ${kib(total)} (${roots.length} sub-packages)`)
  return ok
}

reportH5()
// A missing mini program build returns true, so it does not fail the run.
if (!reportMpWeixin()) {
  console.error('mp-weixin: a package is over its size limit')
  process.exitCode = 1
}
