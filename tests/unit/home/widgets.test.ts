/*
 * Checks how the page widgets turn their data into drawn items and how a tap on them becomes
 * navigation. The widgets are mounted with the icon stubbed; links end in the shared navigation
 * mocks or in a recorded list of mini program calls, and the tests compare those records instead
 * of real page changes. A test that can navigate opens a fresh app first, which resets the mocks,
 * so the pushed urls are its own. Prices, visibility and layout are read from the rendered text,
 * classes and styles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WidgetRenderer from '@/components/widgets/Page.vue'
import NavBar from '@/components/widgets/NavBar.vue'
import Goods from '@/components/widgets/Goods.vue'
import Bk from '@/components/widgets/Bk.vue'
import Merchant from '@/components/widgets/Merchant.vue'
import { onLink } from '@/components/widgets/useLinkOpener'
import { serviceKind } from '@/components/widgets/rules'
import type { GoodsItem, HotDealItem, MerchantInfo, WidgetLink, WidgetNavEntry } from '@/api/catalog/page'
import { h5MiniProgramCalls } from '@/platform/miniProgram'
import { nav, openHomeApp, pushed, sentTo } from './support'

// The renderer pulls in mp-html, which the unit build cannot load; the rich text has its own tests.
vi.mock('@/components/rich-text-view/rich-text-view.vue', () => ({ default: { name: 'RichTextView', render: () => null } }))

const stubs = { 'wd-icon': true }

describe('onLink', () => {
  // The list is a module-level array shared with the platform code, so it is emptied in place; an
  // import cannot be reassigned, and calls left from an earlier test would fail the exact
  // comparisons.
  beforeEach(() => {
    h5MiniProgramCalls.length = 0
  })

  // The columns after the link are the result of onLink, the pushed urls and the toasts. The
  // result is false just for the missing link: a refused path or an unknown type still returns
  // true. A PAGE path that cannot be opened gives a toast, while an unknown link or plugin type
  // stays silent.
  it.each<[string, WidgetLink | undefined, boolean, string[], string[]]>([
    ['no link', undefined, false, [], []],
    ['a tab route with a query switches tab, query dropped', { type: 'PAGE', param: { path: 'pages/category/index', query: { id: 3 } } }, true, [], []],
    ['a page route with its query', { type: 'PAGE', param: { path: 'pages/custom/index', query: { pageId: 10 } } }, true, ['/pages/custom/index?pageId=10'], []],
    ['an empty path', { type: 'PAGE', param: { path: '' } }, true, [], ['跳转页面失败，请稍后再试']],
    ['a path outside the route table', { type: 'PAGE', param: { path: '//evil.example/x' } }, true, [], ['跳转页面失败，请稍后再试']],
    ['a plugin of another type', { type: 'PLUG', param: { type: 'xx' } }, true, [], []],
    ['an unknown link type', { type: 'WEB', param: { path: 'https://evil.example' } }, true, [], []],
  ])('%s', async (_, link, result, urls, toasts) => {
    const { uni } = openHomeApp()
    expect(onLink(link)).toBe(result)
    await flushPromises()
    expect(pushed()).toEqual(urls)
    expect(uni.toasts).toEqual(toasts)
    expect(uni.requests).toEqual([])
    // pushed() reads navigateTo alone, so a tab change needs its own check; the url has lost the
    // id=3 query.
    if (link?.param?.path === 'pages/category/index') expect(nav.switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/category/index' }))
  })

  // onLink returns true before the parameters arrive. The answer supplies just the query part, so
  // sign=t1 is put behind a plugin path chosen by the type: ty and kd differ in both the request
  // and the prefix.
  it.each([
    ['ty', 'newlink/getTyLinkParams', 'plugin://ty-plugin/index?sign=t1'],
    ['kd', 'newlink/getKdLinkParams', 'plugin://kdPlugin/index?sign=t1'],
  ])('PLUG %s asks for its parameters and opens the plugin page under its fixed prefix', async (type, path, url) => {
    const { uni } = openHomeApp()
    expect(onLink({ type: 'PLUG', param: { type } })).toBe(true)
    const [request] = sentTo(uni, path)
    expect([request.options.method, request.options.data]).toEqual(['GET', {}])
    request.succeed({ status: 200, message: '', data: { link: 'sign=t1' } })
    await flushPromises()
    expect(h5MiniProgramCalls).toEqual([{ kind: 'plugin', url }])
    expect(uni.toasts).toEqual([])
  })

  it('a failed parameter request opens nothing', async () => {
    const { uni } = openHomeApp()
    onLink({ type: 'PLUG', param: { type: 'ty' } })
    sentTo(uni, 'newlink/getTyLinkParams')[0].succeed({ status: 500, message: '服务繁忙', data: {} })
    await flushPromises()
    expect(h5MiniProgramCalls).toEqual([])
  })

  it('APPLET opens the other mini program by id and path as text, release version, and says nothing', async () => {
    const { uni } = openHomeApp()
    expect(onLink({ type: 'APPLET', param: { appId: 'wx0123456789abcdef', path: 'pages/index/index?from=velmora' } })).toBe(true)
    await flushPromises()
    expect(h5MiniProgramCalls).toEqual([
      { kind: 'open', target: { appId: 'wx0123456789abcdef', path: 'pages/index/index?from=velmora', extraData: {}, envVersion: 'release' } },
    ])
    expect(uni.toasts).toEqual([])
  })
})

describe('renderer', () => {
  it('draws known items in order, keyed by index and type, and skips an unknown one', () => {
    openHomeApp()
    const wrapper = mount(WidgetRenderer, {
      props: { items: [{ type: 'blank', style: { height: 20 } }, { type: 'countdown' }, { type: 'guide', style: {} }] },
      global: { stubs },
    })
    expect(wrapper.findAll('.widget-page > view').map((v) => v.classes()[0])).toEqual(['w-blank', 'w-guide'])
  })

  // Nine items start as four and the others follow in later tasks, which is why the count is
  // polled. Once the first list is complete, a replacement of twelve must appear after a single
  // update, or a refresh would show the page being built up again.
  it('draws the first screen at once and the rest a task at a time, then a new answer in one go', async () => {
    openHomeApp()
    const blanks = (n: number) => Array.from({ length: n }, () => ({ type: 'blank', style: { height: 10 } }))
    const wrapper = mount(WidgetRenderer, { props: { items: blanks(9) }, global: { stubs } })
    const count = () => wrapper.findAll('.w-blank').length
    expect(count()).toBe(4)
    await vi.waitFor(() => expect(count()).toBe(9))
    await wrapper.setProps({ items: blanks(12) })
    expect(count()).toBe(12)
  })

  it.each([[undefined], [[]]])('draws nothing for %j', (items) => {
    openHomeApp()
    expect(mount(WidgetRenderer, { props: { items }, global: { stubs } }).findAll('.widget-page > view')).toHaveLength(0)
  })
})

describe('NavBar', () => {
  const entry = (text: string, link?: WidgetLink): WidgetNavEntry => ({ imgUrl: `/${text}.svg`, text, link })

  // An entry is hidden by its param.type of ty or kd, not by the link type: the PAGE link with kd
  // goes, the PLUG link with xx stays. The width comes from rowsNum, 100 / 5 = 20%, although three
  // items are left. The entry without a link is tapped first and adds nothing to the pushed urls.
  it('hides the partner plugin entries whatever the link type, shows one without a link', async () => {
    openHomeApp()
    const rows = [
      entry('商家', { type: 'PAGE', param: { path: 'pages/merchant/list' } }),
      entry('团油', { type: 'PLUG', param: { type: 'ty' } }),
      entry('快电', { type: 'PAGE', param: { type: 'kd', path: 'pages/merchant/list' } }),
      entry('其他', { type: 'PLUG', param: { type: 'xx' } }),
      entry('无链接'),
    ]
    const wrapper = mount(NavBar, { props: { dataList: rows, itemStyle: { rowsNum: 5 } }, global: { stubs } })
    const items = wrapper.findAll('.w-navbar__item')
    expect(items.map((i) => i.text())).toEqual(['商家', '其他', '无链接'])
    expect(items[0].attributes('style')).toContain('width: 20%')
    await items[2].trigger('tap')
    await items[0].trigger('tap')
    expect(pushed()).toEqual(['/pages/merchant/list'])
  })
})

describe('price signs', () => {
  const goods: GoodsItem = {
    goods_id: 7,
    goods_name: '精洗套餐',
    goods_image: '/g.svg',
    selling_point: '到店即洗',
    goods_sales: 12,
    goods_price_min: '39.90',
    line_price_min: '59.00',
  } as GoodsItem
  const all = ['goodsName', 'sellingPoint', 'goodsSales', 'goodsPrice', 'linePrice']

  // Column 1 writes the half-width ¥, columns 2 and 3 the full-width ￥, so keep the signs apart
  // when editing rows. A line price of zero is hidden both as the text 0.00 and as the number 0.
  // Sales show in column 1 when asked for, but not in column 2 or 3 even though the list includes
  // them. An empty show list hides the prices and the name, yet the tile still opens the product.
  it.each([
    [1, all, goods, ['¥39.90', '¥59.00'], '已售12件'],
    [2, all, goods, ['￥39.90', '￥59.00'], undefined],
    [3, all, { ...goods, line_price_min: '0.00' }, ['￥39.90'], undefined],
    [1, ['goodsPrice', 'linePrice'], { ...goods, line_price_min: 0 }, ['¥39.90'], undefined],
    [2, [], goods, [], undefined],
  ])('goods column %s shows %j', async (column, show, row, prices, sales) => {
    openHomeApp()
    const wrapper = mount(Goods, { props: { itemStyle: { column: column as 1 | 2 | 3, display: 'list', show }, dataList: [row as GoodsItem] }, global: { stubs } })
    expect(wrapper.find('.w-goods__head').text()).toBe('商品推荐')
    expect(wrapper.findAll('.goods-tile__price, .goods-tile__line').map((p) => p.text())).toEqual(prices)
    expect(wrapper.find('.goods-tile__sales').exists() ? wrapper.find('.goods-tile__sales').text() : undefined).toBe(sales)
    if (!show.length) expect(wrapper.find('.goods-tile__name').exists()).toBe(false)
    await wrapper.find('.goods-tile').trigger('tap')
    expect(pushed()).toEqual(['/pages/goods/detail?goodsId=7'])
  })

  const deal = {
    package_id: 31,
    bk_show_img_url: '/b.svg',
    bk_name: '火锅双人餐',
    bk_points: 10,
    bk_share_price: '5.00',
    bk_price: '88.00',
    bk_original_price: '128.00',
    bk_sales: 40,
    distance: '1.2km',
  } as HotDealItem

  // An original price of zero is hidden in text or number form, as for goods. The sign follows the
  // column for the prices only; the earning line keeps the full-width one in column 1 too, and
  // takes its 5.00 from bk_share_price.
  it.each([
    [1, deal, ['¥88.00', '¥128.00'], '最高赚：￥5.00'],
    [1, { ...deal, bk_original_price: '0.00' }, ['¥88.00'], '最高赚：￥5.00'],
    [2, deal, ['￥88.00', '￥128.00'], '最高赚：￥5.00'],
    [3, { ...deal, bk_original_price: 0 }, ['￥88.00'], '最高赚：￥5.00'],
  ])('hot deals column %s', async (column, row, prices, earn) => {
    openHomeApp()
    const wrapper = mount(Bk, { props: { itemStyle: { column: column as 1 | 2 | 3, display: 'list' }, dataList: [row as HotDealItem] }, global: { stubs } })
    expect(wrapper.find('.w-bk__head').text()).toBe('爆款推荐')
    expect(wrapper.findAll('.bk-tile__price, .bk-tile__line').map((p) => p.text())).toEqual(prices)
    expect(wrapper.find('.bk-tile__earn').text()).toBe(earn)
    await wrapper.find('.bk-tile').trigger('tap')
    expect(pushed()).toEqual(['/pages/bk/detail?id=31'])
  })
})

describe('Merchant', () => {
  const store: MerchantInfo = {
    merchant_id: 101,
    type: 1,
    merchant_name: '巴渝老灶火锅',
    logo_pic: '/logo.svg',
    bk: 1,
    distance: '1.2km',
    showcase_pic: ['/1.svg', '/2.svg', '/3.svg', '/4.svg', '/5.svg'],
    images: ['/big-1.svg', '/big-2.svg', '/big-3.svg'],
    area_detail: '重庆市渝中区民族路168号',
  } as MerchantInfo

  // Type 1 leads to the merchant page; a store without a type goes to the same payment page as
  // type 2.
  it.each([
    [1, '/pages/merchant/detail?id=101'],
    [2, '/pages/gasStation/pay?id=101'],
    [undefined, '/pages/gasStation/pay?id=101'],
  ])('a store of type %s opens %s', async (type, url) => {
    openHomeApp()
    const wrapper = mount(Merchant, { props: { list: [{ ...store, type } as MerchantInfo] }, global: { stubs } })
    await wrapper.find('.w-merchant__card').trigger('tap')
    expect(pushed()).toEqual([url])
  })

  // The strip is cut from five showcase pictures to three, but the preview gets the separate
  // images list, with the tapped position as current. The tap must also not reach the card around
  // it, which would push the store page.
  it('shows three of five pictures and previews the images from the tapped one without opening the store', async () => {
    openHomeApp()
    const wrapper = mount(Merchant, { props: { list: [store] }, global: { stubs } })
    expect(wrapper.find('.w-merchant__head').text()).toBe('商家推荐')
    const pictures = wrapper.findAll('.w-merchant__picture')
    expect(pictures).toHaveLength(3)
    await pictures[1].trigger('tap')
    expect(nav.previewImage).toHaveBeenCalledWith({ urls: store.images, current: 1 })
    expect(pushed()).toEqual([])
  })

  it('with flag set shows no arrow or distance and opens nothing', async () => {
    openHomeApp()
    const wrapper = mount(Merchant, { props: { list: [store], flag: true }, global: { stubs } })
    expect(wrapper.find('.w-merchant__arrow').exists()).toBe(false)
    expect(wrapper.find('.w-merchant__distance').exists()).toBe(false)
    await wrapper.find('.w-merchant__card').trigger('tap')
    expect(pushed()).toEqual([])
  })
})

describe('Service', () => {
  // Chat is drawn on MP-WEIXIN and on neither APP nor H5. An unknown type gives undefined even
  // there, so undefined stands for drawing nothing.
  it.each([
    ['phone', 'APP', 'phone'],
    ['companyChat', 'H5', 'companyChat'],
    ['chat', 'MP-WEIXIN', 'chat'],
    ['chat', 'APP', undefined],
    ['chat', 'H5', undefined],
    ['mail', 'MP-WEIXIN', undefined],
  ] as const)('%s in %s draws %s', (type, platformName, kind) => {
    expect(serviceKind(type, platformName)).toBe(kind)
  })
})
