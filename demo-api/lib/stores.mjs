// Every store the demo knows: the merchants of fixtures/merchants.json and the
// gas stations and extra stores of fixtures/stores.json
// ({ stations: station MerchantInfo[] with oil_brand, stores: MerchantInfo[] with category_id }).

export function allStores(state) {
  return [...state.merchants.list, ...(state.stores?.stations ?? []), ...(state.stores?.stores ?? [])]
}

export const findStore = (state, id) => allStores(state).find((m) => m.merchant_id === Number(id)) ?? null

/** A station offers a fuel when one of its prices is for it. */
export const offersFuel = (m, value) => (m.oil_price ?? []).some((p) => String(p.oil_model.value) === String(value))
