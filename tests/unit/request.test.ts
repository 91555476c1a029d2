/*
 * Tests the HTTP client against a fake uni that records requests and lets the test decide how each
 * one ends. The usual pattern is to start a call, take the newest request, answer it and only then
 * await the promise. The tests separate answers that report a failure in their body from transport
 * failures, and check what is rejected, what is toasted and in which order. Session clearing on
 * 401, the time-out and batch uploads follow, each leaning on the same client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { get, post, urlFileUpload } from '@/kit/request'
import { storage } from '@/kit/storage'
import { UserApi } from '@/api/frame/user'
import { config } from '@/config'
import { installUni, type UniFake } from './support/uni'
import { startApp } from './support/pinia'

let uni: UniFake

beforeEach(() => {
  uni = installUni()
})

/**
 * Evaluated at each use, so it gives the newest request. That works right after a call because the
 * client hands the request to uni synchronously.
 */
const last = () => uni.requests[uni.requests.length - 1]

describe('request client', () => {
  it.each([
    ['home/getData', 'GET'],
    ['/home/getData', 'GET'],
    ['user/info', 'POST'],
    ['/apply.bk/checkPhone', 'POST'],
  ])('joins %s directly under the base (%s)', async (path, method) => {
    const call = method === 'GET' ? get(path) : post(path)
    // A leading slash is dropped and no separator is added, so both spellings of home/getData give
    // the same address.
    expect(last().options.url).toBe(config.apiUrl + path.replace(/^\//, ''))
    expect(last().options.method).toBe(method)
    last().succeed({ status: 200, message: '', data: {} })
    await call
  })

  it('sends the session token and the platform name as headers', async () => {
    const { user } = startApp()
    user.SET_TOKEN('tok-1')
    const call = get('user/info', { a: 1 })
    expect(last().options.header).toEqual({ AccessToken: 'tok-1', platform: 'H5' })
    expect(last().options.data).toEqual({ a: 1 })
    last().succeed({ status: 200, data: { ok: true } })
    await expect(call).resolves.toMatchObject({ status: 200, data: { ok: true } })
  })

  it('rejects a failure answer with it as result and toasts its message', async () => {
    const call = post('merchant/payInfo', {})
    last().succeed({ status: 500, message: '商户不存在', data: { isBack: true } })
    // The whole answer is kept under result, so callers can still read extra fields such as isBack
    // from a failure.
    await expect(call).rejects.toEqual({ result: { status: 500, message: '商户不存在', data: { isBack: true } } })
    expect(uni.toasts).toEqual(['商户不存在'])
  })

  it('leaves a msg-only failure for its caller to toast', async () => {
    const call = post('help/details', { helpId: '10001' })
    last().succeed({ status: 500, msg: '文章不存在', data: {} })
    // The text is under msg, not message. The client still rejects but does not show it.
    await expect(call).rejects.toMatchObject({ result: { msg: '文章不存在' } })
    expect(uni.toasts).toEqual([])
  })

  it('reports nothing itself when isPrompt is false', async () => {
    // Switching the prompt off silences the toast but not the rejection, so the caller can react
    // to isBindMobile itself.
    const call = post('passport/loginMpApp', {}, { isPrompt: false })
    last().succeed({ status: 500, message: '请先绑定手机号', data: { isBindMobile: true } })
    await expect(call).rejects.toMatchObject({ result: { data: { isBindMobile: true } } })
    expect(uni.toasts).toEqual([])
  })

  it.each([
    ['a non-JSON body', 'Bad Gateway', 502, '服务器错误(502)'],
    ['a body without status', { hello: 1 }, 200, '服务器返回数据异常'],
  ])('rejects %s as a transport failure', async (_, body, code, text) => {
    const call = get('user/info')
    last().succeed(body, code)
    // The second row has HTTP status 200 and is still rejected, because a body without its own
    // status is not a valid answer. In the first row the HTTP code also appears in the text.
    await expect(call).rejects.toMatchObject({ errMsg: text, statusCode: code })
    expect(uni.toasts).toEqual([text])
  })

  it('passes a platform transport failure on unchanged', async () => {
    const call = get('user/info')
    last().fail('request:fail net::ERR_CONNECTION_REFUSED')
    // Platform errors keep their own shape, with errMsg at the top level and no result wrapper.
    await expect(call).rejects.toEqual({ errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' })
  })

  it('hides the loading mask before it toasts the failure', async () => {
    const call = get('user/info', {}, { load: true })
    expect(uni.loading).toMatchObject({ visible: true, title: '加载中...' })
    last().succeed({ status: 500, message: '服务繁忙', data: {} })
    // The rejection is expected and swallowed, so that the checks after it can run.
    await call.catch(() => {})
    expect(uni.loading.visible).toBe(false)
    // Vitest numbers calls across all mocks with one counter, so the positions of two different
    // mocks can be compared.
    const hideOrder = vi.mocked(uni.api.hideLoading as () => void).mock.invocationCallOrder[0]
    const toastOrder = vi.mocked(uni.api.showToast as () => void).mock.invocationCallOrder[0]
    expect(hideOrder).toBeLessThan(toastOrder)
  })

  it('keeps reporting failures when info is asked without the loading mask', async () => {
    // Passing options of its own must not switch the failure toast off along with the mask.
    const call = UserApi.info({}, { load: false })
    expect(uni.loading.shown).toBe(0)
    last().succeed({ status: 500, message: '服务繁忙', data: {} })
    await call.catch(() => {})
    expect(uni.toasts).toEqual(['服务繁忙'])
  })
})

describe('401 answers', () => {
  it('clear the session before the caller sees the rejection', async () => {
    const { user } = startApp()
    await loginAs(user)
    storage.set('userInfo', { nick_name: '张三' })
    // The snapshot is taken inside the catch, at the moment the caller sees the rejection. Reading
    // the session after the await could hide a clearing that came too late.
    const call = get('user/info').catch((e) => ({ e, token: user.token, stored: storage.get('AccessToken') }))
    last().succeed({ status: 401, message: '请先登录', data: {} })
    const seen = await call
    expect(seen).toMatchObject({ e: { result: { status: 401 } }, token: '', stored: undefined })
    expect([storage.get('userId'), storage.get('shareCode')]).toEqual([undefined, undefined])
    expect(user.userId).toBeNull()
  })
})

describe('time-out', () => {
  // Installed before each request is made, because the time-out has to be scheduled on the fake
  // clock to be advanced.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('aborts a request still running after 60000 ms', async () => {
    const call = get('user/info')
    const req = last()
    vi.advanceTimersByTime(59999)
    expect(req.aborted).toBe(false)
    vi.advanceTimersByTime(1)
    expect(req.aborted).toBe(true)
    await expect(call).rejects.toEqual({ errMsg: '请求超时，请重新尝试', statusCode: 0 })
    expect(uni.toasts).toEqual(['请求超时，请重新尝试'])
  })

  it('leaves alone a request that answered just before', async () => {
    const call = get('user/info')
    const req = last()
    vi.advanceTimersByTime(59999)
    req.succeed({ status: 200, data: {} })
    // 59999 + 10 goes past the 60000 ms limit, so a timer left running after the answer would
    // abort here.
    vi.advanceTimersByTime(10)
    expect(req.aborted).toBe(false)
    await expect(call).resolves.toMatchObject({ status: 200 })
  })

  it('ignores a late answer after the time-out', async () => {
    const call = get('user/info')
    const req = last()
    vi.advanceTimersByTime(60000)
    // The time-out has already settled the call, so this success must neither replace the
    // rejection nor cause an error.
    req.succeed({ status: 200, data: {} })
    await expect(call).rejects.toMatchObject({ statusCode: 0 })
  })
})

describe('file upload', () => {
  it('refuses the whole batch when one file is over the limit, before sending', async () => {
    // Replaces the fake from beforeEach with one that has an upload function to watch.
    installUni({ uploadFile: vi.fn() })
    const files = [
      { path: 'a.jpg', size: 2097152 },
      { path: 'b.jpg', size: 2097153 },
    ]
    await expect(urlFileUpload({ files, maxSize: 2097152 })).rejects.toBeTruthy()
    // The first file is exactly at the limit and allowed, the second one byte over. Sizes are
    // therefore checked for the whole batch before the first upload starts.
    expect((globalThis as unknown as { uni: { uploadFile: () => void } }).uni.uploadFile).not.toHaveBeenCalled()
  })

  it('answers one response per file, in order', async () => {
    // The upload body arrives as a JSON string that the client has to parse. Echoing the file path
    // back as the preview address makes the order of the responses visible.
    const uploadFile = vi.fn((o: UniApp.UploadFileOption) =>
      o.success?.({ statusCode: 200, data: JSON.stringify({ status: 200, data: { fileInfo: { preview_url: o.filePath } } }) } as UniApp.UploadFileSuccessCallbackResult),
    )
    installUni({ uploadFile })
    const res = await urlFileUpload<{ fileInfo: { preview_url: string } }>({
      files: [
        { path: 'one.jpg', size: 10 },
        { path: 'two.jpg', size: 2097152 },
      ],
      maxSize: 2097152,
    })
    expect(res.map((r) => r.data.fileInfo.preview_url)).toEqual(['one.jpg', 'two.jpg'])
    expect(uploadFile.mock.calls[0][0]).toMatchObject({ url: config.apiUrl + 'upload/image', name: 'iFile' })
  })
})

/**
 * A hoisted declaration, so the 401 test above can use it. It signs in through the real store
 * action, which leaves a full session for the 401 to clear.
 */
async function loginAs(user: ReturnType<typeof startApp>['user']) {
  const call = user.Login({ mobile: '13800138000', smsCode: '123456' })
  // Answers the newest request, so nothing else may be sent between the login call and this line.
  last().succeed({ status: 200, message: '登录成功', data: { token: 't-9', userId: 9, shareCode: 'S9' } })
  await call
}
