// The hot-deal detail: a deal with its packages, pictures, description and redeeming stores.
// Built by lib/hotDeals.mjs from fixtures/hotDeals.json and fixtures/hotDealDetails.json.

import { findDeal } from '../lib/hotDeals.mjs'

export default {
  'bk/getDetail': {
    method: 'POST',
    handler(ctx) {
      const bk = findDeal(ctx, ctx.body)
      return bk ? ctx.ok({ bk }) : ctx.fail(500, '爆款不存在或已下架')
    },
  },
}
