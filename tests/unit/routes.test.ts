/*
 * Pins pages.json and the route table derived from it to literal expectations: paths, titles,
 * package layout, tab bar, window styles and component lookup. The expected list is written in one
 * flat order, and inTableOrder regroups it by package before it is compared with routes. The style
 * tests go through withStyle, which returns the paths of the matching routes, so a failed
 * comparison names the routes that differ. Several tests also look on disk for the page, icon or
 * library file that an entry points to. The last group mounts the placeholder page and checks
 * which title it picks for the current route.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import pagesJson from '@/pages.json'
import { findRoute, routes, tabRoutes, type RouteStyle } from '@/core/routes'
import RoutePlaceholder from '@/components/route-placeholder/route-placeholder.vue'

/**
 * resolve() drops a trailing slash, so it is added back by hand; the paths appended below have no
 * leading slash.
 */
const srcDir = resolve(__dirname, '../../src') + '/'
const nodeModules = resolve(__dirname, '../../node_modules') + '/'

// Every route with its title ('' = untitled), in table order.
const expected: readonly (readonly [string, string])[] = [
  ['pages/index/index', ''],
  ['pages/index/selectCity', '地区选择'],
  ['pages/category/index', '全部分类'],
  ['pages/member/index', '会员卡购买'],
  ['pages/user/index', '个人中心'],
  ['pages/custom/index', ''],
  ['pages/search/index', '商品搜索'],
  ['pages/search/list', '搜索列表'],
  ['pages/login/index', '会员登录'],
  ['pages/user/bind/index', '绑定手机'],
  ['pages/user/personal/index', '个人信息'],
  ['pages/article/index', '资讯列表'],
  ['pages/article/detail', '资讯详情'],
  ['pages/help/index', '关于我们'],
  ['pages/help/ys', '隐私协议'],
  ['pages/help/yh', '用户协议'],
  ['pages/coupon/index', '领券中心'],
  ['pages/goods/list', '商品列表'],
  ['pages/goods/detail', '商品详情页'],
  ['pages/cart/index', '购物车'],
  ['pages/comment/index', '商品评价页'],
  ['pages/my-coupon/index', '我的优惠券'],
  ['pages/address/index', '收货地址'],
  ['pages/address/create', '新增收货地址'],
  ['pages/address/update', '编辑收货地址'],
  ['pages/points/log', '账单明细'],
  ['pages/wallet/index', '我的钱包'],
  ['pages/wallet/balance/log', '账单详情'],
  ['pages/wallet/recharge/index', '充值中心'],
  ['pages/wallet/recharge/order', '充值记录'],
  ['pages/checkout/index', '订单结算台'],
  ['pages/checkout/paySuccess', '支付成功'],
  ['pages/order/center', '订单中心'],
  ['pages/order/index', '我的订单'],
  ['pages/order/order', '我的订单'],
  ['pages/order/orderDetail', '订单详情'],
  ['pages/order/bkDetail', '爆款订单详情'],
  ['pages/order/tyDetail', '加油订单详情'],
  ['pages/order/kdDetail', '充电订单详情'],
  ['pages/order/detail', '订单详情'],
  ['pages/order/express/index', '物流跟踪'],
  ['pages/order/comment/index', '订单评价'],
  ['pages/refund/index', '退换/售后'],
  ['pages/refund/detail', '售后详情'],
  ['pages/refund/apply', '申请售后'],
  ['pages/user/common', '合同管理'],
  ['pages/store/index', '我的店铺'],
  ['pages/store/storeDetail', '店铺详情'],
  ['pages/store/printer', '打印机设置'],
  ['pages/store/horn', '喇叭设置'],
  ['pages/collection/index', '收款记录'],
  ['pages/collection/detail', '收款详情'],
  ['pages/collection/records', '收款记录'],
  ['pages/myWallet/index', '我的钱包'],
  ['pages/myWallet/myWallet', '提现记录'],
  ['pages/myWallet/withdrawal', '提现'],
  ['pages/myWallet/setting', '提现设置'],
  ['pages/myfans/index', '我的粉丝'],
  ['pages/bk/list', '爆款列表'],
  ['pages/bk/detail', '爆款详情'],
  ['pages/bk/bk_order_detail', '爆款下单详情'],
  ['pages/member/carInfo', '车辆信息'],
  ['pages/member/myVip', '我的VIP'],
  ['pages/gasStation/index', '汽车加油'],
  ['pages/gasStation/pay', '汽车加油支付'],
  ['pages/merchant/list', '商家列表'],
  ['pages/merchant/detail', '商家详情'],
  ['pages/merchant/pay', '商家支付'],
  ['pages/merchant/bind', '二维码绑定商家'],
  ['pages/user/share', '我的二维码'],
  ['pages/member/cooperate', '合作加盟'],
  ['pages/store/bkList', '商家爆款列表'],
  ['pages/store/bkDetail', '商家爆款详情'],
  ['pages/myWallet/webview', '签约协议'],
  ['pages/store/writeOffStore', '商家核销爆款'],
  ['pages/order/writeOff', '核销爆款'],
  ['pages/public/paySuccess', '购买成功'],
  ['pages/public/bindSuccess', '操作成功'],
  ['pages/authority/authority', '授权'],
  ['pages/app-hui-fu-pay/app-hui-fu-pay', 'APP支付'],
  ['lottery/index/index', '抽奖'],
  ['lottery/list/list', '我的奖品'],
  ['lottery/detail/detail', '奖品详情'],
  ['joinMe/income/index', '进件列表'],
  ['joinMe/income/step/cooperate', '选择合作商家'],
  ['joinMe/income/detail', '进件详情'],
  ['joinMe/income/step/first', '进件信息'],
  ['joinMe/income/step/upImgs', '进件步骤'],
  ['joinMe/income/step/success', '提交成功'],
  ['joinMe/signStore/index', '签约商家管理页面'],
  ['joinMe/signStore/agreement', '用户协议'],
  ['joinMe/signStore/telTest', '校验手机号'],
  ['joinMe/signStore/contract', '联盟商家合同'],
  ['joinMe/signStore/city', '选择地址'],
  ['joinMe/signStore/upImgs', '上传图片'],
  ['joinMe/signStore/signDetails', '审核详情'],
  ['joinMe/signBk/index', '爆款签约列表'],
  ['joinMe/signBk/signDetail', '爆款签约详情'],
  ['joinMe/signBk/bkContract', '爆款签约'],
  ['joinMe/signBk/upImg', '上传图片'],
  ['joinMe/signBk/telTest', '校验手机号'],
  ['joinMe/logout/logout', '账号注销'],
  ['tuan_you/list/list', '加油站列表'],
  ['tuan_you/detail/detail', '详情'],
  ['tuan_you/webview/webview', ''],
  ['kuai_dian/list/list', '充电站列表'],
  ['kuai_dian/detail/detail', '详情'],
  ['kuai_dian/webview/webview', ''],
  ['partner/hhrSystem/hhrSystem', 'Velmora管理系统'],
  ['partner/hhrSystem/userList', '下级用户列表'],
  ['partner/hhrSystem/fans/fans', ''],
  ['partner/hhrSystem/toolPanel', '工具面板'],
  ['partner/hhrSystem/userQuery', '用户查询'],
  ['partner/hhrSystem/storeStatistics', '店铺统计'],
  ['partner/hhrSystem/rebateDetails', '用户返润明细'],
  ['partner/hhrSystem/bindQuery', '用户绑定查询'],
  ['partner/hhrSystem/consumerOrderdetails', '消费订单明细'],
  ['partner/hhrSystem/reportStatistics', '报表统计'],
  ['partner/hhrSystem/reportStatisticsViewing', '总报表统计查看'],
  ['partner/hhrSystem/groundPushing', '地推发展商家报表'],
  ['partner/hhrSystem/shopList', '店铺列表'],
  ['partner/hhrSystem/userSheng', '用户升级角色'],
  ['partner/hhrSystem/Hotselling', '爆款管理'],
  ['partner/hhrSystem/speaker', '喇叭管理'],
  ['partner/main/main', '管理系统'],
  ['partner/orderReturnDetail/orderReturnDetail', '订单返润明细'],
  ['partner/consumerOrderdetail/consumerOrderdetail', '订单详情'],
  ['partner/merchantStatistics/merchantStatistics', '商家收益统计'],
  ['partner/storeReport/storeReport', '店铺流水报表'],
  ['partner/upgradeList/upgradeList', '普通用户升级达人列表'],
  ['partner/upgradeDetail/upgradeDetail', '用户升级达人详情'],
  ['partner/store/storeDetail', '商家查询'],
  ['partner/store/index', '我的店铺'],
  ['partner/store/printer', '打印机设置'],
  ['partner/store/horn', '喇叭设置'],
  ['partner/store/bkList', '商家爆款列表'],
  ['partner/store/bkDetail', '商家爆款详情'],
  ['partner/records/records', '收款记录'],
  ['partner/collection/index', '收款记录'],
  ['partner/collection/detail', '收款详情'],
  ['partner/order/orderDetail', '订单详情'],
  ['partner/order/detail', '订单详情'],
  ['partner/order/bkDetail', '爆款订单详情'],
  ['partner/order/tyDetail', '加油订单详情'],
  ['partner/order/kdDetail', '充电订单详情'],
  ['partner/maps/maps', '查看地图'],
  ['partner/storeList/storeList', '商家列表'],
  ['partner/bkList/bkList', '爆款列表'],
  ['partner/equityUserList/equityUserList', '权益用户列表'],
]

