/*
 * Supplies a fixed list of entry tiles and one handler that navigates to the route of the tile it
 * is given.
 */
import { navTo } from '@/core/app'

export interface ContractTile {
  title: string
  route: string
  /** Settings: the tile's background picture and icon. */
  background: string
  icon: string
}

/**
 * Another tile needs no change in open, which takes the route from the tile itself.
 */
export const CONTRACT_TILES: readonly ContractTile[] = [
  { title: '开户进件', route: 'joinMe/income/index', background: '/static/contract/income-bg.png', icon: '/static/contract/income-icon.png' },
  { title: '商家入驻', route: 'joinMe/signStore/index', background: '/static/contract/store-bg.png', icon: '/static/contract/store-icon.png' },
  { title: '爆款入驻', route: 'joinMe/signBk/index', background: '/static/contract/bk-bg.png', icon: '/static/contract/bk-icon.png' },
]

export function useCommon() {
  function open(tile: ContractTile) {
    navTo(tile.route)
  }

  return { tiles: CONTRACT_TILES, open }
}
