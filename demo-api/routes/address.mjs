// Delivery addresses and the region tree of their picker.
//
// fixtures/addresses.json: { regionTree: { id, name, children? }[],
//   books: { [user_id]: { defaultId, list: { address_id, name, phone, region_ids: [province, city, district], detail }[] } } }

const MOBILE = /^1[3-9]\d{9}$/

/**
 * Creates the user's book on first use, even for a read, and returns the live object, so callers
 * change state by writing to it. It reads `ctx.user`, so routes calling it need `auth: true`. A
 * `defaultId` of 0 means no default.
 */
export function bookOf(ctx) {
  const books = ctx.state.addresses.books
  books[ctx.user.user_id] ??= { defaultId: 0, list: [] }
  return books[ctx.user.user_id]
}

/** The names along `ids`, or null when they do not walk the tree to a leaf. */
function regionNames(tree, ids) {
  if (!Array.isArray(ids) || ids.length === 0) return null
  const names = []
  let level = tree
  for (const id of ids) {
    const node = level.find((n) => n.id === Number(id))
    if (!node) return null
    names.push(node.name)
    level = node.children ?? []
  }
  // Children left over mean the path stopped early: a province and city alone give null when that
  // city has districts. An id beyond a leaf already failed above, since it searches an empty
  // level.
  return level.length === 0 ? names : null
}

/** An address as the app reads it. */
export function addressView(ctx, row) {
  const [province_id, city_id, region_id] = row.region_ids
  return {
    address_id: row.address_id,
    name: row.name,
    phone: row.phone,
    region: regionNames(ctx.state.addresses.regionTree, row.region_ids) ?? [],
    detail: row.detail,
    province_id,
    city_id,
    region_id,
  }
}

/**
 * Returns the first problem's message, or '' when the form is good. Run it before `fields`, which
 * calls `form.region.map` unchecked. The phone is tested untrimmed, so a surrounding space fails.
 */
function checkForm(ctx, form) {
  if (!form || typeof form !== 'object') return '请填写收货地址'
  if (!String(form.name ?? '').trim()) return '请输入收货人姓名'
  if (!MOBILE.test(String(form.phone ?? ''))) return '请输入正确的手机号'
  if (!regionNames(ctx.state.addresses.regionTree, form.region)) return '请选择所在地区'
  if (!String(form.detail ?? '').trim()) return '请输入详细地址'
  return ''
}

const findRow = (book, id) => book.list.find((a) => a.address_id === Number(id)) ?? null

/**
 * Copies just these four values, so an `address_id` sent in the form can't overwrite a row's own.
 */
const fields = (form) => ({
  name: String(form.name).trim(),
  phone: String(form.phone),
  region_ids: form.region.map(Number),
  detail: String(form.detail).trim(),
})

export default {
  'region/tree': {
    method: 'GET',
    handler: (ctx) => ctx.ok({ list: structuredClone(ctx.state.addresses.regionTree) }),
  },

  'address/list': {
    method: 'GET',
    auth: true,
    handler: (ctx) => ctx.ok({ list: bookOf(ctx).list.map((row) => addressView(ctx, row)) }),
  },

  'address/defaultId': {
    method: 'GET',
    auth: true,
    handler: (ctx) => ctx.ok({ defaultId: bookOf(ctx).defaultId }),
  },

  'address/detail': {
    method: 'GET',
    auth: true,
    handler(ctx) {
      const row = findRow(bookOf(ctx), ctx.query.addressId)
      return row ? ctx.ok({ detail: addressView(ctx, row) }) : ctx.fail(500, '很抱歉，地址信息不存在')
    },
  },

  'address/add': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const problem = checkForm(ctx, ctx.body.form)
      if (problem) return ctx.fail(500, problem)
      const book = bookOf(ctx)
      // Ids are unique across all users' books, not just this one: the first ever is 3001, and
      // with 3007 the highest anywhere the next is 3008.
      const all = Object.values(ctx.state.addresses.books).flatMap((b) => b.list)
      const row = { address_id: Math.max(3000, ...all.map((a) => a.address_id)) + 1, ...fields(ctx.body.form) }
      book.list.push(row)
      // The first address becomes the default, as a shop would do.
      if (!findRow(book, book.defaultId)) book.defaultId = row.address_id
      return ctx.ok({}, '添加成功')
    },
  },

  'address/edit': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const row = findRow(bookOf(ctx), ctx.body.addressId)
      if (!row) return ctx.fail(500, '很抱歉，地址信息不存在')
      const problem = checkForm(ctx, ctx.body.form)
      if (problem) return ctx.fail(500, problem)
      // Updating the row in place keeps its `address_id`, so a `defaultId` pointing at it stays
      // valid.
      Object.assign(row, fields(ctx.body.form))
      return ctx.ok({}, '更新成功')
    },
  },

  'address/remove': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const book = bookOf(ctx)
      const row = findRow(book, ctx.body.addressId)
      if (!row) return ctx.fail(500, '很抱歉，地址信息不存在')
      book.list = book.list.filter((a) => a !== row)
      // Removing the default hands the role to the first row left: with 3001 (default) and 3002,
      // it becomes 3002. An emptied book goes back to 0, which matches no row, so the next address
      // added becomes the default.
      if (book.defaultId === row.address_id) book.defaultId = book.list[0]?.address_id ?? 0
      return ctx.ok({}, '删除成功')
    },
  },

  'address/setDefault': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const book = bookOf(ctx)
      const row = findRow(book, ctx.body.addressId)
      if (!row) return ctx.fail(500, '很抱歉，地址信息不存在')
      // Takes the row's own numeric id, not the one sent, which may be text: `address/remove`
      // compares with `===`.
      book.defaultId = row.address_id
      return ctx.ok({}, '设置成功')
    },
  },
}
