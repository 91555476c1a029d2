// Placeholder pictures for the demo data, drawn as SVG so nothing binary lives in the repo.

const PICTURES = {
  'avatar-default': { w: 200, h: 200, bg: '#c8ccd4', text: '头像' },
  'avatar-1': { w: 200, h: 200, bg: '#f5a25d', text: '林' },
  'avatar-2': { w: 200, h: 200, bg: '#5d9cf5', text: '陈' },
  'avatar-3': { w: 200, h: 200, bg: '#6cc08b', text: '王' },
  'license-front': { w: 640, h: 420, bg: '#e9eef5', text: '驾驶证 正页' },
  'license-back': { w: 640, h: 420, bg: '#eef2e6', text: '驾驶证 副页' },
  'poster-1': { w: 750, h: 1334, bg: '#fa2209', text: '邀好友 领好礼' },
  'poster-2': { w: 750, h: 1334, bg: '#ff8a00', text: '一起省油 一起赚' },
  'poster-3': { w: 750, h: 1334, bg: '#3478f6', text: '加入 Velmora' },
}

const escapeXml = (s) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c])

function labelled({ w, h, bg, text }) {
  const size = Math.round(Math.min(w, h) / (text.length > 2 ? 8 : 2.5))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<rect width="100%" height="100%" fill="${bg}"/>`
    + `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-size="${size}" `
    + `font-family="sans-serif" fill="#fff">${escapeXml(text)}</text></svg>`
}

// A QR-looking grid seeded by the share code; it is not meant to scan.
function pseudoQr(seed) {
  const n = 25
  const corners = [[0, 0], [0, n - 7], [n - 7, 0]]
  let x = [...seed].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7)
  const cells = []
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      x = (x * 1103515245 + 12345) >>> 0
      const corner = corners.find(([or, oc]) => r >= or && r < or + 7 && c >= oc && c < oc + 7)
      const d = corner && Math.max(Math.abs(r - corner[0] - 3), Math.abs(c - corner[1] - 3))
      const dark = corner ? d === 3 || d <= 1 : (x >>> 16) & 1
      if (dark) cells.push(`<rect x="${c}" y="${r}" width="1" height="1"/>`)
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="-2 -2 ${n + 4} ${n + 4}">`
    + `<rect x="-2" y="-2" width="${n + 4}" height="${n + 4}" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`
}

// `name` is the file part after /demo-static/, e.g. "avatar-1.svg" or "qrcode-VM10001.svg".
export function renderPicture(name) {
  const match = /^([\w-]+)\.svg$/.exec(name)
  if (!match) return null
  const [, key] = match
  if (key.startsWith('qrcode-')) return pseudoQr(key.slice('qrcode-'.length))
  return PICTURES[key] ? labelled(PICTURES[key]) : null
}
