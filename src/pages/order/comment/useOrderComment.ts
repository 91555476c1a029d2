import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { showSuccess } from '@/core/app'
import { CommentApi } from '@/api/local/comment'
import type { RefundGoods } from '@/kit/refund'

export const BACK_DELAY = 1500
export const FULL_SCORE = 5

export interface CommentLine {
  goods: RefundGoods
  score: number
  content: string
}

/** Stars and a text for each line of a completed order. */
export function useOrderComment() {
  const orderId = ref('')
  const lines = ref<CommentLine[]>([])
  /** Held from the tap until the page has gone back. */
  const busy = ref(false)

  async function load(id: string) {
    orderId.value = id
    try {
      const res = await CommentApi.list({ orderId: id })
      const goodsList = (res.data as { goodsList?: RefundGoods[] }).goodsList ?? []
      lines.value = goodsList.map((goods) => ({ goods, score: FULL_SCORE, content: '' }))
    } catch {
      // reported by the request client
    }
  }

  async function onSubmit() {
    if (busy.value || !lines.value.length) return
    busy.value = true
    const form = Object.fromEntries(lines.value.map((l) => [l.goods.order_goods_id, { score: l.score, content: l.content.trim() }]))
    try {
      const res = await CommentApi.submit({ orderId: orderId.value, form })
      showSuccess(res.message || '评价成功')
    } catch {
      busy.value = false
      return
    }
    // The order detail drops "评价" on its next show.
    uni.$emit('syncRefresh', true)
    setTimeout(() => uni.navigateBack(), BACK_DELAY)
  }

  onLoad((query) => load(String(query?.orderId ?? '')))

  return { orderId, lines, busy, load, onSubmit }
}