/**
 * Keeps the routes for which pick returns something truthy and strips the leading slash, so the
 * result compares directly with paths as pages.json spells them. A setting that is false has to be
 * tested with === false, because returning the value itself would filter the route out.
 */
const withStyle = (pick: (s: RouteStyle) => unknown) =>
  routes.filter((r) => pick(r.style)).map((r) => r.path.slice(1))

// The table lists the main package, then each sub-package; within each the order above holds.
const roots = pagesJson.subPackages.map((s) => s.root)
/**
 * Gives 0 for the main package, because findIndex answers -1 when no root matches, and the
 * position in subPackages plus one otherwise. For example pages/index/index gives 0,
 * lottery/list/list gives 1 and pages/bk/list gives 6. The added slash makes a root match whole
 * path segments only.
 */
const packageOf = (path: string) => roots.findIndex((root) => path.startsWith(root + '/')) + 1
/**
 * Sorts a copy by package number. Array sort is stable, so entries of the same package keep the
 * order in which they were written. The path argument tells how to read the path from an item and
 * defaults to the item itself.
 */
const inTableOrder = <T,>(list: readonly T[], path: (item: T) => string = String) =>
  [...list].sort((a, b) => packageOf(path(a)) - packageOf(path(b)))

describe('route table', () => {
  it('lists every route with its title in order', () => {
    // Compares path and title pairs in sequence, so a missing, extra, renamed or moved route fails
    // here. The expected paths gain the leading slash that the table's paths carry.
    expect(routes.map((r) => [r.path, r.title])).toEqual(inTableOrder(expected, ([p]) => p).map(([p, t]) => ['/' + p, t]))
  })

  // Counts by path prefix, not by package: the 80 under pages/ include those in sub-packages such
  // as pages/goods. Together the six trees make 149 routes, so adding a page means changing its
  // count here as well as the expected list.
  it.each([
    ['pages', 80],
    ['lottery', 3],
    ['joinMe', 19],
    ['tuan_you', 3],
    ['kuai_dian', 3],
    ['partner', 41],
  ])('has %s routes under %s/', (tree, count) => {
    expect(routes.filter((r) => r.path.startsWith(`/${tree}/`))).toHaveLength(count)
  })

  it('keeps only pages/ in the main package and one sub-package per other tree', () => {
    expect(pagesJson.pages.every((p) => p.path.startsWith('pages/'))).toBe(true)
    // uni-app opens the first entry of pages at launch, so its position matters and not just its
    // presence.
    expect(pagesJson.pages[0].path).toBe('pages/index/index')
    // The order of the roots is part of the check, since packageOf turns a root's position into
    // the sort key for the expected lists.
    expect(pagesJson.subPackages.map((s) => s.root)).toEqual([
      'lottery', 'joinMe', 'tuan_you', 'kuai_dian', 'partner',
      'pages/bk', 'pages/merchant', 'pages/gasStation', 'pages/refund', 'pages/checkout', 'pages/goods', 'pages/address', 'pages/cart',
    ])
  })

  it('has a .vue file for every route', () => {
    // Collects the paths whose file is absent and compares them with an empty list, so a failure
    // prints exactly which pages lack a .vue file.
    expect(routes.map((r) => r.path).filter((p) => !existsSync(`${srcDir}${p.slice(1)}.vue`))).toEqual([])
  })

  // A route is found with or without its leading slash and with a query attached. An unknown path
  // and an empty string give undefined instead of throwing.
  it.each([
    ['/pages/goods/detail', '商品详情页'],
    ['pages/goods/detail', '商品详情页'],
    ['/partner/hhrSystem/Hotselling?id=3&x=1', '爆款管理'],
    ['/pages/goods/nope', undefined],
    ['', undefined],
  ])('findRoute(%j) finds title %j', (route, title) => {
    expect(findRoute(route)?.title).toBe(title)
  })
})

