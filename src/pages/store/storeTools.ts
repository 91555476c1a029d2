import { ref } from 'vue'
import type { PopupInstance } from '@/components/popup/popup'
import { navTo } from '@/core/app'
import { platform } from '@/platform'
import type { StoreVariant } from './variant'

/** One tool of a store's grid: its key, its label and its icon. */
export interface ServiceEntry {
  id: 'records' | 'bk' | 'printer' | 'horn' | 'scan'
  name: string
  /** A name of the UI kit's icon set. */
  icon: string
}

export const MERCHANT_SERVICE: readonly ServiceEntry[] = [
  { id: 'records', name: '收款记录', icon: 'chart' },
  { id: 'bk', name: '爆款商品', icon: 'goods' },
  { id: 'printer', name: '打印机设置', icon: 'print' },
  { id: 'horn', name: '喇叭设置', icon: 'sound' },
]

export const PARTNER_SERVICE: readonly ServiceEntry[] = [
  { id: 'records', name: '收款记录', icon: 'chart' },
  { id: 'bk', name: '爆款商品', icon: 'goods' },
  { id: 'scan', name: '收款码', icon: 'qrcode' },
]

const ROUTES: Record<StoreVariant, Partial<Record<ServiceEntry['id'], string>>> = {
  merchant: { records: 'pages/collection/records', bk: 'pages/store/bkList', printer: 'pages/store/printer', horn: 'pages/store/horn' },
  partner: { records: 'partner/records/records', bk: 'partner/store/bkList' },
}

/**
 * Acts as a grid entry says for the store `storeId`. "爆款商品" replaces the
 * page, so going back from the store's hot deals skips the detail.
 */
export function openService(variant: StoreVariant, id: ServiceEntry['id'], storeId: string, openCode: () => void) {
  if (id === 'scan') return openCode()
  const route = ROUTES[variant][id]
  if (!route) return
  navTo(route, { id: storeId }, id === 'bk' ? 'redirectTo' : 'navigateTo')
}

export const SAVED_TEXT = '图片保存成功'

/**
 * Saves the picture at `url` to the photo album. A picture that cannot be
 * fetched (no `codeUrl` yet) does nothing; a failed save, as a refused album,
 * opens the permission settings.
 */
export async function saveImage(url: string | undefined, name = 'picture') {
  let path: string
  try {
    path = await platform.media.downloadPicture(url ?? '')
  } catch {
    return
  }
  try {
    await platform.media.saveToAlbum(path, name)
  } catch {
    platform.media.openAuthSettings()
    return
  }
  platform.feedback.toast(SAVED_TEXT, 'none', 2000, true)
}

/**
 * The collection-code popup of a page. A function ref, as z-paging's: the
 * mini program's template unwraps a bound ref object to its value.
 */
export function useCodePopup() {
  const codePopup = ref<PopupInstance | null>(null)
  return {
    codePopup,
    bindCodePopup(instance: unknown) {
      codePopup.value = (instance as PopupInstance | null) ?? null
    },
    openCode() {
      codePopup.value?.open()
    },
  }
}
