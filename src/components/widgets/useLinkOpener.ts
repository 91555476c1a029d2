import { LinkParamsApi } from '@/api/catalog/linkParams'
import type { WidgetLink } from '@/api/catalog/page'
import { navTo, showToast } from '@/core/app'
import { platform } from '@/platform'

// Plugin pages open only under these two fixed routes; the server supplies the query alone.
const PLUGIN_PAGES = {
  ty: 'plugin://ty-plugin/index?',
  kd: 'plugin://kdPlugin/index?',
} as const

/** Entries of these partner plugins; the app and the browser cannot open them. */
export const isPluginLink = (link?: WidgetLink | null) => link?.param?.type === 'ty' || link?.param?.type === 'kd'

async function openPlugin(plugin: keyof typeof PLUGIN_PAGES, fetch: typeof LinkParamsApi.ty) {
  let link: string
  try {
    link = (await fetch({})).data.link
  } catch {
    // The request client has reported it; nothing opens.
    return
  }
  // A page the runtime cannot open says nothing.
  await platform.miniProgram.openPlugin(PLUGIN_PAGES[plugin] + (link ?? '')).catch(() => {})
}

export const getTyLinkParams = () => openPlugin('ty', LinkParamsApi.ty)
export const getKdLinkParams = () => openPlugin('kd', LinkParamsApi.kd)

/** Opens a widget's link; false only when there is none. */
export function onLink(link?: WidgetLink | null): boolean {
  if (!link) return false
  const param = link.param ?? {}
  switch (link.type) {
    case 'PAGE':
      if (!navTo(String(param.path ?? ''), param.query ?? {})) showToast('跳转页面失败，请稍后再试')
      break
    case 'PLUG':
      if (param.type === 'ty') void getTyLinkParams()
      else if (param.type === 'kd') void getKdLinkParams()
      break
    case 'APPLET':
      // Whatever becomes of the launch, nothing is said.
      platform.miniProgram
        .open({ appId: String(param.appId ?? ''), path: String(param.path ?? ''), extraData: {}, envVersion: 'release' })
        .catch(() => {})
      break
  }
  return true
}

/** The link opener of the link-bearing widgets. */
export function useLinkOpener() {
  return { onLink, getTyLinkParams, getKdLinkParams }
}
