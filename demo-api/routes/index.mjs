// Every endpoint table the demo answers; a new area adds its module here.

import frame from './frame.mjs'
import captcha from './captcha.mjs'
import help from './help.mjs'
import amap from './amap.mjs'
import goods from './goods.mjs'
import upload from './upload.mjs'
import merchant from './merchant.mjs'
import bk from './bk.mjs'
import page from './page.mjs'
import checkout from './checkout.mjs'
import region from './region.mjs'
import catalogue from './catalogue.mjs'
import search from './search.mjs'
import newlink from './newlink.mjs'
import bkDetail from './bkDetail.mjs'
import orders from './orders.mjs'
import share from './share.mjs'
import stores from './stores.mjs'
import address from './address.mjs'
import mall from './mall.mjs'
import coupons from './coupons.mjs'
import storefront from './storefront.mjs'
import devices from './devices.mjs'
import storeDeals from './storeDeals.mjs'

// One entry a line, so that areas added side by side merge cleanly.
const tables = {
  frame,
  captcha,
  help,
  amap,
  goods,
  upload,
  merchant,
  bk,
  page,
  checkout,
  region,
  catalogue,
  search,
  newlink,
  bkDetail,
  orders,
  share,
  stores,
  address,
  mall,
  coupons,
  storefront,
  devices,
  storeDeals,
}

/**
 * Flattens the area tables into one map from path to route, the form in which the rest of the
 * server gets them.
 */
function merge() {
  const routes = {}
  for (const [area, table] of Object.entries(tables)) {
    for (const [path, route] of Object.entries(table)) {
      // Without this check the later table would silently replace the earlier route. The message
      // names the area that came second.
      if (routes[path]) throw new Error(`demo route ${path} is defined twice (${area})`)
      // Turns 'GET' into ['GET'] and leaves ['GET', 'POST'] as it is, so `methods` is always an
      // array. The spread copies the route, leaving the area's own table unchanged.
      routes[path] = { ...route, methods: [route.method].flat() }
    }
  }
  return routes
}

/**
 * Runs once while the module loads, so a duplicate path stops the import instead of showing up on
 * a request.
 */
export const routes = merge()
