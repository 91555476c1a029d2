/*
 * Checks the address list and the address editor through their composables, with page hooks fired
 * by hand and requests answered one at a time on a fake uni API. The list tests open the page,
 * answer the default id and the address list, and await the onShow promise before acting, because
 * the page shows its order only once both are in. The editor tests cover the field checks, the
 * lock against double submission and the delayed return after a save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reorderByDefault, useAddressList } from '@/pages/address/useAddressList'
import { formProblem, useAddressForm } from '@/pages/address/useAddressForm'
import type { Address } from '@/kit/address'
import { fireHook } from '../support/uni-app'
import { installUni, type UniFake } from '../support/uni'
import { startApp } from '../support/pinia'

const nav = { navigateTo: vi.fn(), navigateBack: vi.fn() }
let uni: UniFake

beforeEach(() => {
  Object.values(nav).forEach((fn) => fn.mockReset())
  uni = installUni(nav)
  startApp()
})

const addr = (id: number): Address => ({ address_id: id, name: `收货人${id}`, phone: '13800138000', region: ['重庆', '重庆市', '渝中区'], detail: '民族路' })
/**
 * Answered requests still count; only aborted ones are left out. Tests can therefore check totals
 * after an answer, and index 0 means the first request ever sent to that path.
 */
const pending = (path: string) => uni.requests.filter((r) => r.options.url.endsWith('/' + path) && !r.aborted)
const ids = (list: Address[]) => list.map((a) => a.address_id)

describe('address order', () => {
  // The default moves to the front and the rest keep their order, so [1,2,3,4,5] with default 3
  // gives [3,1,2,4,5]. The text '2' matches the number 2, and the unknown id 9 changes nothing.
  it.each([
    ['default third of five', [1, 2, 3, 4, 5], 3, [3, 1, 2, 4, 5]],
    ['default as text', [1, 2, 3], '2', [2, 1, 3]],
    ['no default', [1, 2, 3], 9, [1, 2, 3]],
    ['default already first', [1, 2], 1, [1, 2]],
  ])('%s', (_, list, defaultId, expected) => {
    expect(ids(reorderByDefault(list.map(addr), defaultId))).toEqual(expected)
  })
})

async function openList(query: Record<string, string> = {}, emit = vi.fn()) {
  const page = useAddressList(() => ({ emit }))
  await fireHook('onLoad', query)
  // onShow finishes only after its requests are answered, so it is not awaited here. Handing the
  // promise back inside an object keeps this async function from waiting for it.
  const shown = fireHook('onShow')
  return { page, shown, emit }
}

function answerList(list: number[], defaultId: number | null) {
  // Takes the newest request, since a reload sends another pair. A defaultId of null makes that
  // request fail while the list still succeeds.
  if (defaultId === null) pending('address/defaultId').at(-1)!.fail('request:fail')
  else pending('address/defaultId').at(-1)!.succeed({ status: 200, data: { defaultId } })
  pending('address/list').at(-1)!.succeed({ status: 200, data: { list: list.map(addr) } })
}

