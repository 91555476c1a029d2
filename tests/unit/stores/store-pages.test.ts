/*
 * Covers the store pages from the composables down to the platform helpers: paging through the
 * store list, opening a store and its services, saving the collection code as a picture, and the
 * partner's search view. Requests wait in a queue so that a test can answer them late, out of
 * order or with a failure. The picture tests work at two levels: first `saveImage` with the
 * platform calls replaced, then the platform functions themselves against a modelled `uni`.
 * Components are mounted only where the rendered text or an emitted event matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import OnPage from '@/components/on-page/on-page.vue'
import Popup from '@/components/popup/popup.vue'
import type { PopupInstance } from '@/components/popup/popup'
import StoreCodePopup from '@/pages/store/components/store-code-popup.vue'
import StoreList from '@/pages/store/components/store-list.vue'
import { useStoreList } from '@/pages/store/useStoreList'
import { useStoreDetail } from '@/pages/store/useStoreDetail'
import { usePartnerStore } from '@/pages/store/usePartnerStore'
import { openService, saveImage } from '@/pages/store/storeTools'
import { downloadName, isAlbumDenial, media } from '@/platform/media'
import { platform } from '@/platform'
import type { MerchantInfo } from '@/api/local/merchant'
import { installUni } from '../support/uni'
import { fireHook } from '../support/uni-app'
import { requestQueue, settle } from '../merchants/support'

/**
 * Builds new spies per call, so calls counted in one test do not carry over to the next.
 */
const nav = () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn() })
/**
 * `money` is text with its thousands separator already in place; the views are expected to show it
 * unchanged.
 */
const stores = (...ids: number[]): MerchantInfo[] => ids.map((id) => ({ merchant_id: id, merchant_name: `店${id}`, money: '1,000.50' }))
/**
 * `total` stays 22 whatever rows are passed, so the rows of a test need not add up to it.
 */
const page = (current: number, last: number, rows: MerchantInfo[]) => ({
  list: { data: rows, total: 22, per_page: 10, current_page: current, last_page: last },
})

afterEach(() => {
  // `platform` is one object shared by the tests of this file, so spies placed on its methods
  // would otherwise outlast the test that set them.
  vi.restoreAllMocks()
})

