// The storefront kit's helpers as the app uses them. A real kit replaces the
// files of this folder and nothing else.
export { get, post, urlFileUpload, bindSession, joinUrl } from './request'
export type { RequestOptions, SessionBridge, ChosenFile } from './request'
export { storage } from './storage'
export { setting, SettingKeyEnum } from './setting'
export { kitPaths } from './paths'
export { CaptchaApi } from './captcha'
export type { Captcha, SmsCaptchaForm } from './captcha'
export { isEmpty, isMobile } from './validate'
