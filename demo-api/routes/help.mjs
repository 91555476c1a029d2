// Help articles. Their failure text comes in `msg`, not `message`.

export default {
  'help/details': {
    // The static privacy page asks by GET with a query; the app posts.
    method: ['GET', 'POST'],
    handler(ctx) {
      const id = String(ctx.body.helpId ?? ctx.query.helpId ?? '')
      const article = ctx.state.help[id]
      if (!article) return { status: 500, msg: '文章不存在', data: {} }
      return ctx.ok({ detail: { help_id: Number(id), title: article.title, content: ctx.absolutize(article.content) } })
    },
  },
}
