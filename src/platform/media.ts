import { NETWORK_TIMEOUT } from '@/config'
import type { MediaService } from './types'

function downloadPicture(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.downloadFile({
      url,
      timeout: NETWORK_TIMEOUT,
      success: (res) => {
        // downloadFile "succeeds" on a 404 too: only a 200 is the picture.
        if (res.statusCode !== 200) return reject({ errMsg: `downloadFile:fail status ${res.statusCode}` })
        // Read it as a picture, so a canvas never waits on one that cannot load.
        uni.getImageInfo({ src: res.tempFilePath, success: () => resolve(res.tempFilePath), fail: reject })
      },
      fail: reject,
    })
  })
}

// #ifndef H5
// The mini program says "auth deny" / "authorize no response"; the app's refusal names the permission.
const isDenied = (err: { errMsg?: string }) => /auth|authoriz|permission|denied/i.test(err?.errMsg ?? '')
// #endif

function saveToAlbum(path: string, name: string): Promise<void> {
  // #ifdef H5
  // A browser has no album: the picture is downloaded under its name.
  const link = document.createElement('a')
  link.href = path
  link.download = name
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
  // #endif
  // #ifndef H5
  return new Promise((resolve, reject) => {
    uni.saveImageToPhotosAlbum({
      filePath: path,
      success: () => resolve(),
      fail: (err) => reject(isDenied(err) ? { denied: true, errMsg: err.errMsg } : err),
    })
  })
  // #endif
}

function openAuthSettings(): void {
  // #ifdef MP-WEIXIN
  uni.openSetting({})
  // #endif
  // #ifdef APP-PLUS
  uni.openAppAuthorizeSetting({})
  // #endif
}

// uni's picker is the same on all three builds; in H5 it opens a file input.
export const media: MediaService = {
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
  downloadPicture,
  saveToAlbum,
  openAuthSettings,
}
