import { post } from '@/kit/request'

const api = {
  detail: 'merchant.printer/detail',
  save: 'merchant.printer/save',
  printOut: 'merchant.printer/printOut',
} as const

/** A store's cloud receipt printer as the server keeps it. */
export interface PrinterDetail {
  sn?: string
  key?: string
  /** 1 prints each payment by itself; may come as text. */
  is_auto?: number | string
  remarks?: string
}

export interface PrinterForm {
  merchantId: string
  sn: string
  key: string
  isAuto: number
  remarks: string
}

export const PrinterApi = {
  detail: (body: { merchantId: string }) => post<{ detail: PrinterDetail | null }>(api.detail, body),
  save: (body: PrinterForm) => post(api.save, body),
  /** Prints the receipt of one payment on the store's printer. */
  printOut: (body: { merchantId: string | number; orderSn: string; orderId: string }) => post(api.printOut, body),
}
