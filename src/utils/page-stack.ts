import { ref } from 'vue'
import { onReady } from '@dcloudio/uni-app'
import { navTo } from '@/core/app'

const HOME = 'pages/index/index'

export const hasPageBelow = () => getCurrentPages().length > 1

/** Back one page, or to the home tab when this is the only page. */
export function goBack() {
  if (hasPageBelow()) uni.navigateBack()
  else navTo(HOME)
}

/** Whether a page lies below this one, known once the page is on the stack. */
export function usePageBelow() {
  const below = ref(false)
  onReady(() => {
    below.value = hasPageBelow()
  })
  return below
}
