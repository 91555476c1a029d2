// The picture captcha and the SMS code of the login form.

import { randomBytes } from 'node:crypto'

// No 0/O or 1/I/l: a person must be able to read it back.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
const MOBILE = /^1\d{10}$/

function captchaSvg(code) {
  const glyphs = [...code].map((ch, i) => {
    const rotate = ((i * 37) % 30) - 15
    return `<text x="${14 + i * 22}" y="30" transform="rotate(${rotate} ${14 + i * 22} 24)" font-size="24" font-family="monospace" fill="#2b4b8c">${ch}</text>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">`
    + `<rect width="120" height="40" fill="#eef1f6"/>`
    + `<path d="M0 22 Q30 5 60 22 T120 18" stroke="#9fb0cc" fill="none"/>${glyphs.join('')}</svg>`
}

export default {
  'captcha/image': {
    method: 'GET',
    handler(ctx) {
      const bytes = randomBytes(4)
      const code = [...bytes].map((b) => ALPHABET[b % ALPHABET.length]).join('')
      const key = randomBytes(8).toString('hex')
      ctx.state.captchas.set(key, code)
      const base64 = 'data:image/svg+xml;base64,' + Buffer.from(captchaSvg(code)).toString('base64')
      return ctx.ok({ key, base64, md5: key })
    },
  },

  'captcha/sendSmsCaptcha': {
    method: 'POST',
    handler(ctx) {
      const { captchaKey, captchaCode, mobile } = ctx.body.form ?? {}
      const expected = ctx.state.captchas.get(String(captchaKey ?? ''))
      // A captcha is good for one try, right or wrong.
      ctx.state.captchas.delete(String(captchaKey ?? ''))
      if (!expected || String(captchaCode ?? '').toUpperCase() !== expected) return ctx.fail(500, '图形验证码不正确')
      if (!MOBILE.test(String(mobile ?? ''))) return ctx.fail(500, '手机号格式不正确')
      // The demo sends nothing: its SMS code is always 123456.
      return ctx.ok({}, '发送成功，请注意查收')
    },
  },
}
