// Every endpoint the storefront kit itself calls, in one table, so a real kit
// can be matched against the server in one place.
export const kitPaths = {
  uploadImage: 'upload/image',
  captchaImage: 'captcha/image',
  sendSmsCaptcha: 'captcha/sendSmsCaptcha',
  goodsDetail: 'goods/detail',
  goodsList: 'goods/list',
  categoryList: 'category/list',
  cartTotal: 'cart/total',
  cartAdd: 'cart/add',
  commentListRows: 'comment/listRows',
} as const

/** Form field of an uploaded file. */
export const UPLOAD_FIELD = 'iFile'
