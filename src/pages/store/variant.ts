/** Who looks at the store pages: the store's merchant, or a partner of its owner. */
export type StoreVariant = 'merchant' | 'partner'