describe('my stores', () => {
  it('asks for pages 1 to 3 on load and the next two reach-bottoms, then stops', async () => {
    const uni = installUni(nav())
    const q = requestQueue(uni)
    const list = useStoreList('merchant')
    void fireHook('onLoad', {})
    expect(await q.answer('merchant/myList', page(1, 3, stores(1, 2)))).toStrictEqual({ page: 1 })
    for (const n of [2, 3]) {
      // The previous page must be applied first, since a reach-bottom during loading is ignored
      // and the loop would then wait for a request that never comes.
      await settle()
      void fireHook('onReachBottom')
      // A second reach-bottom while the page loads sends nothing.
      void fireHook('onReachBottom')
      // The row ids come from the page number: n = 2 gives store 20 and n = 3 gives store 30,
      // hence [1, 2, 20, 30] at the end.
      expect(await q.answer('merchant/myList', page(n, 3, stores(n * 10)))).toStrictEqual({ page: n })
    }
    await settle()
    expect(list.status.value).toBe('noMore')
    await fireHook('onReachBottom')
    expect(q.pendingCount()).toBe(0)
    expect(list.list.value.map((s) => s.merchant_id)).toEqual([1, 2, 20, 30])
  })

  it('asks for a failed page again on the next reach-bottom', async () => {
    const uni = installUni(nav())
    const q = requestQueue(uni)
    const list = useStoreList('merchant')
    void fireHook('onLoad', {})
    await q.answer('merchant/myList', page(1, 2, stores(1)))
    await settle()
    void fireHook('onReachBottom')
    await q.answer('merchant/myList', {}, 500)
    await settle()
    void fireHook('onReachBottom')
    // The failure must not advance the page counter: page 2 is asked for again, not page 3, and
    // store 1 from the first page is kept.
    expect(await q.answer('merchant/myList', page(2, 2, stores(2)))).toStrictEqual({ page: 2 })
    await settle()
    expect(list.list.value.map((s) => s.merchant_id)).toEqual([1, 2])
  })

  it.each([
    ['merchant', '/pages/store/storeDetail?id=101'],
    ['partner', '/partner/store/storeDetail?id=101'],
  ] as const)('the %s list opens a store by its id alone', (variant, url) => {
    const uni = installUni(nav())
    // `jump` works without `onLoad` having run; it needs just the variant and the id.
    useStoreList(variant).jump(101)
    expect(uni.api.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it('shows "您当前还不是平台合作商家" whenever there are no rows, and the rows with their balance', async () => {
    installUni(nav())
    // A bare mount has no app-wide components, so `OnPage` is registered by hand. The icon is
    // stubbed because the test reads only text.
    const wrapper = mount(StoreList, { props: { list: [] }, global: { components: { OnPage }, stubs: { 'wd-icon': true } } })
    expect(wrapper.text()).toContain('您当前还不是平台合作商家')
    await wrapper.setProps({ list: stores(101) })
    expect(wrapper.text()).not.toContain('您当前还不是平台合作商家')
    expect(wrapper.text()).toContain('当前余额：1,000.50')
  })
})

describe('store detail', () => {
  it('loads the route\'s store and shows what the server sent', async () => {
    const uni = installUni(nav())
    const q = requestQueue(uni)
    const detail = useStoreDetail()
    // This promise stays open until the request is answered. Awaiting it here would block the test
    // before it could give that answer, so it is awaited two steps later.
    const loading = fireHook('onLoad', { id: '101' })
    expect(await q.answer('merchant/detail', { info: { merchant_name: '店', money: '1,000.50', noSettelMoney: '0' } })).toStrictEqual({ merchantId: '101' })
    await loading
    expect(detail.info.value.money).toBe('1,000.50')
  })

  it.each([
    ['merchant', 'records', 'navigateTo', '/pages/collection/records?id=7'],
    ['merchant', 'bk', 'redirectTo', '/pages/store/bkList?id=7'],
    ['merchant', 'printer', 'navigateTo', '/pages/store/printer?id=7'],
    ['merchant', 'horn', 'navigateTo', '/pages/store/horn?id=7'],
    ['partner', 'records', 'navigateTo', '/partner/records/records?id=7'],
    ['partner', 'bk', 'redirectTo', '/partner/store/bkList?id=7'],
  ] as const)('%s grid entry %s: %s %s', (variant, id, api, url) => {
    const uni = installUni(nav())
    const openCode = vi.fn()
    // The grid's way of opening differs by entry: the hot deals replace the current page with
    // `redirectTo`, while the other entries here add one with `navigateTo`. The callback is for
    // the code popup and must stay untouched.
    openService(variant, id, '7', openCode)
    expect(uni.api[api]).toHaveBeenCalledWith(expect.objectContaining({ url }))
    expect(openCode).not.toHaveBeenCalled()
  })

  it('"收款码" of the partner grid opens the code popup', () => {
    const uni = installUni(nav())
    const openCode = vi.fn()
    // This entry calls the callback instead of navigating, so the page that passes it decides how
    // the popup is opened.
    openService('partner', 'scan', '7', openCode)
    expect(openCode).toHaveBeenCalledOnce()
    expect(uni.api.navigateTo).not.toHaveBeenCalled()
  })
})

describe('saving the collection code', () => {
  it('the popup opens with the code and "保存图片", which hands up codeUrl and leaves it open', async () => {
    const wrapper = mount(StoreCodePopup, { props: { codeUrl: 'https://img.example/code.svg' }, global: { components: { Popup } } })
    // The button is not rendered while the popup is closed, so finding it later proves that the
    // popup is open.
    expect(wrapper.find('.store-code__save').exists()).toBe(false)
    ;(wrapper.vm as unknown as PopupInstance).open()
    // Vue updates the DOM asynchronously; without this tick the button would not be there to tap.
    await nextTick()
    await wrapper.find('.store-code__save').trigger('tap')
    // One event with one argument. The popup saves nothing itself, and the last check below shows
    // that it does not close itself either.
    expect(wrapper.emitted('save')).toEqual([['https://img.example/code.svg']])
    expect(wrapper.find('.store-code__picture').attributes('src')).toBe('https://img.example/code.svg')
    expect(wrapper.find('.store-code__save').exists()).toBe(true)
  })

  // Replaces the platform calls that `saveImage` makes with the given outcomes. `download` and
  // `save` are functions, not promises, so a rejection comes into being only when the mocked call
  // runs; a ready-made rejected promise in the table would be reported as unhandled before its
  // test started.
  function fakeMedia(download: () => Promise<string>, save: () => Promise<void>) {
    installUni()
    return {
      download: vi.spyOn(platform.media, 'downloadPicture').mockImplementation(download),
      save: vi.spyOn(platform.media, 'saveToAlbum').mockImplementation(save),
      settings: vi.spyOn(platform.media, 'openAuthSettings').mockImplementation(() => {}),
      toast: vi.spyOn(platform.feedback, 'toast').mockImplementation(() => {}),
    }
  }

  // After the label come the download, the save, the expected toast calls and the number of times
  // the settings are opened. A failed save leads to the settings whether or not it is marked
  // `denied`, while a failed download ends silently.
  it.each([
    ['saved: a masked toast for 2000 ms', () => Promise.resolve('/tmp/code.png'), () => Promise.resolve(), [['图片保存成功', 'none', 2000, true]], 0],
    ['refused: the settings, no toast', () => Promise.resolve('/tmp/code.png'), () => Promise.reject({ denied: true }), [], 1],
    ['another save failure: the settings too', () => Promise.resolve('/tmp/code.png'), () => Promise.reject({ errMsg: 'fail' }), [], 1],
    ['no picture to fetch: nothing', () => Promise.reject({ errMsg: 'downloadFile:fail' }), () => Promise.resolve(), [], 0],
  ])('%s', async (_, download, save, toasts, settings) => {
    const fake = fakeMedia(download, save)
    await saveImage('https://img.example/code.png', 'store-code-7')
    expect(fake.toast.mock.calls).toEqual(toasts)
    expect(fake.settings).toHaveBeenCalledTimes(settings)
    // Checks that the temporary path from the download, not the remote address, goes to the album
    // together with the name.
    if (toasts.length) expect(fake.save).toHaveBeenCalledWith('/tmp/code.png', 'store-code-7')
  })

  it('an empty codeUrl asks the platform for nothing', async () => {
    // `downloadFile` is modelled only so that its absence of calls can be asserted.
    const uni = installUni({ downloadFile: vi.fn() })
    await saveImage('', 'store-code-7')
    expect(uni.api.downloadFile).not.toHaveBeenCalled()
  })
})

describe('platform media', () => {
  // Refusals come in several wordings, with capitals in one of them, so the match cannot rest on a
  // single exact text. A cancel by the user is a failure but no refusal, and a missing error must
  // not throw.
  it.each([
    [{ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, true],
    [{ errMsg: 'saveImageToPhotosAlbum:fail authorize no response' }, true],
    [{ errMsg: 'saveImageToPhotosAlbum:fail No Permission', code: 12 }, true],
    [{ errMsg: 'saveImageToPhotosAlbum:fail cancel' }, false],
    [undefined, false],
  ])('%j is a refused album: %s', (err, denied) => {
    expect(isAlbumDenial(err)).toBe(denied)
  })

  // The columns are the HTTP status, the temporary file, the outcome and the expected error. A
  // picture counts as downloaded only when the status is good and its image information can be
  // read.
  it.each([
    [200, '/tmp/a.png', 'resolves', undefined],
    [404, '/tmp/404.html', 'rejects', { statusCode: 404 }],
    // A 200 that is no picture: a canvas would wait on it for ever.
    [200, '/tmp/broken.png', 'rejects', { errMsg: 'getImageInfo:fail' }],
  ])('a download answered %s %s', async (statusCode, tempFilePath, outcome, error) => {
    installUni({
      // `success` means only that the server answered, so a 404 arrives here too and the code has
      // to look at `statusCode` itself.
      downloadFile: (o: UniApp.DownloadFileOption) => o.success?.({ statusCode, tempFilePath } as UniApp.DownloadSuccessData),
      getImageInfo: (o: UniApp.GetImageInfoOptions) =>
        o.src === '/tmp/broken.png' ? o.fail?.({ errMsg: 'getImageInfo:fail' }) : o.success?.({} as UniApp.GetImageInfoSuccessData),
    })
    const result = media.downloadPicture('https://img.example/a.png')
    if (outcome === 'resolves') await expect(result).resolves.toBe('/tmp/a.png')
    else await expect(result).rejects.toMatchObject(error!)
  })

  // The extension comes from the MIME type, and `image/svg+xml` becomes `svg` rather than
  // `svg+xml`. A name that already ends in the extension does not get it twice.
  it.each([
    ['poster-10-101', 'image/png', 'poster-10-101.png'],
    ['poster-10-101.png', 'image/png', 'poster-10-101.png'],
    ['store-code-7', 'image/svg+xml', 'store-code-7.svg'],
  ])('the browser names the download of %s (%s) %s', (name, type, file) => {
    expect(downloadName(name, type)).toBe(file)
  })
})

describe('partner store view', () => {
  it('opened without a query sends nothing and shows search mode', async () => {
    const uni = installUni(nav())
    const view = usePartnerStore()
    await fireHook('onLoad', {})
    await settle()
    expect(uni.requests).toHaveLength(0)
    // An empty id together with an empty list is the search mode.
    expect([view.id.value, view.list.value]).toEqual(['', []])
  })

  it('opened with a store loads it and keeps the record itself', async () => {
    const uni = installUni(nav())
    const q = requestQueue(uni)
    const view = usePartnerStore()
    void fireHook('onLoad', { id: '101', userId: '10001' })
    const req = await q.next('home/merchantDetail')
    // Both ids are passed on as the text the route held.
    expect([req.options.method, req.options.data]).toEqual(['GET', { merchantId: '101', userId: '10001' }])
    req.succeed({ status: 200, message: 'success', data: { merchant_name: '店101', money: '5.00' } })
    await settle()
    // Here `data` is the record itself, whereas `merchant/detail` wraps it in `info`.
    expect(view.info.value).toEqual({ merchant_name: '店101', money: '5.00' })
  })

  it('applies only the latest search and the latest store answer', async () => {
    const uni = installUni(nav())
    const q = requestQueue(uni)
    const view = usePartnerStore()
    await fireHook('onLoad', {})

    void view.searchtap('火锅')
    void view.searchtap('')
    // Array elements are evaluated from left to right, so the first one taken from the queue is
    // the earlier search.
    const [slowSearch, lastSearch] = [await q.next('home/serchMerchantList'), await q.next('home/serchMerchantList')]
    expect([slowSearch.options.data, lastSearch.options.data]).toEqual([{ serchKey: '火锅' }, { serchKey: '' }])
    lastSearch.succeed({ status: 200, data: { list: stores(1, 2, 3) } })
    // The older search answers last with one row. If it were applied, the list would shrink from 3
    // rows to 1.
    slowSearch.succeed({ status: 200, data: { list: stores(1) } })
    await settle()
    expect(view.list.value).toHaveLength(3)

    // Tap, search, second tap: the first store's late answer must not show.
    void view.tap({ merchant_id: 1, user_id: 10001 })
    const first = await q.next('home/merchantDetail')
    void view.searchtap('')
    // Starting a search clears the chosen store immediately, without waiting for the answer.
    expect([view.id.value, view.userId.value]).toEqual(['', ''])
    const search = await q.next('home/serchMerchantList')
    void view.tap({ merchant_id: 2, user_id: 10002 })
    // The numeric `merchant_id` is kept as text, the same form the route gives.
    expect(view.id.value).toBe('2')
    const second = await q.next('home/merchantDetail')
    second.succeed({ status: 200, data: { merchant_name: '店2' } })
    // Three requests are open and the answers arrive as second store, first store, search. The
    // first store was superseded by the search and the second tap, so its name must not replace
    // 店2.
    first.succeed({ status: 200, data: { merchant_name: '店1' } })
    search.succeed({ status: 200, data: { list: stores(9) } })
    await settle()
    expect(view.info.value.merchant_name).toBe('店2')
  })
})
