// Serves a built H5 folder: real files by path, index.html for client routes.

import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

async function fileAt(path) {
  try {
    const info = await stat(path)
    return info.isFile() ? info : null
  } catch {
    return null
  }
}

function send(req, res, path, info) {
  const type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': info.size,
    // Hashed assets may be cached; the shell must be re-read after each build.
    'Cache-Control': path.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
  })
  if (req.method === 'HEAD') res.end()
  else createReadStream(path).pipe(res)
}

// Returns false when the request is not one for the static folder to answer.
export async function serveStatic(req, res, root, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const base = resolve(root)
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return false
  }
  const target = resolve(join(base, decoded))
  if (target !== base && !target.startsWith(base + sep)) return false

  const direct = await fileAt(target)
  if (direct) {
    send(req, res, target, direct)
    return true
  }
  // A missing asset is a real 404; an extension-less path is a client route.
  if (extname(decoded)) return false
  const index = join(base, 'index.html')
  const shell = await fileAt(index)
  if (!shell) return false
  send(req, res, index, shell)
  return true
}
