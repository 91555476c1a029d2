// Storage keys of the session.
export const ACCESS_TOKEN = 'AccessToken'
export const USER_ID = 'userId'
export const SHARE_CODE = 'shareCode'
export const PLATFORM = 'platform'

/** The stored user record, read by pages that show the buyer's phone or name. */
export const USER_INFO = 'userInfo'

/** 30 days, in seconds. */
export const SESSION_TTL = 2592000
