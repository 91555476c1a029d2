/*
 * Posts the sign-in requests, each taking a form and answering with the session's token, user id
 * and share code. loginMpWx and loginScan use the same path, so the address alone does not tell
 * them apart.
 */
import { post, type RequestOptions } from '@/kit/request'

const api = {
  login: 'passport/login',
  loginMpWx: 'passport/loginMpApp',
  loginMpWxMobile: 'passport/loginMpWxMobile',
  loginScan: 'passport/loginMpApp',
} as const

export interface PartyData {
  code?: string
  oauth?: string
  oauthId?: string
  userInfo?: Record<string, unknown>
  /**
   * Lets a caller add further provider fields, which type-check as unknown and so need narrowing
   * before they are read.
   */
  [field: string]: unknown
}

/** Every passport request sends `{ form }`. */
export interface LoginForm {
  smsCode?: string
  mobile?: string
  isParty?: boolean
  partyData?: PartyData
  refereeId?: string
}

export interface SessionData {
  token: string
  userId: number
  shareCode: string
}

type Body = { form: LoginForm }

export const PassportApi = {
  login: (body: Body, options?: RequestOptions) => post<SessionData>(api.login, body, options),
  loginMpWx: (body: Body, options?: RequestOptions) => post<SessionData>(api.loginMpWx, body, options),
  loginMpWxMobile: (body: Body, options?: RequestOptions) => post<SessionData>(api.loginMpWxMobile, body, options),
  loginScan: (body: Body, options?: RequestOptions) => post<SessionData>(api.loginScan, body, options),
}
