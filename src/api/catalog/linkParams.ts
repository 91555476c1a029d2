import { get, type RequestOptions } from '@/kit/request'

const api = {
  ty: 'newlink/getTyLinkParams',
  kd: 'newlink/getKdLinkParams',
} as const

/** `link` is the query text the partner's plugin page takes. */
export interface LinkParams {
  link: string
}

export const LinkParamsApi = {
  ty: (params: Record<string, unknown> = {}, options?: RequestOptions) => get<LinkParams>(api.ty, params, options),
  kd: (params: Record<string, unknown> = {}, options?: RequestOptions) => get<LinkParams>(api.kd, params, options),
}
