import type { Platform } from './types'
import { PLATFORM_NAME } from './name'
import { storage } from './storage'
import { device } from './device'
import { feedback } from './feedback'
import { update } from './update'
import { auth } from './auth'
import { payment } from './payment'
import { location } from './location'
import { media } from './media'
import { map } from './map'
import { privacy } from './privacy'
import { miniProgram } from './miniProgram'
import { alipay } from './alipay'
import { scan } from './scan'

export type * from './types'
export { PLATFORM_NAME }

/** The one entry to device services; swap an implementation here, nowhere else. */
export const platform: Platform = {
  name: PLATFORM_NAME,
  storage,
  device,
  feedback,
  update,
  auth,
  payment,
  location,
  media,
  map,
  privacy,
  miniProgram,
  alipay,
  scan,
}
