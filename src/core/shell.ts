import { platform, type FeedbackService, type UpdateService } from '@/platform'

/** What the running app instance keeps for every page. */
export interface AppGlobalData {
  /** Status-bar height in px, for pages that draw their own bar under it. */
  statusBarHeight: number
}

export function createGlobalData(): AppGlobalData {
  return { statusBarHeight: platform.device.info().statusBarHeight }
}

/** Registers the update listeners where the platform has an update manager. */
export function updateManager(update: UpdateService = platform.update, feedback: FeedbackService = platform.feedback) {
  const manager = update.manager()
  if (!manager) return
  manager.onCheckForUpdate(() => {})
  manager.onUpdateReady(async () => {
    // No cancel button: the update is applied once the user has read this.
    const confirmed = await feedback.modal({ title: '更新提示', content: '新版本已经准备好，即将重启应用', showCancel: false })
    if (confirmed) manager.applyUpdate()
  })
  manager.onUpdateFailed(() => {
    void feedback.modal({ title: '更新提示', content: '新版本下载失败', showCancel: false })
  })
}

/** Coming back from WeChat, Alipay or the mini program must leave no spinner behind. */
export function onAppShow(feedback: FeedbackService = platform.feedback) {
  feedback.hideLoading()
}
