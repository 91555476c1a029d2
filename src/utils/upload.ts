import { IMAGE_MAX_SIZE, UploadApi } from '@/api/frame/upload'
import type { ChosenFile } from '@/kit/request'
import { platform } from '@/platform'
import { errorText } from '@/types/api'
import { hideLoading, toast } from '@/utils/util'

const CHOOSE_FAILED = '选择文件失败'
const TOO_LARGE = '上传图片不能大于2M!'

/** The size rule of every picture upload: one file over the limit stops them all. */
const tooLarge = (files: ChosenFile[]) => files.some((f) => f.size > IMAGE_MAX_SIZE)

/** For a picker that uploads later: true, with the toast, when the files break the rule. */
export function refuseTooLarge(files: ChosenFile[]): boolean {
  if (!tooLarge(files)) return false
  toast(TOO_LARGE)
  return true
}

/**
 * The picture picker. Callers show "上传中..." before `chooseImage`; it hides
 * that mask on every settle (success, cancel, too large, failed upload), and
 * before any toast, since in the mini program hiding the mask also hides a
 * toast. A second hide by the caller is harmless; `hideLoading` also drops a
 * mask shown with a delay that has not appeared yet.
 */
export const upLoad = {
  /** Resolves the stored pictures' addresses in the order chosen. */
  async chooseImage(count?: number): Promise<string[]> {
    let files: ChosenFile[]
    try {
      files = await platform.media.chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    } catch {
      hideLoading()
      throw CHOOSE_FAILED
    }
    // The mask goes before the toast, or the mini program hides both.
    if (tooLarge(files)) {
      hideLoading()
      toast(TOO_LARGE)
      throw TOO_LARGE
    }
    try {
      const urls = await upLoad.uploadFile(files)
      hideLoading()
      return urls
    } catch (err) {
      hideLoading()
      // The request client toasted this under the mask; show it again now the mask is gone.
      const text = errorText(err)
      if (text) toast(text)
      throw err
    }
  },

  /** Uploads the files and resolves their addresses; no files, no addresses. */
  async uploadFile(files: ChosenFile[]): Promise<string[]> {
    if (!files.length) return []
    const infos = await UploadApi.upImage(files)
    return infos.map((f) => f.preview_url)
  },
}
