/*
 * Drives the poster feature in a browser: each test opens a detail page, taps its share control
 * and waits for the generated picture. The picture is then checked by its pixels, and the work
 * behind it by the demo server's log of code calls. Store and hot-deal pages are expected to reuse
 * a finished poster, while the goods page draws a new one per tap and shows none when an
 * ingredient fails. A hook after each test also requires that the session recorded no errors.
 */
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { useApp, eventually, shownPage, toast, demoRequests } from './support/browser'

const app = useApp()
// The fallback to an empty list keeps this hook quiet when a test failed before a session existed,
// so only the test's own failure is reported.
afterEach(() => {
  expect(app.session?.errors ?? []).toEqual([])
})

const onPage = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const codeCalls = async () => (await demoRequests()).filter((r) => r.path === 'user/shareCode').map((r) => r.query)

/**
 * Starts the app at its default route and then moves by hash. The query is cut off before
 * comparing, because the shown page and `data-page` hold the bare path: `pages/bk/detail?bkId=512`
 * is awaited as `pages/bk/detail`.
 */
async function open(route: string) {
  const { page } = await app.open('')
  await page.evaluate((path) => {
    location.hash = '#/' + path
  }, route)
  await eventually(() => shownPage(page)).toBe(route.split('?')[0])
  return { page, shown: onPage(page, route.split('?')[0]) }
}

const picture = (page: Page) => page.locator('.share-poster__picture img')

/** The poster's size, the colour at a point of its background and the darkest pixel in its code box. */
function readPoster(img: Locator, box: { x: number; y: number; w: number; h: number }) {
  return img.evaluate((el: HTMLImageElement, b) => {
    const canvas = document.createElement('canvas')
    canvas.width = el.naturalWidth
    canvas.height = el.naturalHeight
    const ctx = canvas.getContext('2d')!
    // Drawn at natural size, so the box coordinates are poster pixels, however small the picture
    // is on screen.
    ctx.drawImage(el, 0, 0)
    const [r, g, bl] = ctx.getImageData(20, 20, 1, 1).data
    const code = ctx.getImageData(b.x, b.y, b.w, b.h).data
    let darkest = 255
    // Takes the brightest channel of each pixel, so only a nearly black one counts as dark. A
    // saturated blue such as 2f6fde scores 222, although its red is just 47.
    for (let i = 0; i < code.length; i += 4) darkest = Math.min(darkest, Math.max(code[i], code[i + 1], code[i + 2]))
    return { width: el.naturalWidth, height: el.naturalHeight, corner: [r, g, bl], darkest }
  }, box)
}

describe('share posters', () => {
  it('makes the store poster once, and saves it as a 750 × 1334 download', async () => {
    const { page, shown } = await open('pages/merchant/detail?id=101')
    await shown.getByText('巴渝老灶火锅(解放碑店)').first().waitFor()
    await shown.getByText('分享', { exact: true }).tap()
    await picture(page).waitFor()
    expect(await codeCalls()).toEqual([{ id: '101', type: '10' }])
    // The element can be visible before its data has loaded; until then `naturalWidth` is 0 and
    // the canvas would be empty.
    await eventually(() => picture(page).evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(750)
    const read = await readPoster(picture(page), { x: 315, y: 1150, w: 120, h: 120 })
    expect(read).toMatchObject({ width: 750, height: 1334, corner: [0x2f, 0x6f, 0xde] })
    // A box still showing plain background would stay at 222, so a value under 40 proves that
    // something dark was drawn there.
    expect(read.darkest).toBeLessThan(40)

    await picture(page).tap()
    // The wait is set up before the tap that triggers it; a download starting earlier than the
    // listener would be missed.
    const downloading = page.waitForEvent('download')
    await page.locator('uni-actionsheet').getByText('保存到本地').tap()
    const download = await downloading
    // The name joins the type and id of the code call: type 10, store 101.
    expect(download.suggestedFilename()).toBe('poster-10-101.png')
    const png = await (await download.createReadStream()).toArray()
    const bytes = Buffer.concat(png)
    // The PNG header: width and height at bytes 16 and 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([750, 1334])
    await eventually(() => toast(page, '保存成功').isVisible()).toBe(true)

    // Closed and asked again: the same picture, no second code call.
    await page.locator('.popup').tap({ position: { x: 10, y: 10 } })
    await eventually(() => picture(page).count()).toBe(0)
    await shown.getByText('分享', { exact: true }).tap()
    await picture(page).waitFor()
    expect(await codeCalls()).toHaveLength(1)
  })

  it('makes the hot-deal poster of the package shown and keeps it over a package switch', async () => {
    const { page, shown } = await open('pages/bk/detail?bkId=512')
    const tabs = shown.locator('.bk-detail__tab')
    await eventually(() => tabs.count()).toBe(3)
    await tabs.nth(1).tap()
    // The share button has the same index as the tab just chosen, so this poster belongs to the
    // second package.
    await shown.locator('.bk-pkg__share-btn').nth(1).tap()
    await picture(page).waitFor()
    expect(await codeCalls()).toEqual([{ id: '512', type: '30' }])
    const first = await picture(page).getAttribute('src')
    const read = await readPoster(picture(page), { x: 492, y: 925, w: 180, h: 180 })
    expect(read).toMatchObject({ width: 750, height: 1334, corner: [0xf4, 0x51, 0x1e] })
    expect(read.darkest).toBeLessThan(40)

    await page.locator('.popup').tap({ position: { x: 10, y: 10 } })
    await tabs.nth(2).tap()
    await shown.locator('.bk-detail__footer').getByText('分享', { exact: true }).tap()
    await picture(page).waitFor()
    // The third package is now shown and the tap comes from the footer, yet the source must be the
    // second package's picture.
    expect(await picture(page).getAttribute('src')).toBe(first)
    expect(await codeCalls()).toHaveLength(1)
  })

  it('draws the goods poster again on every tap', async () => {
    const { page, shown } = await open('pages/goods/detail?goodsId=1001')
    await shown.locator('.goods-detail__footer').waitFor()
    const share = shown.locator('.goods-detail__footer').getByText('分享', { exact: true })
    await share.tap()
    await picture(page).waitFor()
    await page.locator('.popup').tap({ position: { x: 10, y: 10 } })
    await share.tap()
    await picture(page).waitFor()
    expect(await codeCalls()).toEqual([{ id: '1001', type: '50' }, { id: '1001', type: '50' }])
  })

  it.each([
    ['a missing background', 1004, null],
    ['a refused code call', 1003, '分享码生成失败，请稍后再试'],
  ])('shows no goods poster for %s and leaves no mask', async (_, goodsId, message) => {
    const { page, shown } = await open(`pages/goods/detail?goodsId=${goodsId}`)
    await shown.locator('.goods-detail__footer').waitFor()
    await shown.locator('.goods-detail__footer').getByText('分享', { exact: true }).tap()
    // Both failing cases still ask for the code once. Waiting for that call makes sure the share
    // has really begun before absence is checked.
    await eventually(async () => (await codeCalls()).length).toBe(1)
    if (message) await eventually(() => toast(page, message).isVisible()).toBe(true)
    // Absence cannot be polled for, since it holds at the start too; the pause gives a late popup
    // time to appear.
    await page.waitForTimeout(800)
    expect(await page.locator('.popup').count()).toBe(0)
    expect(await page.locator('uni-toast .uni-mask:visible, uni-toast .uni-loading:visible').count()).toBe(0)
  })
})
