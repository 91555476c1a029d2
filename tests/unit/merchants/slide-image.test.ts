/*
 * Mounts SlideImage with the swiper tags replaced by plain boxes, and checks its counter, height
 * and preview. mountSlides installs a fake device whose getImageInfo looks sizes up by address, so
 * a test decides for each picture whether its size can be read. Load, change and tap events are
 * then triggered by hand, as the boxes do not slide on their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import SlideImage from '@/pages/bk/components/SlideImage.vue'
import { installUni } from '../support/uni'

const A = 'https://img.example/a.png'
const B = 'https://img.example/b.png'

// The runtime's swiper as a plain box: attributes and events fall through to it.
const box = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) })
const stubs = { swiper: box, 'swiper-item': box }

/** A device whose pictures are `sizes[src]` big; a missing src fails to read. */
function mountSlides(images: unknown[], sizes: Record<string, [number, number]> = {}) {
  const uni = installUni({
    previewImage: vi.fn(),
    getImageInfo: vi.fn((o: UniApp.GetImageInfoOptions) => {
      // Calls back synchronously with either success or fail, so a height change only needs the
      // awaited trigger to reach the DOM.
      const size = sizes[o.src]
      if (size) o.success?.({ width: size[0], height: size[1] } as UniApp.GetImageInfoSuccessData)
      else o.fail?.({ errMsg: 'getImageInfo:fail' })
    }),
  })
  const wrapper = mount(SlideImage, { props: { images: images as never }, global: { stubs } })
  return { uni, wrapper }
}

describe('SlideImage', () => {
  it.each([
    ['picture URLs', [A, B]],
    ['picture records', [{ preview_url: A }, { preview_url: B }]],
  ])('shows %s, counting from 1/2', (_, images) => {
    // Plain addresses and records with preview_url must end up as the same list of picture
    // sources.
    const { wrapper } = mountSlides(images)
    expect(wrapper.findAll('.slide-image__picture').map((img) => img.attributes('src'))).toEqual([A, B])
    expect(wrapper.find('.slide-image__counter').text()).toBe('1/2')
  })

  it('an empty carousel counts 1/0', () => {
    const { wrapper } = mountSlides([])
    expect(wrapper.find('.slide-image__counter').text()).toBe('1/0')
  })

  it('follows the move and fits its height to the picture shown at window width', async () => {
    // The fake window is 375 px wide.
    const { wrapper } = mountSlides([A, B], { [A]: [750, 500], [B]: [300, 600] })
    // Until a size is known the track is a square as high as the window is wide.
    expect(wrapper.find('.slide-image__track').attributes('style')).toContain('height: 100vw')
    // Height is picture height times 375 divided by picture width: 500 * 375 / 750 = 250 for A,
    // and 600 * 375 / 300 = 750 for B. Only A's load event is fired, so the move to B must bring
    // the new height by itself.
    await wrapper.find('.slide-image__picture').trigger('load')
    expect(wrapper.find('.slide-image__track').attributes('style')).toContain('height: 250px')
    await wrapper.find('.slide-image__track').trigger('change', { detail: { current: 1 } })
    expect(wrapper.find('.slide-image__counter').text()).toBe('2/2')
    expect(wrapper.find('.slide-image__track').attributes('style')).toContain('height: 750px')
  })

  it('keeps its height when a picture size cannot be read, and only logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // No sizes are given, so reading A fails. The starting height must survive, and the spy
    // catches the warning and keeps it out of the test output.
    const { wrapper } = mountSlides([A])
    await wrapper.find('.slide-image__picture').trigger('load')
    expect(wrapper.find('.slide-image__track').attributes('style')).toContain('height: 100vw')
    expect(warn).toHaveBeenCalledWith('SlideImage: no picture size', expect.anything())
    warn.mockRestore()
  })

  it('previews all pictures from the tapped one', async () => {
    const { uni, wrapper } = mountSlides([{ preview_url: A }, { preview_url: B }])
    await wrapper.findAll('.slide-image__picture')[1].trigger('tap')
    // Records are reduced to plain addresses for the preview, and current is the zero-based index
    // of the tapped picture.
    expect(uni.api.previewImage).toHaveBeenCalledWith({ urls: [A, B], current: 1 })
  })
})
