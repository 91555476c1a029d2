import { goBack } from '@/utils/page-stack'

/** Time for the login toast to be read before the page leaves. */
export const BACK_DELAY = 2000

export { goBack }

let pending: ReturnType<typeof setTimeout> | undefined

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
