import pagesJson from '../pages.json'

export interface RouteStyle {
  navigationBarTitleText?: string
  enablePullDownRefresh?: boolean
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
}

export interface RouteRecord {
  /** Route with a leading "/". */
  path: string
  isTabBar: boolean
  /** Back on this route leaves the app. */
  isQuit: boolean
  /** Empty when the page sets its own title or has none. */
  title: string
  style: RouteStyle
}

interface PageEntry {
  path: string
  style?: RouteStyle
}

interface PagesJson {
  pages: PageEntry[]
  subPackages?: { root: string; pages: PageEntry[] }[]
  tabBar: { list: { pagePath: string }[] }
}

const table = pagesJson as PagesJson

/** The tab routes, in tab-bar order, without a leading "/". */
export const tabRoutes: readonly string[] = table.tabBar.list.map((tab) => tab.pagePath)

function record(path: string, style: RouteStyle = {}): RouteRecord {
  const isTab = tabRoutes.includes(path)
  return {
    path: '/' + path,
    isTabBar: isTab,
    isQuit: isTab,
    title: style.navigationBarTitleText ?? '',
    style,
  }
}

/** Every route in table order: main package first, then each sub-package. */
export const routes: readonly RouteRecord[] = [
  ...table.pages.map((page) => record(page.path, page.style)),
  ...(table.subPackages ?? []).flatMap((pkg) =>
    pkg.pages.map((page) => record(`${pkg.root}/${page.path}`, page.style)),
  ),
]

const byPath = new Map(routes.map((r) => [r.path, r]))

/** Looks a route up with or without its leading "/"; a query is ignored. */
export function findRoute(route: string): RouteRecord | undefined {
  const path = route.split('?')[0]
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}
