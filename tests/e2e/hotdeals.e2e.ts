import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { useApp, eventually, shownPage, toast, demoRequests, loginAs } from './support/browser'

const app = useApp()
afterEach(() => {
  expect(app.session?.errors ?? []).toEqual([])
})

const onPage = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const sent = async (path: string) => (await demoRequests()).filter((r) => r.path === path)

/** Opens a route over the shown page, as a tap elsewhere in the app would. */
async function push(page: Page, route: string) {
  await page.evaluate((path) => {
    location.hash = '#/' + path
  }, route)
  await eventually(() => shownPage(page)).toBe(route.split('?')[0])
}

async function openDetail(query: string, { login = false, before }: { login?: boolean; before?: (page: Page) => Promise<unknown> } = {}) {
  const { page } = await app.open('')
  if (login) await loginAs(page)
  await before?.(page)
  await push(page, 'pages/bk/detail?' + query)
  const detail = onPage(page, 'pages/bk/detail')
  await eventually(() => detail.locator('.bk-detail__tab').count()).toBeGreaterThan(0)
  return { page, detail }
}

describe('hot-deal detail', () => {
  it('keeps the sharer of a share link and loads the deal by its id', async () => {
    const { page, detail } = await openDetail('bkId=512&shareId=VM10002&refereeId=VM10002')
    expect(await page.evaluate(() => window.__velmoraTest.storage.get('shareCode1'))).toBe('VM10002')
    expect((await sent('bk/getDetail')).map((r) => r.body)).toEqual([{ bkId: 512, packageId: 0, latitude: '29.533155', longitude: '106.504964' }])
    expect(await detail.locator('.bk-detail__tab').allInnerTexts()).toEqual(['套餐1', '套餐2', '套餐3'])
    expect(await detail.locator('.slide-image__counter').innerText()).toBe('1/3')
  })

  it('offers nothing to pay before the start, and refuses an ended sale', async () => {
    const { page, detail } = await openDetail('id=1020')
    const pay = detail.locator('.bk-detail__pay')
    await eventually(() => pay.innerText()).toBe('暂未开始')
    await expect(detail.locator('.bk-pkg').nth(1).innerText()).resolves.toContain('秒 开始')
    await pay.tap()
    await page.waitForTimeout(300)
    expect(await shownPage(page)).toBe('pages/bk/detail')

    await detail.locator('.bk-detail__tab', { hasText: '套餐3' }).tap()
    await eventually(() => pay.innerText()).toBe('付款')
    await expect(detail.locator('.bk-pkg').nth(2).locator('.bk-pkg__digit').allInnerTexts()).resolves.toEqual(['00', '00', '00', '00'])
    await pay.tap()
    await eventually(() => toast(page, '套餐抢购已结束！请选择其他套餐').isVisible()).toBe(true)
    expect(await shownPage(page)).toBe('pages/bk/detail')
  })

  it('runs nothing from a description', async () => {
    const { page, detail } = await openDetail('id=1009', {
      before: (p) =>
        p.route('**/api/bk/getDetail', async (route) => {
          const res = await route.fetch()
          const body = await res.json()
          body.data.bk.bk_content = '<p>套餐说明</p><img src=x onerror="window.__xss=1"><p>其余说明</p>'
          await route.fulfill({ response: res, json: body })
        }),
    })
    await eventually(() => detail.getByText('其余说明').isVisible()).toBe(true)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  })
})

describe('hot-deal order detail', () => {
  async function openOrder(id: number) {
    const { page } = await app.open('')
    await loginAs(page)
    await push(page, `pages/order/bkDetail?type=30&id=${id}`)
    const order = onPage(page, 'pages/order/bkDetail')
    await eventually(() => order.getByText('订单总金额 :').isVisible()).toBe(true)
    return { page, order }
  }

  it('sends one refund however often 确认 is tapped, and then hides the code', async () => {
    const { page, order } = await openOrder(7101)
    await eventually(() => order.getByText('等待核销').isVisible()).toBe(true)
    await order.getByText('申请退款').tap()
    const confirm = order.locator('.bk-order__refund-btn')
    await confirm.tap()
    await eventually(() => toast(page, '填写申请原因').isVisible()).toBe(true)
    await order.locator('.bk-order__refund-field textarea').fill('行程有变')
    await page.route('**/api/payOrder/cancelBkOrder', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.fallback()
    })
    await confirm.tap()
    await confirm.tap({ force: true })
    await eventually(() => toast(page, '退款申请已提交').isVisible()).toBe(true)
    expect((await sent('payOrder/cancelBkOrder')).map((r) => r.body)).toEqual([{ orderId: 7101, reason: '行程有变' }])
    await eventually(() => order.getByText('等待核销').count()).toBe(0)
    await expect(order.getByText('可核销店铺').isVisible()).resolves.toBe(true)
  })

  it('redeems at a chosen store and shows that store on the way back', async () => {
    const { page, order } = await openOrder(7106)
    await order.locator('.bk-order__btn', { hasText: '核销' }).tap()
    await eventually(() => shownPage(page)).toBe('pages/order/writeOff')
    const writeOff = onPage(page, 'pages/order/writeOff')
    await writeOff.locator('.write-off__submit').tap()
    await eventually(() => toast(page, '请选择核销店铺').isVisible()).toBe(true)
    await writeOff.getByText('驰骋养车(杨家坪店)').tap()
    await writeOff.locator('.write-off__submit').tap()
    await eventually(() => toast(page, '核销成功').isVisible()).toBe(true)
    await eventually(() => shownPage(page)).toBe('pages/order/bkDetail')
    expect((await sent('payOrder/useBkOrder')).map((r) => r.body)).toEqual([{ orderId: '7106', merchantId: 130, useMode: 1 }])
    await eventually(() => order.getByText('核销店铺 : 驰骋养车(杨家坪店)').isVisible()).toBe(true)
    await expect(order.getByText('等待核销').count()).resolves.toBe(0)
  })

  it('the partner copy shows the stores and neither the code nor a refund', async () => {
    const { page } = await app.open('')
    await loginAs(page)
    await push(page, 'partner/order/bkDetail?type=30&id=7101')
    const copy = onPage(page, 'partner/order/bkDetail')
    await eventually(() => copy.getByText('可核销店铺').isVisible()).toBe(true)
    expect(await copy.innerText()).not.toMatch(/等待核销|申请退款|如何核销/)
  })
})
