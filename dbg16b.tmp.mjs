/*
 * Serves the built app from the demo server, opens a merchant detail page in a phone-sized
 * Chromium, then downloads one demo picture through `window.uni` and reads its dimensions.
 * Failures resolve the promise too, so the printed value names the step that stopped instead of
 * the script throwing there.
 */
import { chromium } from 'playwright-core'
import { startDemoServer } from './demo-api/server.mjs'
const demo = await startDemoServer({ port: 8816, staticDir: 'dist/build/h5' })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-background-networking'] })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
await page.goto(demo.url + '#/pages/merchant/detail?id=101')
await page.waitForTimeout(2500)
console.log(await page.evaluate(() => new Promise((res) => {
  const u = window.uni
  if (!u) return res('no uni')
  u.downloadFile({ url: 'http://localhost:8816/demo-static/share-bg-10.svg', success: (r) => {
    u.getImageInfo({ src: r.tempFilePath, success: (i) => res(['ok', r.statusCode, r.tempFilePath, i.width, i.height]), fail: (e) => res(['imginfo fail', r.statusCode, r.tempFilePath, JSON.stringify(e)]) })
  }, fail: (e) => res(['dl fail', JSON.stringify(e)]) })
})))
await b.close(); await demo.close()
