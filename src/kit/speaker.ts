import { post } from './request'
import { kitPaths } from './paths'

/** A store's cloud speaker as the server keeps it. */
export interface SpeakerDetail {
  devid?: string
  /** 1 on, 0 off; may come as text. */
  status?: number | string
}

export interface SpeakerForm {
  merchantId: string
  devid: string
  status: number
}

export const SpeakerApi = {
  detail: (body: { merchantId: string }) => post<{ detail: SpeakerDetail | null }>(kitPaths.hornDetail, body),
  save: (body: SpeakerForm) => post(kitPaths.hornSave, body),
  /** The server makes the speaker `devid` play a test announcement. */
  printOut: (body: { merchantId: string; devid: string }) => post(kitPaths.hornPrintOut, body),
}
