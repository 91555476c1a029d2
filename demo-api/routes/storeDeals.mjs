// The hot deals of one store by status: 1 on sale, 2 in stock (not yet for sale), 3 expired.
//
// fixtures/storeDeals.json: { fullStore: merchant_id listing every deal of the demo as on sale,
//   stock: { merchant_id, bk_id, bk_name, bk_show_img_url,
//            packages: { bk_price, bk_settlement_price, end, cutOff (minutes from now), package_content }[] }[] }
// Every other store lists its own deals on sale. No deal has expired.
// The partner copies ask the same paths, and every user is a partner of every owner here.

import { chinaTime, findDeal } from '../lib/hotDeals.mjs'
import { findStore } from '../lib/stores.mjs'

const PER_PAGE = 10

function rowsOf(ctx, merchantId, status) {
  const { fullStore, stock } = ctx.state.storeDeals
  if (status === 2) return stock.filter((d) => d.merchant_id === merchantId)
  if (status !== 1) return []
  const seen = new Set()
  return ctx.state.hotDeals.filter((p) => {
    if (seen.has(p.bk_id) || (merchantId !== fullStore && p.merchant_id !== merchantId)) return false
    seen.add(p.bk_id)
    return true
  })
}

function stockDetail(ctx, deal) {
  const now = Date.now()
  const store = findStore(ctx.state, deal.merchant_id)
  return {
    bk_name: deal.bk_name,
    package: deal.packages.map((p) => ({
      bk_price: p.bk_price,
      bk_settlement_price: p.bk_settlement_price,
      bk_buy_end_time: chinaTime(now + p.end * 60_000),
      bk_cut_off_time: chinaTime(now + p.cutOff * 60_000),
      package_content: p.package_content,
    })),
    merchant_list: store ? [{ merchant_name: store.merchant_name, area_detail: store.area_detail, service_phone: store.service_phone }] : [],
  }
}

export default {
  'merchant.bk/list': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const { merchantId, page, status } = ctx.body
      if (!findStore(ctx.state, merchantId)) return ctx.fail(500, '商家不存在')
      if (![1, 2, 3].includes(Number(status))) return ctx.fail(500, '状态不正确')
      const rows = rowsOf(ctx, Number(merchantId), Number(status)).map((d) => ({
        bk_id: d.bk_id,
        bk_name: d.bk_name,
        bk_show_img_url: ctx.url(d.bk_show_img_url),
      }))
      return ctx.ok({ list: ctx.paginate(rows, page, PER_PAGE) })
    },
  },
  'merchant.bk/detail': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const bkId = Number(ctx.body.bkId)
      const stocked = ctx.state.storeDeals.stock.find((d) => d.bk_id === bkId)
      if (stocked) return ctx.ok({ detail: stockDetail(ctx, stocked) })
      const deal = findDeal(ctx, { bkId })
      if (!deal || deal.bk_id !== bkId) return ctx.fail(500, '爆款不存在')
      return ctx.ok({
        detail: {
          bk_name: deal.bk_name,
          package: deal.package.map(({ bk_price, bk_settlement_price, bk_buy_end_time, bk_cut_off_time, package_content }) => ({
            bk_price,
            bk_settlement_price,
            bk_buy_end_time,
            bk_cut_off_time,
            package_content,
          })),
          merchant_list: deal.merchant.data.map(({ merchant_name, area_detail, service_phone }) => ({ merchant_name, area_detail, service_phone })),
        },
      })
    },
  },
}