describe('address list', () => {
  it('shows the default first once both answers are in', async () => {
    const { page, shown } = await openList()
    expect(page.isLoading.value).toBe(true)
    answerList([1, 2, 3], 3)
    await shown
    expect(ids(page.list.value)).toEqual([3, 1, 2])
    expect(page.isLoading.value).toBe(false)
  })

  it('keeps the server order when the default id fails, and still ends the loading', async () => {
    const { page, shown } = await openList()
    answerList([1, 2, 3], null)
    await shown
    expect(ids(page.list.value)).toEqual([1, 2, 3])
    expect(page.isLoading.value).toBe(false)
  })

  // The last two columns are the number of returns and whether 'setAddress' is emitted. Opened
  // without a from value, the list stays on screen.
  it.each([
    ['the personal centre', {}, 0, false],
    ['the checkout', { from: 'checkout' }, 1, false],
    ['the prize page', { from: 'setAddress' }, 1, true],
  ])('a new default from %s', async (_, query, backs, emits) => {
    const { page, shown, emit } = await openList(query)
    answerList([1, 2], 1)
    await shown
    const done = page.handleSetDefault(2)
    pending('address/setDefault')[0].succeed({ status: 200, message: '设置成功', data: {} })
    await done
    expect(pending('address/setDefault')[0].options.data).toEqual({ addressId: 2 })
    expect(page.defaultId.value).toBe(2)
    // The new default is 2 but the rows stay as they were, with 1 in front; setting a default does
    // not reorder the visible list.
    expect(ids(page.list.value)).toEqual([1, 2])
    expect(nav.navigateBack).toHaveBeenCalledTimes(backs)
    expect(emit.mock.calls).toEqual(emits ? [['setAddress', { addressId: 2 }]] : [])
  })

  it('a refused default changes nothing and stays', async () => {
    // A success from this origin would both emit and go back, so it shows that a refusal does
    // neither.
    const { page, shown, emit } = await openList({ from: 'setAddress' })
    answerList([1, 2], 1)
    await shown
    const done = page.handleSetDefault(2)
    pending('address/setDefault')[0].succeed({ status: 500, message: '设置失败', data: {} })
    await done
    expect(page.defaultId.value).toBe(1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(emit).not.toHaveBeenCalled()
  })

  it('deletes only after the modal is confirmed, then reloads', async () => {
    const { page, shown } = await openList()
    answerList([1, 2], 1)
    await shown
    // The answer must be set before handleRemove, because the fake modal replies with it.
    uni.modalAnswer = false
    await page.handleRemove(2)
    expect(pending('address/remove')).toHaveLength(0)
    expect(uni.modals[0]).toMatchObject({ title: '提示', content: '您确定要删除当前收货地址吗?' })

    uni.modalAnswer = true
    const done = page.handleRemove(2)
    await flushPromises()
    pending('address/remove')[0].succeed({ status: 200, data: {} })
    // Lets the reload send its requests. Without this flush answerList would pick the pair that
    // was already answered.
    await flushPromises()
    answerList([1], 1)
    await done
    expect(ids(page.list.value)).toEqual([1])
  })
})

describe('address editor', () => {
  const good = { name: '林晓舟', phone: '13800138000', region: [500000, 500100, 500103], detail: '民族路 188 号' }
  // formProblem returns a message, or an empty string when the form may be saved. A region needs
  // all three codes, so a province and city alone are refused.
  it.each([
    [{ ...good, name: '  ' }, '请输入收货人姓名'],
    [{ ...good, phone: '1380013800' }, '请输入正确的手机号'],
    [{ ...good, region: [500000, 500100] }, '请选择所在地区'],
    [{ ...good, detail: '' }, '请输入详细地址'],
    [good, ''],
  ])('%o → "%s"', (form, problem) => {
    expect(formProblem(form)).toBe(problem)
  })

  it('locks from the tap, sends the form once and goes back 1500 ms after the toast', async () => {
    vi.useFakeTimers()
    try {
      const page = useAddressForm('update')
      const loaded = fireHook('onLoad', { addressId: '3002' })
      // The page query carries the id as text, and the request sends it as a number.
      expect(pending('address/detail')[0].options.data).toEqual({ addressId: 3002 })
      pending('address/detail')[0].succeed({
        status: 200,
        data: { detail: { ...addr(3002), province_id: 510000, city_id: 510100, region_id: 510107 } },
      })
      await loaded
      // The loaded address holds region names, but the form is filled from province_id, city_id
      // and region_id, the codes the save request sends.
      expect(page.form.region).toEqual([510000, 510100, 510107])

      // Both taps fall in the same tick, so the lock has to be set before the first one yields.
      page.onSubmit()
      page.onSubmit()
      expect(pending('address/edit')).toHaveLength(1)
      expect(pending('address/edit')[0].options.data).toEqual({
        addressId: 3002,
        form: { name: '收货人3002', phone: '13800138000', region: [510000, 510100, 510107], detail: '民族路' },
      })
      pending('address/edit')[0].succeed({ status: 200, message: '更新成功', data: {} })
      // Advancing by 0 runs the waiting promise callbacks without moving the clock, so the 1499
      // and 1 ms below add up to exactly 1500 from the toast.
      await vi.advanceTimersByTimeAsync(0)
      expect(uni.toasts).toContain('更新成功')
      expect(page.busy.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1499)
      expect(nav.navigateBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    } finally {
      // Placed in finally so that a failed check can't leave the fake clock running for the next
      // test, which uses real time.
      vi.useRealTimers()
    }
  })

  it('a refused save unlocks and stays', async () => {
    const page = useAddressForm('create')
    Object.assign(page.form, { name: '林', phone: '13800138000', region: [500000, 500100, 500103], detail: '路' })
    const done = page.onSubmit()
    // The form passes the local checks, so this refusal comes from the server alone.
    pending('address/add')[0].succeed({ status: 500, message: '请选择所在地区', data: {} })
    await done
    expect(page.busy.value).toBe(false)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