describe('tab bar', () => {
  // Each row holds the label, the page path without a leading slash and the base name of the icon.
  // The base name builds both icon paths, so it has to match the file names: classfiy stands for
  // classfiy.png and classfiy-active.png.
  const tabs = [
    ['首页', 'pages/index/index', 'home'],
    ['分类', 'pages/category/index', 'classfiy'],
    ['会员卡购买', 'pages/member/index', 'member'],
    ['订单', 'pages/order/order', 'order'],
    ['我的', 'pages/user/index', 'user'],
  ]

  it('lists the five tabs in order', () => {
    expect(pagesJson.tabBar.list).toEqual(
      tabs.map(([text, pagePath, icon]) => ({
        text,
        pagePath,
        iconPath: `static/tabbar/${icon}.png`,
        selectedIconPath: `static/tabbar/${icon}-active.png`,
      })),
    )
    expect(pagesJson.tabBar).toMatchObject({ color: '#000000', selectedColor: '#fa2209', backgroundColor: '#ffffff', height: '50px' })
    // tabRoutes keeps the spelling of pages.json without a leading slash, unlike the path field of
    // a route.
    expect(tabRoutes).toEqual(tabs.map((t) => t[1]))
  })

  it('flags exactly the tab routes as tab and quit routes', () => {
    // Both sides are sorted because the orders differ: the tab bar puts pages/order/order before
    // pages/user/index, while the route table has them the other way round.
    const paths = tabs.map((t) => '/' + t[1]).sort()
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path).sort()).toEqual(paths)
    expect(routes.filter((r) => r.isQuit).map((r) => r.path).sort()).toEqual(paths)
  })

  it('ships every tab icon', () => {
    const icons = pagesJson.tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])
    expect(icons.filter((p) => !existsSync(srcDir + p))).toEqual([])
  })
})

