/*
 * Checks the plain functions behind the pump tiles, with no page, store or request involved.
 * markFuel sets the mark on a price list, readTiles turns the marked tile and a nozzle position
 * into the values to send, and keepChoice carries an earlier choice over to a reloaded list.
 * noticeLines builds the price texts separately.
 */
import { describe, expect, it } from 'vitest'
import type { OilPrice } from '@/api/onboarding/applyMerchant'
import { keepChoice, markFuel, markedFuel, noticeLines, readTiles } from '@/pages/gasStation/oilTiles'

const offer = (value: string, name: string, guns: string[], line = '7.35', unit = '6.95'): OilPrice => ({
  oil_model: { value, name },
  line_amount: line,
  unit_amount: unit,
  settle_unit_amount: '6.80',
  oilgun_number: guns,
})

const P92 = offer('92', '92#汽油', ['1', '2'])
const P95 = offer('95', '95#汽油', ['3', '5'], '7.82', '7.40')
const P0 = offer('0', '0#柴油', ['7'], '7.05', '6.70')

describe('pump tiles', () => {
  it('makes one notice line per fuel, in order', () => {
    expect(noticeLines([P92, P95])).toEqual(['92#汽油 原价：7.35元/L，现价：6.95元/L', '95#汽油 原价：7.82元/L，现价：7.40元/L'])
    expect(noticeLines([])).toEqual([])
  })

  it.each([
    { label: 'the first fuel, first nozzle', fuel: '92', curIndex: 0, want: { oilModel: '92', oilgunNumber: '1' } },
    { label: 'the second nozzle of 95', fuel: '95', curIndex: 1, want: { oilModel: '95', oilgunNumber: '5' } },
    { label: 'fuel 0 is a value, not nothing', fuel: '0', curIndex: 0, want: { oilModel: '0', oilgunNumber: '7' } },
    { label: 'a nozzle index past the list', fuel: '0', curIndex: 1, want: { oilModel: '0', oilgunNumber: '' } },
    { label: 'a fuel the station lacks', fuel: '98', curIndex: 0, want: { oilModel: '', oilgunNumber: '' } },
  ])('marks by value and reads $label', ({ fuel, curIndex, want }) => {
    // Fuel 98 matches no tile, so nothing is marked and both values read empty. Fuel 0 has a
    // single nozzle, so position 1 leaves the nozzle empty but still reads the fuel.
    const tiles = markFuel([P92, P95, P0], fuel)
    expect(tiles.filter((t) => t.checked).map((t) => t.oil_model.value)).toEqual(fuel === '98' ? [] : [fuel])
    expect(readTiles(tiles, curIndex)).toEqual(want)
  })

  it.each([
    { label: 'fuel and nozzle kept', prices: [P92, P95], prev: { fuel: '95', curIndex: 1 }, fuel: '95', curIndex: 1 },
    { label: 'fuel kept, nozzle gone', prices: [P92, offer('95', '95#汽油', ['3'])], prev: { fuel: '95', curIndex: 1 }, fuel: '95', curIndex: 0 },
    { label: 'fuel gone', prices: [P0, P92], prev: { fuel: '95', curIndex: 1 }, fuel: '0', curIndex: 0 },
    { label: 'nothing chosen before', prices: [P92, P95], prev: { curIndex: 0 }, fuel: '92', curIndex: 0 },
    { label: 'no fuels left', prices: [], prev: { fuel: '95', curIndex: 1 }, fuel: undefined, curIndex: 0 },
  ])('a reloaded station: $label', ({ prices, prev, fuel, curIndex }) => {
    // A fuel that is still sold stays marked, and its nozzle position survives just if the new
    // list reaches that far. Otherwise the position is 0, and a missing fuel gives way to the
    // first one.
    const kept = keepChoice(prices, prev)
    expect([markedFuel(kept.tiles), kept.curIndex]).toEqual([fuel, curIndex])
    // One tile is marked as long as there are fuels, and an empty list must give no mark instead
    // of failing.
    expect(kept.tiles.filter((t) => t.checked)).toHaveLength(fuel === undefined ? 0 : 1)
  })
})
