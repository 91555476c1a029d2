/*
 * Mounts the business card component with one merchant row and checks what it renders and which
 * platform call each tap makes. mountCards installs the uni fake before mounting and returns both,
 * so a test triggers a tap on an element and then inspects the mocks. Taps on inner elements are
 * also checked for what they must not do, namely open the detail page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Business from '@/components/business/business.vue'
import type { MerchantInfo } from '@/api/local/merchant'
import { installUni } from '../support/uni'

const row: MerchantInfo = {
  merchant_id: 101,
  merchant_name: '巴渝老灶火锅(解放碑店)',
  logo_pic: 'https://img.example/logo.png',
  showcase_pic: ['https://img.example/1.png', 'https://img.example/2.png'],
  images: ['https://img.example/big-1.png', 'https://img.example/big-2.png'],
  bk: 1,
  distance: '1.2km',
  area_detail: '重庆市渝中区解放碑民族路168号',
  latitude: '29.557300',
  longitude: '106.577600',
}

function mountCards(list: MerchantInfo[], flag?: boolean) {
  const uni = installUni({ navigateTo: vi.fn(), previewImage: vi.fn() })
  // flag stays undefined unless a test passes it, so the cards then show their navigating form
  // with arrow and distance.
  const wrapper = mount(Business, { props: { list, flag }, global: { stubs: { 'wd-icon': true } } })
  return { uni, wrapper }
}

describe('business cards', () => {
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('bk %j shows the hot-deal badge: %s', (bk, shown) => {
    // The row is copied with only bk replaced, leaving the shared constant untouched. The cast
    // lets the text '1' through the types: only the number 1 may show the badge.
    const { wrapper } = mountCards([{ ...row, bk: bk as number | undefined }])
    expect(wrapper.find('.business__badge').exists()).toBe(shown)
  })

  it('opens the merchant detail with the id, and shows arrow and distance', async () => {
    const { uni, wrapper } = mountCards([row])
    expect(wrapper.find('.business__arrow').exists()).toBe(true)
    expect(wrapper.find('.business__distance').text()).toBe('1.2km')
    expect(wrapper.find('.business__address').text()).toBe('地址：重庆市渝中区解放碑民族路168号')
    await wrapper.find('.business__card').trigger('tap')
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/merchant/detail?id=101' }))
  })

  it('with flag set neither navigates nor shows arrow and distance, and shows smaller pictures', async () => {
    const { uni, wrapper } = mountCards([row], true)
    await wrapper.find('.business__card').trigger('tap')
    expect(uni.api.navigateTo).not.toHaveBeenCalled()
    expect(wrapper.find('.business__arrow').exists()).toBe(false)
    expect(wrapper.find('.business__distance').exists()).toBe(false)
    expect(wrapper.find('.business__pictures--small').exists()).toBe(true)
  })

  it('previews the row\'s images from the first, without opening the detail', async () => {
    const { uni, wrapper } = mountCards([row])
    // The triggered tap bubbles, so it would reach the surrounding card and navigate unless the
    // picture stops it. The preview gets the URLs from `images`, not the ones in showcase_pic.
    await wrapper.find('.business__picture').trigger('tap')
    expect(uni.api.previewImage).toHaveBeenCalledWith({ urls: row.images, current: 0 })
    expect(uni.api.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the map at the row\'s position, without opening the detail', async () => {
    // Replaces window.open so that no real window is needed and the map address can be read from
    // its first argument.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const { uni, wrapper } = mountCards([row])
    await wrapper.find('.business__address').trigger('tap')
    expect(open).toHaveBeenCalledOnce()
    // Longitude comes first, and trailing zeros are gone: '106.577600' and '29.557300' become
    // '106.5776,29.5573'.
    expect(new URL(open.mock.calls[0][0] as string).searchParams.get('position')).toBe('106.5776,29.5573')
    expect(uni.api.navigateTo).not.toHaveBeenCalled()
    open.mockRestore()
  })
})
