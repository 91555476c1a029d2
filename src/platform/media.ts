import type { AlbumDenied, MediaService } from './types'

// The mini program reports a refused or unanswered permission in its errMsg;
// the app's refusal reads "No Permission" or carries code 12 / -100.
const DENIED = /auth deny|auth denied|authorize no response|no permission|permission denied/i

/** Whether a failed album save was a refused permission. */
export function isAlbumDenial(err: unknown): boolean {
  const e = (err ?? {}) as { errMsg?: string; code?: number; errCode?: number }
  return DENIED.test(String(e.errMsg ?? '')) || e.code === 12 || e.code === -100 || e.errCode === 12
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

/** `name` with the extension of `type` when it has none of its own. */
export function downloadName(name: string, type: string): string {
  if (/\.[a-z0-9]{2,4}$/i.test(name)) return name
  return `${name}.${EXTENSIONS[type] ?? 'png'}`
}

// The browser has no album: the picture is handed to the browser's own download.
async function browserDownload(path: string, name = 'picture') {
  const blob = await (await fetch(path)).blob()
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = downloadName(name, blob.type)
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), 10_000)
}

export const media: MediaService = {
  // uni's picker is the same on all three builds; in H5 it opens a file input.
  chooseImage({ count, sizeType, sourceType }) {
    return new Promise((resolve, reject) => {
      uni.chooseImage({
        ...(count ? { count } : {}),
        sizeType,
        sourceType,
        success: (res) => {
          const files = [res.tempFiles].flat() as { path: string; size: number }[]
          resolve(files.map((f) => ({ path: f.path, size: f.size })))
        },
        fail: reject,
      })
    })
  },

  // The time-out is the manifest's downloadFile setting on every build.
  downloadPicture(url) {
    return new Promise((resolve, reject) => {
      if (!url) {
        reject({ errMsg: 'downloadFile:fail empty url' })
        return
      }
      uni.downloadFile({
        url,
        // A 404 still "succeeds" with its error page as the file.
        success: (res) => {
          if (res.statusCode !== 200 || !res.tempFilePath) return reject(res)
          // Read as a picture, so a canvas never waits on one that cannot load.
          uni.getImageInfo({ src: res.tempFilePath, success: () => resolve(res.tempFilePath), fail: reject })
        },
        fail: reject,
      })
    })
  },

  saveToAlbum(path, name) {
    // #ifdef H5
    return browserDownload(path, name)
    // #endif
    // #ifndef H5
    return new Promise((resolve, reject) => {
      uni.saveImageToPhotosAlbum({
        filePath: path,
        success: () => resolve(),
        fail: (err) => reject(isAlbumDenial(err) ? ({ denied: true } satisfies AlbumDenied) : err),
      })
    })
    // #endif
  },

  openAuthSettings() {
    // #ifdef APP-PLUS
    uni.openAppAuthorizeSetting({})
    // #endif
    // #ifdef MP-WEIXIN
    uni.openSetting({})
    // #endif
  },
}
