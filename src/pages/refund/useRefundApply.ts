/*
 * Holds the form of an after-sales request for one order line and sends it. Opening the page loads
 * the goods named by the route's `orderGoodsId`. Pictures are uploaded as they are chosen, so
 * submitting sends just their file ids and has to wait until a running upload has ended.
 */
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { showSuccess, showToast } from '@/core/app'
import { platform } from '@/platform'
import { UploadApi, type FileInfo } from '@/api/frame/upload'
import { refuseTooLarge } from '@/utils/upload'
import { RefundApi, RefundTypeEnum, type RefundGoods } from '@/kit/refund'

export const MAX_IMAGES = 6
export const BACK_DELAY = 1500

/** The after-sales request of one order line. */
export function useRefundApply() {
  const orderGoodsId = ref(0)
  const goods = ref<RefundGoods | null>(null)
  const type = ref<number>(RefundTypeEnum.RETURN.value)
  const content = ref('')
  const images = ref<FileInfo[]>([])
  /** Held from the tap until the page has gone back. */
  const busy = ref(false)
  const uploading = ref(false)

  async function load(id: number) {
    orderGoodsId.value = id
    try {
      goods.value = (await RefundApi.goods(id)).data.goods
    } catch {
      // reported by the request client
    }
  }

  async function chooseImage() {
    // With 4 pictures held, `room` is 2; the slice before the upload keeps to it even if the
    // picker returns more.
    const room = MAX_IMAGES - images.value.length
    if (room <= 0 || uploading.value) return
    let files
    try {
      files = await platform.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    } catch {
      // A rejected pick ends here, before the uploading flag is set, so there is nothing to undo.
      return
    }
    if (refuseTooLarge(files)) return
    uploading.value = true
    try {
      const infos = await UploadApi.upImage(files.slice(0, room))
      // The held pictures are read after the upload, so one removed meanwhile stays removed.
      images.value = [...images.value, ...infos].slice(0, MAX_IMAGES)
    } catch {
      // reported by the request client
    } finally {
      uploading.value = false
    }
  }

  const removeImage = (index: number) => (images.value = images.value.filter((_, i) => i !== index))

  async function onSubmit() {
    if (busy.value || uploading.value) return
    if (!content.value.trim()) return showToast('请填写申请原因')
    busy.value = true
    try {
      const res = await RefundApi.apply({
        orderGoodsId: orderGoodsId.value,
        type: type.value,
        content: content.value.trim(),
        images: images.value.map((f) => f.file_id),
      })
      showSuccess(res.message || '提交成功')
    } catch {
      // A failed send unlocks the form with its content kept, and skips the refresh event and the
      // way back.
      busy.value = false
      return
    }
    // The order detail shows "已申请售后" on its next show.
    uni.$emit('syncRefresh', true)
    setTimeout(() => uni.navigateBack(), BACK_DELAY)
  }

  onLoad((query) => load(parseInt(String(query?.orderGoodsId ?? ''), 10) || 0))

  return { goods, type, content, images, busy, uploading, types: RefundTypeEnum.data, chooseImage, removeImage, onSubmit, load }
}
