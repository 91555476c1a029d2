import type { PartyData } from '@/api/frame/passport'
import type { FailureData } from '@/types/api'

/** The WeChat account a refused WeChat login hands back for binding. */
export interface WeixinAccount {
  openid?: string
  [field: string]: unknown
}

/** `data` of a refused WeChat login. */
export interface WeixinResultData extends FailureData {
  data?: WeixinAccount
  [field: string]: unknown
}

/** The sign-in data the page hands to the phone form. */
export interface LoginPartyData extends PartyData {
  resultData?: WeixinResultData
}

/** `phoneLogin`: show the WeChat panel (`isAuth` true) or the phone form. */
export interface PhoneLoginEvent {
  isAuth: boolean
  partyData?: LoginPartyData
}

/** `success`: the WeChat user needs a phone number bound first. */
export interface WeixinSuccessEvent {
  oauth: string
  code: string
  resultData: WeixinResultData
}

export interface PhoneFormProps {
  isParty: boolean
  bindPhone: boolean
  partyData: LoginPartyData
}
