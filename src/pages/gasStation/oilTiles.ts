import type { OilPrice } from '@/api/onboarding/applyMerchant'

/** A station's fuel offer as the pump page shows it: marked when chosen. */
export type OilTile = OilPrice & { checked?: boolean }

/** What the tiles say is chosen: the marked fuel's value and its nozzle at `curIndex`. */
export interface OilChoice {
  oilModel: string
  oilgunNumber: string
}

/** One line of the price notice per fuel, in the station's order. */
export function noticeLines(prices: readonly OilPrice[]): string[] {
  return prices.map((p) => `${p.oil_model?.name ?? ''} 原价：${p.line_amount}元/L，现价：${p.unit_amount}元/L`)
}

/** Marks every offer of the fuel `value` and unmarks the rest. */
export function markFuel(tiles: readonly OilTile[], value: string): OilTile[] {
  return tiles.map((t) => ({ ...t, checked: String(t.oil_model?.value) === String(value) }))
}

/** Reads the tiles; with no fuel marked, nothing is chosen. */
export function readTiles(tiles: readonly OilTile[], curIndex: number): OilChoice {
  const choice: OilChoice = { oilModel: '', oilgunNumber: '' }
  for (const t of tiles) {
    if (!t.checked) continue
    choice.oilModel = String(t.oil_model?.value ?? '')
    choice.oilgunNumber = String(t.oilgun_number?.[curIndex] ?? '')
  }
  return choice
}

/**
 * The tiles of a reloaded station, keeping the user's fuel while the station
 * still offers it and the nozzle at `curIndex` while that fuel has one there;
 * otherwise the first fuel and its first nozzle.
 */
export function keepChoice(
  prices: readonly OilPrice[],
  previous: { fuel?: string; curIndex: number },
): { tiles: OilTile[]; curIndex: number } {
  const kept = previous.fuel !== undefined ? prices.find((p) => String(p.oil_model?.value) === previous.fuel) : undefined
  if (!kept) {
    return { tiles: prices.map((p, i) => ({ ...p, checked: i === 0 })), curIndex: 0 }
  }
  const curIndex = previous.curIndex < (kept.oilgun_number?.length ?? 0) ? previous.curIndex : 0
  return { tiles: markFuel(prices, String(kept.oil_model.value)), curIndex }
}

/** The value of the fuel marked now, if any. */
export function markedFuel(tiles: readonly OilTile[]): string | undefined {
  const t = tiles.find((tile) => tile.checked)
  return t ? String(t.oil_model?.value ?? '') : undefined
}