describe('window settings', () => {
  it('turns pull-down refresh on for exactly eight routes', () => {
    // The list is written in the order of the expected table and then regrouped. The five
    // main-package pages come first, lottery/list/list follows as package 1, then
    // pages/gasStation/index as package 8 and pages/goods/list as package 11.
    expect(withStyle((s) => s.enablePullDownRefresh === true)).toEqual(inTableOrder([
      'pages/index/index',
      'pages/category/index',
      'pages/user/index',
      'pages/goods/list',
      'pages/order/center',
      'pages/order/index',
      'pages/gasStation/index',
      'lottery/list/list',
    ]))
  })

  it('states pull-down refresh off where the table does', () => {
    // Only an explicit false counts; a route that leaves the setting out is not listed. The
    // entries already stand in package order, so they need no regrouping.
    expect(withStyle((s) => s.enablePullDownRefresh === false)).toEqual([
      'pages/custom/index',
      'pages/authority/authority',
      'pages/app-hui-fu-pay/app-hui-fu-pay',
      'joinMe/signStore/index',
      'joinMe/signBk/index',
      'joinMe/logout/logout',
      'tuan_you/list/list',
      'tuan_you/detail/detail',
      'tuan_you/webview/webview',
      'kuai_dian/list/list',
      'kuai_dian/detail/detail',
      'kuai_dian/webview/webview',
      'partner/hhrSystem/fans/fans',
      'partner/main/main',
      'partner/orderReturnDetail/orderReturnDetail',
      'partner/consumerOrderdetail/consumerOrderdetail',
      'partner/merchantStatistics/merchantStatistics',
      'partner/storeReport/storeReport',
      'partner/upgradeList/upgradeList',
      'partner/upgradeDetail/upgradeDetail',
      'partner/maps/maps',
      'partner/storeList/storeList',
      'partner/bkList/bkList',
      'partner/equityUserList/equityUserList',
    ])
  })

  it('gives exactly seven routes a custom navigation bar', () => {
    // These paths also stand in package order: main package, joinMe, tuan_you, kuai_dian, partner.
    // A new entry has to go in at its place in the table, because toEqual compares position by
    // position.
    expect(withStyle((s) => s.navigationStyle === 'custom')).toEqual([
      'pages/index/index',
      'pages/user/index',
      'joinMe/signStore/index',
      'joinMe/signBk/index',
      'tuan_you/list/list',
      'kuai_dian/list/list',
      'partner/hhrSystem/Hotselling',
    ])
  })

  // Rows hold the path, the bar's background colour and its text style. Undefined means that the
  // route states no text style of its own, in which case uni-app falls back to globalStyle,
  // checked below as black. The table drives two tests: one for the listed values and one for the
  // absence of others.
  const bars: [string, string, string | undefined][] = [
    ['pages/order/detail', '#e8c269', 'white'],
    ['lottery/index/index', '#212020', 'white'],
    ['lottery/list/list', '#212020', 'white'],
    ['lottery/detail/detail', '#212020', 'white'],
    ['partner/hhrSystem/hhrSystem', '#ffaa00', undefined],
    ['partner/hhrSystem/storeStatistics', '#ffaa00', undefined],
    ['partner/hhrSystem/bindQuery', '#ffaa00', undefined],
    ['partner/hhrSystem/consumerOrderdetails', '#ffaa00', undefined],
    ['partner/hhrSystem/groundPushing', '#ffaa00', undefined],
    ['partner/hhrSystem/Hotselling', '#ffaa00', undefined],
    ['partner/hhrSystem/speaker', '#ffaa00', undefined],
    ['partner/main/main', '#ffaa00', undefined],
    ['partner/orderReturnDetail/orderReturnDetail', '#ffaa00', undefined],
    ['partner/storeReport/storeReport', '#ff9429', undefined],
    ['partner/order/detail', '#e8c269', 'white'],
  ]

  it.each(bars)('colours the bar of %s %s', (path, background, text) => {
    // The non-null assertion only quiets the type checker; a path missing from the route table
    // makes the destructuring throw and fails the case.
    const { style } = findRoute(path)!
    expect([style.navigationBarBackgroundColor, style.navigationBarTextStyle]).toEqual([background, text])
  })

  it('colours no other bar', () => {
    // The ?? also catches a route that sets a text style without a background, so such a route
    // cannot slip past the bars table. Sorting both sides leaves the rows of bars free to stand in
    // any order.
    expect(withStyle((s) => s.navigationBarBackgroundColor ?? s.navigationBarTextStyle).sort()).toEqual(bars.map((b) => b[0]).sort())
  })

  it('sets a page background only on the charging-station detail', () => {
    // Maps to pairs of path and colour, so one comparison covers both which route has a background
    // and its value.
    expect(routes.filter((r) => r.style.backgroundColor).map((r) => [r.path, r.style.backgroundColor])).toEqual([
      ['/kuai_dian/detail/detail', '#cccccc'],
    ])
  })

  it('leaves exactly five routes untitled', () => {
    // The negation treats a missing title and an empty one alike. The same five routes carry '' in
    // the expected list above, so giving one of them a title means editing both places.
    expect(withStyle((s) => !s.navigationBarTitleText)).toEqual([
      'pages/index/index',
      'pages/custom/index',
      'tuan_you/webview/webview',
      'kuai_dian/webview/webview',
      'partner/hhrSystem/fans/fans',
    ])
  })

  it('sets the window defaults', () => {
    // toMatchObject checks just the listed keys, so globalStyle may hold further settings without
    // failing here.
    expect(pagesJson.globalStyle).toMatchObject({
      navigationBarBackgroundColor: '#ffffff',
      navigationBarTextStyle: 'black',
      navigationBarTitleText: '',
      backgroundTextStyle: 'dark',
    })
  })

  it.each([
    ['wd-button', 'wot-design-uni/components/wd-button/wd-button.vue'],
    ['z-paging', 'z-paging/components/z-paging/z-paging.vue'],
    ['z-paging-cell', 'z-paging/components/z-paging-cell/z-paging-cell.vue'],
    ['mp-html', 'mp-html/dist/uni-app/components/mp-html/mp-html.vue'],
  ])('resolves <%s> through easycom to an installed file', (tag, file) => {
    const rules = Object.entries(pagesJson.easycom.custom)
    // Takes the first rule whose pattern matches, so the order of the easycom entries decides when
    // two patterns fit one tag, as could happen with z-paging and z-paging-cell.
    const hit = rules.find(([re]) => new RegExp(re).test(tag))
    // The rule's key is the pattern and its value the path template, in which replace() fills $1
    // and the like from the captured groups. Without a matching rule the left side is undefined,
    // and the comparison fails instead of throwing.
    expect(hit && tag.replace(new RegExp(hit[0]), hit[1])).toBe(file)
    expect(existsSync(nodeModules + file)).toBe(true)
  })
})

describe('route placeholder', () => {
  // The first case shows the title from the route table. The second route is untitled, so its path
  // is shown in place of a title.
  it.each([
    ['pages/merchant/pay', '商家支付'],
    ['partner/hhrSystem/fans/fans', 'partner/hhrSystem/fans/fans'],
  ])('on %s shows %s', async (route, text) => {
    // getCurrentPages lists the page stack with the current page last. The extra first entry
    // proves that the placeholder reads the top of the stack and not the bottom.
    vi.stubGlobal('getCurrentPages', () => [{ route: 'pages/index/index' }, { route }])
    const wrapper = mount(RoutePlaceholder)
    // Lets a pending re-render finish, so that state set while mounting has reached the DOM before
    // the text is read.
    await nextTick()
    expect(wrapper.find('.route-placeholder__title').text()).toBe(text)
    expect(wrapper.text()).toContain('页面建设中')
    vi.unstubAllGlobals()
  })
})
