import { get, post } from './request'
import { kitPaths } from './paths'

/** An image captcha: its key and the picture as a data address. */
export interface Captcha {
  key: string
  base64: string
}

export interface SmsCaptchaForm {
  captchaKey: string
  captchaCode: string
  mobile: string
}

export const CaptchaApi = {
  image: () => get<Captcha>(kitPaths.captchaImage),
  sendSmsCaptcha: (body: { form: SmsCaptchaForm }) => post(kitPaths.sendSmsCaptcha, body),
}
