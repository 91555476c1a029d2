import { post } from '@/kit/request'

const api = {
  helpDetails: 'help/details',
} as const

/** Help ids, always sent as text. */
export const HelpIdEnum = {
  AGREEMENT: '10001',
  ABOUT: '10002',
  WITHDRAWAL: '10003',
  ACCOUNT_DELETION: '10006',
} as const

/** A help article; its failure text comes in `msg`. */
export interface HelpArticle {
  content: string
}

export const ApplyMerchantApi = {
  helpDetails: (body: { helpId: string }) => post<{ detail: HelpArticle }>(api.helpDetails, body),
}
