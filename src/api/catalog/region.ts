import { get } from '@/kit/request'

const api = {
  latter: 'region/latter',
  all: 'region/all',
  tree: 'region/tree',
} as const

/** A region of up to three levels: province or region, city, district or county. */
export interface RegionNode {
  /** The full name, as 广东省, 广州市, 天河区. */
  name: string
  /** The capital initial of the name's reading; some nodes come without one. */
  latter?: string
  /** The next level; absent or empty at the last. */
  children?: RegionNode[]
}

export const RegionApi = {
  latter: () => get<{ list: RegionNode[] }>(api.latter),
  all: (params?: object) => get(api.all, params),
  tree: (params?: object) => get(api.tree, params),
}
