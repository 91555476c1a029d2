import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { ApplyMerchantApi } from '@/api/onboarding/applyMerchant'
import { isRequestError } from '@/types/api'
import { prepareArticle } from '@/utils/html'
import { toast } from '@/utils/util'

/**
 * A help article, loaded once when the page loads. `article` is prepared
 * (classes set, sanitised) for `<rich-text-view>`, whose own pass leaves
 * sanitiser output as it is; it stays empty until a good answer arrives.
 */
export function useHelpArticle(helpId: string) {
  const article = ref('')

  async function load() {
    try {
      const res = await ApplyMerchantApi.helpDetails({ helpId })
      if (res.status === 200) article.value = prepareArticle(res.data.detail?.content ?? '')
      else if (res.msg) toast(res.msg)
    } catch (err) {
      // These answers carry their text in `msg`, which the request client leaves to us.
      const msg = isRequestError(err) ? err.result?.msg : ''
      if (msg) toast(msg)
    }
  }

  onLoad(() => load())

  return { article, load }
}
