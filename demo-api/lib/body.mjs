// Request body decoding: JSON from the app, form and multipart for uploads.

const MAX_BODY = 10 * 1024 * 1024

export function readRaw(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      // A body of exactly 10485760 bytes still passes; the chunk that crosses the limit is not
      // kept.
      if (size > MAX_BODY) {
        // Reject comes before destroy, so this error is the one the caller sees: a settled promise
        // ignores later calls.
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

// Repeated keys become arrays, as a server-side form parser would give them.
export function entriesToObject(entries) {
  const out = {}
  for (const [key, value] of entries) {
    // For a=1&a=2&a=3 the value goes from "1" to ["1", "2"], then "3" is pushed.
    if (!(key in out)) out[key] = value
    else if (Array.isArray(out[key])) out[key].push(value)
    else out[key] = [out[key], value]
  }
  return out
}

function parseMultipart(raw, boundary) {
  const fields = {}
  const files = []
  // latin1 maps each byte to one character, so splitting as text loses no bytes; names and values
  // are turned back into bytes and read as UTF-8 below.
  const text = raw.toString('latin1')
  for (const part of text.split(`--${boundary}`)) {
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd < 0) continue
    const head = part.slice(0, headerEnd)
    const value = part.slice(headerEnd + 4).replace(/\r\n$/, '')
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    if (name === undefined) continue
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    if (filename === undefined) {
      fields[name] = Buffer.from(value, 'latin1').toString('utf8')
    } else {
      // Only the size of an upload is kept; its bytes are dropped.
      files.push({
        field: name,
        filename: Buffer.from(filename, 'latin1').toString('utf8'),
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream',
        size: Buffer.byteLength(value, 'latin1'),
      })
    }
  }
  // `files` comes last, so it replaces a form field of that name.
  return { ...fields, files }
}

// Returns the decoded body, or throws a SyntaxError on malformed JSON.
export async function readBody(req) {
  if (req.method === 'GET' || req.method === 'HEAD') return {}
  const raw = await readRaw(req)
  if (raw.length === 0) return {}
  const type = (req.headers['content-type'] ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    // Read from the original header, not the lower-cased copy, because boundaries are
    // case-sensitive.
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers['content-type'])
    return boundary ? parseMultipart(raw, boundary[1] ?? boundary[2]) : {}
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return entriesToObject(new URLSearchParams(raw.toString('utf8')))
  }
  return JSON.parse(raw.toString('utf8'))
}
