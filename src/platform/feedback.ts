/*
 * Wraps uni's toast, dialog, loading and action sheet calls, turning the two that wait for the
 * user into promises.
 */
import type { FeedbackService } from './types'

export const feedback: FeedbackService = {
  toast(title, icon = 'none', duration = 1500, mask = false) {
    uni.showToast({ title, icon, duration, ...(mask ? { mask } : {}) })
  },
  modal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    return new Promise((resolve) => {
      uni.showModal({
        title,
        content,
        showCancel,
        confirmText,
        cancelText,
        success: (res) => resolve(res.confirm),
        // A dialog that cannot be shown counts as declined, so callers need no catch.
        fail: () => resolve(false),
      })
    })
  },
  showLoading(title, mask = true) {
    uni.showLoading({ title, mask })
  },
  hideLoading() {
    uni.hideLoading()
  },
  actionSheet(items, title) {
    return new Promise((resolve, reject) => {
      uni.showActionSheet({
        ...(title ? { title } : {}),
        itemList: items,
        success: (res) => resolve(res.tapIndex),
        // Closing the sheet without a choice also ends here, so callers must handle the rejection.
        fail: (err) => reject(err),
      })
    })
  },
}
