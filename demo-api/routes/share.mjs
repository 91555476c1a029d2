// Share codes of the posters: a background per shared kind and a QR picture seeded by
// the item and the sharer.
//
// fixtures/share.json codes: { backgrounds: { [type]: path }, failing: { [type]: id[] },
//   missingBackground: { [type]: id[] } }

const FAILED = '分享码生成失败，请稍后再试'

// Real pictures come from another host than the app: the demo serves them on the other loopback name.
const otherLoopback = (url) =>
  url.replace(/^http:\/\/(127\.0\.0\.1|localhost)(?=[:/])/, (_, host) => `http://${host === 'localhost' ? '127.0.0.1' : 'localhost'}`)

const exists = {
  10: (ctx, id) => ctx.state.merchants.list.some((m) => m.merchant_id === id),
  30: (ctx, id) => ctx.state.hotDeals.some((d) => d.bk_id === id),
  50: (ctx, id) => ctx.state.goods.list.some((g) => g.goods_id === id),
}

export default {
  'user/shareCode': {
    method: 'GET',
    handler(ctx) {
      const type = Number(ctx.query.type)
      const id = Number(ctx.query.id)
      const codes = ctx.state.share.codes
      if (!exists[type]?.(ctx, id) || codes.failing[type]?.includes(id)) return ctx.fail(500, FAILED)
      const background = codes.missingBackground[type]?.includes(id) ? '/demo-static/share-bg-missing.svg' : codes.backgrounds[type]
      const sharer = ctx.user?.share_code ?? ''
      return ctx.ok({
        url: {
          background: otherLoopback(ctx.url(background)),
          code: otherLoopback(ctx.url(`/demo-static/qrcode-${type}-${id}-${sharer}.svg`)),
        },
      })
    },
  },
}
