// What the mall's demo routes share: money texts, goods lookups, the user's cart rows.

export const money = (n) => (Math.round((Number(n) + Number.EPSILON) * 100) / 100).toFixed(2)

export const findGoods = (state, id) => state.goods.list.find((g) => g.goods_id === Number(id)) ?? null

export function findSku(goods, skuId) {
  return goods?.skuList.find((s) => s.goods_sku_id === Number(skuId)) ?? null
}

/** The spec values of a SKU as order lines carry them. */
export function skuProps(goods, sku) {
  if (!goods.specList?.length) return []
  const ids = String(sku.spec_sku_id).split('_').map(Number)
  return goods.specList.map((group, i) => ({
    group: { name: group.spec_name },
    value: { name: group.valueList.find((v) => v.spec_value_id === ids[i])?.spec_value ?? '' },
  }))
}

/** Member price: 90 % for a member where the product offers it. */
export function unitPrice(goods, sku, user) {
  const price = Number(sku.goods_price)
  const grade = Boolean(goods.is_user_grade && user.grade)
  return { goods_price: money(price), grade_goods_price: money(grade ? price * 0.9 : price), is_user_grade: grade }
}

let cartSeq = 0

/** The user's cart rows; a row added by `cart/add` gets its id here. */
export function cartRows(state, user) {
  state.goods.carts[user.user_id] ??= []
  const rows = state.goods.carts[user.user_id]
  for (const row of rows) row.id ??= 7000 + ++cartSeq
  return rows
}

export const cartTotal = (rows) => rows.reduce((sum, row) => sum + row.goods_num, 0)
