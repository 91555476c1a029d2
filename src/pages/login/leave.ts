import { navTo } from '@/core/app'

/** Time for the login toast to be read before the page leaves. */
export const BACK_DELAY = 2000

const HOME = 'pages/index/index'

let pending: ReturnType<typeof setTimeout> | undefined

/** Back to the page that opened the login, or home when it is the only page. */
export function goBack() {
  if (getCurrentPages().length > 1) uni.navigateBack()
  else navTo(HOME)
}

export function goBackLater() {
  clearTimeout(pending)
  pending = setTimeout(() => {
    pending = undefined
    goBack()
  }, BACK_DELAY)
}

/** A user who already left must not be taken back a second page. */
export function cancelGoBack() {
  clearTimeout(pending)
  pending = undefined
}

/** Pages that show the session reload on their next show. */
export function announceLogin() {
  uni.$emit('syncRefresh', true)
}
