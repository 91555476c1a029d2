/*
 * Tests the personal info page: loading the user record, picking an avatar, limiting the nickname
 * and saving. A picked picture is only held locally; save() uploads it, puts the returned file id
 * into the form, posts the form and goes back after a delay. The fake image picker takes its
 * results from picks and the fake upload takes its answer from uploadAnswer, both reset before
 * each test. Requests to the server wait for an explicit reply, so tests can act while a save is
 * still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePersonal } from '@/pages/user/personal/usePersonal'
import AvatarImage from '@/kit/components/avatar-image/avatar-image.vue'
import { fireHook } from '../support/uni-app'
import type { UniFake } from '../support/uni'
import { nav, openAccountApp, reply, sentTo } from './support'

const INFO = {
  status: 200,
  data: { userInfo: { avatar_url: 'https://cdn.example.com/a.png', avatar_id: 101, nick_name: '林晓舟', mobile: '13800138000', extend: { role: '50', role_text: '普通用户' } } },
}
const SAVED = { status: 200, message: '保存成功', data: {} }

type Pick = { path: string; size: number }[] | 'cancel'

let uni: UniFake
/**
 * Results for coming chooseImage calls, used up one per call from the front; an empty queue counts
 * as a cancelled pick.
 */
let picks: Pick[]
/**
 * Builds the server's answer to an upload. It is looked up when the upload runs, so a test can
 * swap it between two saves.
 */
let uploadAnswer: (path: string) => unknown

const uploaded = () => vi.mocked(uni.api.uploadFile as (o: UniApp.UploadFileOption) => void).mock.calls.map(([o]) => o)
const personalForms = () => sentTo(uni, 'user/personal').map((r) => (r.options.data as { form: unknown }).form)

beforeEach(() => {
  vi.useFakeTimers()
  picks = []
  // The id tells which file was uploaded: b.jpg gets 302 and any other path 301.
  uploadAnswer = (path) => ({ status: 200, message: '', data: { fileInfo: { file_id: path === 'b.jpg' ? 302 : 301, preview_url: `https://cdn.example.com/${path}` } } })
  // The picker answers within the call itself, the upload a microtask later. The upload's body is
  // JSON text, as uni.uploadFile delivers it, so the app has to parse it.
  uni = openAccountApp({
    chooseImage: vi.fn((o: UniApp.ChooseImageOptions) => {
      const next = picks.shift() ?? 'cancel'
      if (next === 'cancel') o.fail?.({ errMsg: 'chooseImage:fail cancel' })
      else o.success?.({ tempFiles: next, tempFilePaths: next.map((f) => f.path) } as UniApp.ChooseImageSuccessCallbackResult)
    }),
    uploadFile: vi.fn((o: UniApp.UploadFileOption) =>
      queueMicrotask(() => o.success?.({ statusCode: 200, data: JSON.stringify(uploadAnswer(o.filePath!)) } as UniApp.UploadFileSuccessCallbackResult)),
    ),
  }).uni
})

afterEach(() => {
  vi.useRealTimers()
})

/** The page opened and its user record answered. */
async function openPage() {
  const page = usePersonal()
  void fireHook('onLoad', {})
  await reply(uni, 'user/info', INFO)
  return page
}

async function pick(page: ReturnType<typeof usePersonal>, ...files: Pick[]) {
  // All results are queued first, then the picks run one after another, so each call takes its own
  // result and a later picture replaces an earlier one.
  picks.push(...files)
  for (let i = 0; i < files.length; i++) await page.pickAvatar()
}

describe('personal info: loading', () => {
  it('fills the avatar and the form from user/info, asked with the loading indicator', async () => {
    const page = await openPage()
    expect(sentTo(uni, 'user/info')[0].options.method).toBe('GET')
    // The indicator was opened once and is closed again after the answer.
    expect(uni.loading).toMatchObject({ shown: 1, visible: false })
    expect(page.avatar.value).toBe('https://cdn.example.com/a.png')
    // Spreading copies the form into a plain object, so the comparison covers its fields alone.
    expect({ ...page.form }).toEqual({ avatarId: 101, nickName: '林晓舟' })
  })

  it('leaves the form empty when user/info fails', async () => {
    const page = usePersonal()
    void fireHook('onLoad', {})
    await reply(uni, 'user/info', { status: 500, message: '服务器繁忙', data: {} })
    expect({ ...page.form }).toEqual({ avatarId: undefined, nickName: '' })
    expect(uni.toasts).toEqual(['服务器繁忙'])
  })
})

