/*
 * Wraps the signed-in user's endpoints, covering the profile, assets, mobile binding, QR code and
 * account deletion, each as one request whose promise goes straight back to the caller.
 */
import { get, post, type RequestOptions } from '@/kit/request'

const api = {
  info: 'user/info',
  assets: 'user/assets',
  bindMobile: 'user/bindMobile',
  personal: 'user/personal',
  saveQRcode: 'user/getQrCode',
  userDelete: 'user/delete',
} as const

/** The user record of `user/info`, also kept in storage under `userInfo`. */
export interface UserInfo {
  user_id?: number
  avatar_url?: string
  avatar_id?: number
  nick_name: string
  mobile: string
  grade?: { name: string }
  extend: {
    /** "10" to "50", see UserRoleEnum. */
    role: string
    role_text: string
    car_brand?: string
    car_model?: string
    car_plate?: string
    drivers_license1?: string
    drivers_license2?: string
  }
}

export interface UserAssets {
  balance: string
  points: number
  fans: number
}

/**
 * The codes are strings, as in `extend.role`, so a strict comparison with the number 10 fails.
 */
export const UserRoleEnum = {
  CITY_PARTNER: '10',
  GROUND_PARTNER: '20',
  MAKER: '30',
  MERCHANT: '40',
  USER: '50',
} as const

export const UserApi = {
  // The caller's options are spread last and win over the defaults: passing { load: false } sends
  // isPrompt true and load false.
  info: (params: object = {}, options: RequestOptions = {}) =>
    get<{ userInfo: UserInfo }>(api.info, params, { isPrompt: true, load: true, ...options }),
  assets: (body: object = {}) => post<{ assets: UserAssets }>(api.assets, body),
  bindMobile: (body: object) => post(api.bindMobile, body),
  personal: (body: { form: { avatarId?: number | string; nickName: string } }) => post(api.personal, body),
  saveQRcode: () => get<{ qr_code_url: string; background_image_list: string[] }>(api.saveQRcode),
  userDelete: () => get(api.userDelete),
}
