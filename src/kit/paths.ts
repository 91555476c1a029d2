// Every endpoint the storefront kit itself calls, in one table, so a real kit
// can be matched against the server in one place.
export const kitPaths = {
  uploadImage: 'upload/image',
  captchaImage: 'captcha/image',
  sendSmsCaptcha: 'captcha/sendSmsCaptcha',
  goodsDetail: 'goods/detail',
  cartTotal: 'cart/total',
  cartAdd: 'cart/add',
  cartList: 'cart/list',
  cartUpdate: 'cart/update',
  cartClear: 'cart/clear',
  cartPrice: 'cart/price',
  commentListRows: 'comment/listRows',
  addressList: 'address/list',
  addressDefaultId: 'address/defaultId',
  addressDetail: 'address/detail',
  addressAdd: 'address/add',
  addressEdit: 'address/edit',
  addressRemove: 'address/remove',
  addressSetDefault: 'address/setDefault',
  regionTree: 'region/tree',
  expressList: 'express/list',
  myCouponList: 'myCoupon/list',
  couponList: 'coupon/list',
} as const

/** Form field of an uploaded file. */
export const UPLOAD_FIELD = 'iFile'
