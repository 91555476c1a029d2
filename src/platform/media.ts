import type { MediaService } from './types'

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
}
