/*
 * Tests choosing and uploading pictures against a phone whose picker and server answers are set
 * per test. The caller shows the loading mask, then `upLoad.chooseImage` opens the picker, checks
 * the sizes, uploads the files and takes the mask down again on success and on failure. The
 * service underneath is also called directly, to check which part of the server's answer it
 * returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { upLoad } from '@/utils/upload'
import { UploadApi } from '@/api/frame/upload'
import { showLoading } from '@/utils/util'
import { installUni, type UniFake } from './support/uni'

/**
 * 2 × 1024 × 1024 bytes. A picture of exactly this size is accepted and one byte more is refused.
 */
const LIMIT = 2097152

type Picked = { path: string; size: number }

/** A picker that hands back `files`, or fails with `errMsg`; uploads answer per `answer`. */
function phone(files: Picked[] | string, answer: (path: string) => unknown = okAnswer): UniFake {
  // The picker answers synchronously and the uploads in a microtask, so neither needs a real timer
  // and the tests also work on a fake clock.
  return installUni({
    chooseImage: vi.fn((o: UniApp.ChooseImageOptions) =>
      typeof files === 'string'
        ? o.fail?.({ errMsg: files })
        : o.success?.({ tempFiles: files, tempFilePaths: files.map((f) => f.path) } as UniApp.ChooseImageSuccessCallbackResult),
    ),
    uploadFile: vi.fn((o: UniApp.UploadFileOption) =>
      queueMicrotask(() => o.success?.({ statusCode: 200, data: JSON.stringify(answer(o.filePath!)) } as UniApp.UploadFileSuccessCallbackResult)),
    ),
  })
}

/**
 * The counter runs on across tests, so a test that compares ids has to supply its own `answer`.
 */
let nextId = 1
function okAnswer(path: string) {
  return { status: 200, message: '', data: { fileInfo: { file_id: nextId++, preview_url: `https://cdn.example.com/${path}` } } }
}

/**
 * The paths in the order the uploads were started.
 */
const uploads = (uni: UniFake) => vi.mocked(uni.api.uploadFile as (o: UniApp.UploadFileOption) => void).mock.calls.map((c) => c[0].filePath)

/** Calls as the pages do: mask first, then the picker. */
function choose(count?: number) {
  showLoading('上传中...')
  return upLoad.chooseImage(count)
}

describe('upLoad.chooseImage', () => {
  afterEach(() => vi.useRealTimers())

  it('opens the picker for full and compressed pictures from album or camera, with the count when given', async () => {
    const uni = phone([{ path: 'a.jpg', size: 10 }])
    await choose(9)
    await choose()
    const calls = vi.mocked(uni.api.chooseImage as (o: UniApp.ChooseImageOptions) => void).mock.calls.map((c) => c[0])
    expect(calls[0]).toMatchObject({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    // Without a count the key is left out entirely, not passed as undefined.
    expect(calls[1]).not.toHaveProperty('count')
  })

  it('resolves the addresses of two pictures in the order chosen and hides the mask', async () => {
    // The names are deliberately not in alphabetical order, so a sorted result would fail.
    const uni = phone([{ path: 'b.jpg', size: 1 }, { path: 'a.jpg', size: 2 }])
    await expect(choose(9)).resolves.toEqual(['https://cdn.example.com/b.jpg', 'https://cdn.example.com/a.jpg'])
    expect(uploads(uni)).toEqual(['b.jpg', 'a.jpg'])
    expect(uni.loading.visible).toBe(false)
  })

  it('uploads a picture of exactly 2 MiB', async () => {
    const uni = phone([{ path: 'edge.jpg', size: LIMIT }])
    await expect(choose(1)).resolves.toEqual(['https://cdn.example.com/edge.jpg'])
    expect(uni.toasts).toEqual([])
  })

  it('uploads none of three pictures when one is a byte over 2 MiB', async () => {
    const uni = phone([{ path: 'a.jpg', size: 10 }, { path: 'big.jpg', size: LIMIT + 1 }, { path: 'c.jpg', size: 10 }])
    await expect(choose(9)).rejects.toBe('上传图片不能大于2M!')
    // The sizes are checked before the first upload; otherwise `a.jpg`, which is small enough and
    // comes first, would already have been sent.
    expect(uploads(uni)).toEqual([])
    expect(uni.toasts).toEqual(['上传图片不能大于2M!'])
    expect(uni.loading.visible).toBe(false)
  })

  it.each(['chooseImage:fail cancel', 'chooseImage:fail no permission'])('on "%s" hides the mask and rejects "选择文件失败"', async (errMsg) => {
    const uni = phone(errMsg)
    await expect(choose()).rejects.toBe('选择文件失败')
    expect(uni.loading).toMatchObject({ shown: 1, visible: false })
    // Closing the picker is no error to report, so the promise rejects without a toast.
    expect(uni.toasts).toEqual([])
  })

  it('hides the mask after a failed upload and leaves the failure visible', async () => {
    // The HTTP status is still 200 here; the refusal is inside the body, so the code has to parse
    // the answer to notice it.
    const uni = phone([{ path: 'a.jpg', size: 10 }], () => ({ status: 500, message: '图片格式不正确', data: {} }))
    await expect(choose()).rejects.toMatchObject({ result: { message: '图片格式不正确' } })
    expect(uni.loading.visible).toBe(false)
    // Vitest numbers the calls of its mocks in one common sequence, so positions of two different
    // spies can be compared. On WeChat toast and mask share one box, and hiding the mask after the
    // toast would close the toast too.
    const hide = vi.mocked(uni.api.hideLoading as () => void).mock.invocationCallOrder.at(-1)!
    const lastToast = vi.mocked(uni.api.showToast as () => void).mock.invocationCallOrder.at(-1)!
    expect(lastToast).toBeGreaterThan(hide)
    expect(uni.toasts.at(-1)).toBe('图片格式不正确')
  })

  it('drops a delayed mask that has not appeared when the picker is cancelled', async () => {
    vi.useFakeTimers()
    const uni = phone('chooseImage:fail cancel')
    showLoading('上传中...', 300)
    await expect(upLoad.chooseImage()).rejects.toBe('选择文件失败')
    // Runs well past the 300 ms, which shows that the pending mask was cancelled and not merely
    // late.
    vi.advanceTimersByTime(1000)
    expect(uni.loading.shown).toBe(0)
  })
})

describe('upload service', () => {
  it('uploadFile resolves no addresses for no files and sends nothing', async () => {
    const uni = phone([])
    await expect(upLoad.uploadFile([])).resolves.toEqual([])
    expect(uploads(uni)).toEqual([])
  })

  it('image resolves the stored ids, upImage the FileInfo records', async () => {
    // The id depends on the path, so [7, 8] also proves that the results follow the order of the
    // files.
    phone([], (path) => ({ status: 200, data: { fileInfo: { file_id: path === 'x.jpg' ? 7 : 8, preview_url: 'u' } } }))
    const files = [{ path: 'x.jpg', size: 1 }, { path: 'y.jpg', size: 1 }]
    await expect(UploadApi.image(files)).resolves.toEqual([7, 8])
    await expect(UploadApi.upImage(files.slice(0, 1))).resolves.toEqual([{ file_id: 7, preview_url: 'u' }])
  })
})
