/*
 * Pins the titles, order and routes of the contract tiles, and checks that their pictures exist
 * under src.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { CONTRACT_TILES, useCommon } from '@/pages/user/useCommon'
import { openAccountApp, pushed } from './support'

// Tests run from the project root.
const staticFile = (address: string) => join(process.cwd(), 'src', address)

beforeEach(() => {
  openAccountApp()
})

describe('contract management tiles', () => {
  it('are 开户进件, 商家入驻 and 爆款入驻, in this order, and each opens its route without query', () => {
    const { tiles, open } = useCommon()
    expect(tiles.map((t) => t.title)).toEqual(['开户进件', '商家入驻', '爆款入驻'])
    // forEach also passes the index and the array to open; the exact routes below show that
    // neither leaks into the address.
    tiles.forEach(open)
    expect(pushed()).toEqual(['/joinMe/income/index', '/joinMe/signStore/index', '/joinMe/signBk/index'])
  })

  // Each tile becomes two rows, background and icon, so a missing picture is reported by its own
  // address.
  it.each(CONTRACT_TILES.flatMap((t) => [[t.title, t.background], [t.title, t.icon]]))('%s shows a picture that ships with the app: %s', (_, address) => {
    expect(existsSync(staticFile(address))).toBe(true)
  })
})
