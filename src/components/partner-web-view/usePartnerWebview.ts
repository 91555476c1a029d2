import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { allowedWebviewUrl, routeUrlParam } from '@/utils/webview-url'

/** The page a partner web view shows: null when the route's `url` may not be shown. */
export function usePartnerWebview() {
  // undefined until the route has been read, so nothing flashes before it.
  const src = ref<string | null>()
  onLoad((options) => {
    src.value = allowedWebviewUrl(routeUrlParam(options?.url))
  })
  return { src }
}