describe('personal info: avatar', () => {
  it('shows a picked picture at once and uploads nothing yet', async () => {
    const page = await openPage()
    await pick(page, [{ path: 'a.jpg', size: 10 }])
    expect(vi.mocked(uni.api.chooseImage as (o: UniApp.ChooseImageOptions) => void).mock.calls[0][0]).toMatchObject({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    expect(page.avatar.value).toBe('a.jpg')
    expect(page.pending.value).toEqual({ path: 'a.jpg', size: 10 })
    expect(uploaded()).toEqual([])
  })

  // 2 MiB is 2 × 1024 × 1024 = 2097152 bytes, so 2097153 is the smallest size that is refused.
  it.each<[string, Pick]>([
    ['a cancelled pick', 'cancel'],
    ['a picture over 2 MiB', [{ path: 'big.jpg', size: 2097153 }]],
  ])('changes nothing after %s', async (_, choice) => {
    const page = await openPage()
    // The first pick succeeds, so there is a chosen picture that the second, unsuccessful one
    // could wrongly replace.
    await pick(page, [{ path: 'a.jpg', size: 10 }], choice)
    expect(page.avatar.value).toBe('a.jpg')
    expect(page.pending.value?.path).toBe('a.jpg')
  })

  it('says why a picture over 2 MiB is not taken', async () => {
    const page = await openPage()
    await pick(page, [{ path: 'big.jpg', size: 2097153 }])
    expect(uni.toasts).toEqual(['上传图片不能大于2M!'])
  })

  it.each([
    ['', '/static/default-avatar.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('AvatarImage of "%s" shows %s', (url, src) => {
    expect(mount(AvatarImage, { props: { url, width: 100 } }).find('image').attributes('src')).toBe(src)
  })

  it('AvatarImage falls back to the default picture when the picture fails to load', async () => {
    const wrapper = mount(AvatarImage, { props: { url: 'https://cdn.example.com/gone.png' } })
    await wrapper.find('image').trigger('error')
    expect(wrapper.find('image').attributes('src')).toBe('/static/default-avatar.png')
  })
})

describe('personal info: nickname', () => {
  // The limit is 12 characters, and a Chinese character counts the same as a letter: the row of 12
  // stays whole, the row of 13 loses its last character and the 16 letters are cut to the first
  // 12.
  it.each([
    ['一二三四五六七八九十甲乙', '一二三四五六七八九十甲乙'],
    ['一二三四五六七八九十甲乙丙', '一二三四五六七八九十甲乙'],
    ['abcdefghijklmnop', 'abcdefghijkl'],
  ])('takes "%s" as "%s"', async (typed, kept) => {
    const page = await openPage()
    page.setNickName(typed)
    expect(page.form.nickName).toBe(kept)
  })

  it('shows the rule when the nickname is emptied, and on blur, and clears it once filled', async () => {
    const page = await openPage()
    page.setNickName('')
    expect(page.nickNameError.value).toBe('请输入用户昵称')
    page.setNickName('小林')
    expect(page.nickNameError.value).toBe('')
    // Writing to the form directly bypasses setNickName, so the message that follows can only come
    // from validateNickName.
    page.form.nickName = ''
    page.validateNickName()
    expect(page.nickNameError.value).toBe('请输入用户昵称')
  })

  it('sends nothing with an empty nickname', async () => {
    const page = await openPage()
    page.setNickName('')
    // Can be awaited without a reply because no request is made; the lock must be free afterwards.
    await page.save()
    expect(sentTo(uni, 'user/personal')).toEqual([])
    expect(page.busy.value).toBe(false)
  })
})

describe('personal info: save', () => {
  it('without a new picture sends the loaded avatar id, uploads nothing, toasts and goes back 1500 ms later', async () => {
    const page = await openPage()
    page.setNickName('小林')
    // Kept as a promise, because save() cannot finish until the request is answered below.
    const saving = page.save()
    expect(page.busy.value).toBe(true)
    await reply(uni, 'user/personal', SAVED)
    await saving
    expect(personalForms()).toEqual([{ avatarId: 101, nickName: '小林' }])
    expect(uploaded()).toEqual([])
    expect(uni.toasts).toEqual(['保存成功'])

    // The button stays locked through the whole wait: at 1499 ms the page is still busy, and at
    // 1500 ms it goes back and unlocks.
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(page.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(page.busy.value).toBe(false)
  })

  it('after two picks uploads only the second and sends its id', async () => {
    const page = await openPage()
    // The second pick overwrites the pending a.jpg before anything is sent, so the saved id must
    // be 302, the one given to b.jpg.
    await pick(page, [{ path: 'a.jpg', size: 10 }], [{ path: 'b.jpg', size: 20 }])
    void page.save()
    await flushPromises()
    expect(uploaded().map((o) => [o.filePath, o.name])).toEqual([['b.jpg', 'iFile']])
    await reply(uni, 'user/personal', SAVED)
    expect(personalForms()).toEqual([{ avatarId: 302, nickName: '林晓舟' }])
    expect(page.pending.value).toBeNull()
  })

  it('sends nothing on taps while a save runs or waits to leave', async () => {
    const page = await openPage()
    await pick(page, [{ path: 'b.jpg', size: 20 }])
    // Two taps in a row, a third once the upload has been answered, and a fourth 1000 ms into the
    // 1500 ms wait together may cause only one upload and one form.
    void page.save()
    void page.save()
    await flushPromises()
    void page.save()
    await reply(uni, 'user/personal', SAVED)
    vi.advanceTimersByTime(1000)
    await page.save()
    expect(uploaded()).toHaveLength(1)
    expect(sentTo(uni, 'user/personal')).toHaveLength(1)
  })

  // The last two columns are the total uploads and the avatar id finally sent. A failed upload is
  // repeated, giving 2 uploads and the new id 303; when only the form fails, the first upload's id
  // 302 is reused.
  it.each([
    // A picture already stored is not sent again.
    ['the upload', () => (uploadAnswer = () => ({ status: 500, message: '图片格式不正确', data: {} })), 2, 303],
    ['user/personal', () => {}, 1, 302],
  ])('unlocks at once and stays when %s fails, and saves again on the next tap', async (_, failing, uploads, avatarId) => {
    const page = await openPage()
    await pick(page, [{ path: 'b.jpg', size: 20 }])
    failing()
    void page.save()
    await flushPromises()
    // A form request is open only if the upload succeeded; after a failed upload there is nothing
    // to answer.
    if (sentTo(uni, 'user/personal').length) await reply(uni, 'user/personal', { status: 500, message: '保存失败', data: {} })
    expect(page.busy.value).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()

    // The new id 303 separates a fresh upload from a reused one, which keeps 302.
    uploadAnswer = () => ({ status: 200, message: '', data: { fileInfo: { file_id: 303, preview_url: 'https://cdn.example.com/c.jpg' } } })
    void page.save()
    await flushPromises()
    await reply(uni, 'user/personal', SAVED)
    expect(uploaded()).toHaveLength(uploads)
    // Takes the latest form, since the failed attempt in the user/personal case is recorded as
    // well.
    expect(personalForms().pop()).toEqual({ avatarId, nickName: '林晓舟' })
  })

  it('does not go back a second page when the user left during the wait', async () => {
    const page = await openPage()
    void page.save()
    await reply(uni, 'user/personal', SAVED)
    // Leaving inside the 1500 ms wait must cancel the step back; the 2000 ms below run past the
    // moment it was due.
    await fireHook('onUnload')
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
