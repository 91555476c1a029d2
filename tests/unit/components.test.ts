/*
 * Mounts the popup and the on-page component in isolation and checks what they render, then checks
 * that component tags map to files on disk. The popup is driven through the open and close methods
 * it exposes, and through taps on its overlay and content. The easycom check reads the rules from
 * pages.json and applies them by hand, without mounting a component.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import pagesJson from '@/pages.json'
import Popup from '@/components/popup/popup.vue'
import OnPage from '@/components/on-page/on-page.vue'
import type { PopupInstance } from '@/components/popup/popup'

/**
 * resolve drops a trailing slash, so it is put back here: paths such as static/empty.png are
 * appended directly, and the "@/" prefix is swapped for this string with its slash.
 */
const srcDir = resolve(__dirname, '../../src') + '/'

describe('popup', () => {
  function mountPopup(action = vi.fn()) {
    const wrapper = mount(Popup, {
      slots: { default: () => h('button', { class: 'act', onTap: action }, '保存') },
    })
    return { wrapper, popup: wrapper.vm as unknown as PopupInstance, action }
  }

  it('renders nothing until opened, and nothing once closed', async () => {
    const { wrapper, popup } = mountPopup()
    expect(wrapper.find('.popup').exists()).toBe(false)
    popup.open()
    // open changes reactive state and Vue patches the DOM later, so the lookup has to wait one
    // tick or it would still find nothing.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.popup .act').exists()).toBe(true)
    popup.close()
    await wrapper.vm.$nextTick()
    expect(wrapper.html()).not.toContain('保存')
  })

  it('runs a tap inside the content and stays open', async () => {
    const { wrapper, popup, action } = mountPopup()
    popup.open()
    await wrapper.vm.$nextTick()
    await wrapper.find('.act').trigger('tap')
    // This tap lands on the content and not on the button, so the action count stays at one. A tap
    // that counted as an overlay tap would close the popup and fail the last check.
    await wrapper.find('.popup__content').trigger('tap')
    expect(action).toHaveBeenCalledOnce()
    expect(wrapper.find('.popup').exists()).toBe(true)
  })

  it('closes on a tap on the overlay', async () => {
    const { wrapper, popup } = mountPopup()
    popup.open()
    await wrapper.vm.$nextTick()
    await wrapper.find('.popup').trigger('tap')
    expect(wrapper.find('.popup').exists()).toBe(false)
  })
})

describe('onPage', () => {
  it('shows the app\'s empty picture and "暂无数据" by default', () => {
    const wrapper = mount(OnPage)
    const image = wrapper.find('image')
    expect(image.attributes()).toMatchObject({ src: '/static/empty.png', mode: 'widthFix' })
    expect(image.attributes('style')).toContain('width: 100%')
    expect(wrapper.find('.on-page__title').text()).toBe('暂无数据')
    expect(existsSync(srcDir + 'static/empty.png')).toBe(true)
  })

  it('takes a title, picture and picture style', () => {
    const wrapper = mount(OnPage, {
      props: { title: '暂无粉丝', image: '/static/logo.png', style: 'width: 114px;height: 117px;', type: 'store' },
    })
    expect(wrapper.find('image').attributes('src')).toBe('/static/logo.png')
    expect(wrapper.find('image').attributes('style')).toContain('width: 114px')
    expect(wrapper.find('.on-page__title').text()).toBe('暂无粉丝')
  })

  it.each(['noPage', 'no-page', 'onPage', 'on-page', 'popup'])('<%s> resolves through easycom to a component file', (tag) => {
    const rules = Object.entries(pagesJson.easycom.custom as Record<string, string>)
    const hit = rules.find(([re]) => new RegExp(re).test(tag))
    // The rule's capture groups fill the placeholders in its target path, then the leading "@/"
    // becomes the source directory. With no matching rule, file is undefined and the expectation
    // fails.
    const file = hit && tag.replace(new RegExp(hit[0]), hit[1]).replace(/^@\//, srcDir)
    expect(file && existsSync(file)).toBe(true)
  })
})
