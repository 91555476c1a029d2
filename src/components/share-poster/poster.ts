import { reactive } from 'vue'
import type { ShareCodeType, SharePoster } from '@/api/local/merchant'
import type { TextCanvas } from '@/utils/util'
import { bkPoster, goodsPoster, merchantPoster, type PosterCommand, type PosterPictures } from './layouts'

/** The off-screen surface a poster is drawn on. */
export interface PosterSurface {
  measure: TextCanvas
  /** Paints the commands on a cleared surface; resolves when painted. */
  paint(commands: PosterCommand[]): Promise<void>
  /** Exports the painted surface to a 750 × 1334 picture file. */
  export(): Promise<string>
}

export interface PosterDeps {
  /** `data.url` of the item's share code; rejects on any other answer (the client has shown it). */
  shareCode(params: { id: number | string; type: ShareCodeType }): Promise<SharePoster>
  downloadPicture(url: string): Promise<string>
  saveToAlbum(path: string, name: string): Promise<void>
  openAuthSettings(): void
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  toast(text: string): void
  actionSheet(items: string[]): Promise<number>
  modal(options: { title: string; content: string; showCancel: boolean }): Promise<boolean>
  /** Shows the made poster. */
  openPopup(): void
}

export type PosterRequest =
  | { kind: 'merchant'; id: number | string; picture?: string; item: Parameters<typeof merchantPoster>[1] }
  | { kind: 'bk'; id: number | string; picture?: string; item: Parameters<typeof bkPoster>[1] }
  | { kind: 'goods'; id: number | string; picture?: string; item: Parameters<typeof goodsPoster>[1] }

const TYPE = { merchant: 10, bk: 30, goods: 50 } as const
const LAYOUT = { merchant: merchantPoster, bk: bkPoster, goods: goodsPoster } as const
const MAKING = '分享码生成中...'
const LOADING = '加载中...'

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * One page's posters: one made at a time, the merchant and hot-deal ones made once
 * and reopened, the goods one made again on every request.
 */
export function createPoster(surface: PosterSurface, deps: PosterDeps) {
  const state = reactive({ imgSrc: '', busy: false, name: '' })

  async function pictures(req: PosterRequest, url: SharePoster): Promise<PosterPictures> {
    const [background, code] = await Promise.all([deps.downloadPicture(url.background), deps.downloadPicture(url.code)])
    // The goods poster needs its picture; the others go without one they cannot have.
    const main = req.picture
      ? await deps.downloadPicture(req.picture).catch((err) => {
          if (req.kind === 'goods') throw err
          return ''
        })
      : ''
    if (!main && req.kind === 'goods') throw new Error('no goods picture')
    return { background, code, main }
  }

  async function make(req: PosterRequest): Promise<void> {
    if (state.busy) return
    const loadingTexts = req.kind !== 'goods'
    if (req.kind !== 'goods' && state.imgSrc) {
      if (req.kind === 'merchant') deps.showLoading(MAKING, true)
      deps.openPopup()
      if (req.kind === 'merchant') deps.hideLoading()
      return
    }
    state.busy = true
    try {
      const url = await deps.shareCode({ id: req.id, type: TYPE[req.kind] })
      if (req.kind === 'merchant') deps.showLoading(MAKING, false)
      if (loadingTexts) deps.showLoading(LOADING, true)
      const pics = await pictures(req, url)
      await surface.paint(LAYOUT[req.kind](surface.measure, req.item as never, pics))
      await nextTick()
      if (loadingTexts) deps.showLoading(LOADING, true)
      const path = await surface.export()
      state.imgSrc = path
      state.name = `poster-${TYPE[req.kind]}-${req.id}.png`
      if (loadingTexts) deps.hideLoading()
      deps.openPopup()
    } catch {
      // No poster: a failed code call was shown by the request client; a failed picture or export says nothing.
      if (loadingTexts) deps.hideLoading()
    } finally {
      state.busy = false
    }
  }

  /** "保存到本地" from the poster's action sheet. */
  async function saveShareImage(): Promise<void> {
    try {
      await deps.actionSheet(['保存到本地'])
    } catch {
      return
    }
    try {
      await deps.saveToAlbum(state.imgSrc, state.name)
      deps.toast('保存成功')
    } catch (err) {
      if (!(err as { denied?: boolean })?.denied) return
      await deps.modal({ title: '提示', content: '需要您授权保存相册', showCancel: false })
      deps.openAuthSettings()
    }
  }

  return { state, make, saveShareImage }
}

export type Poster = ReturnType<typeof createPoster>
