// The services the app takes from the device, the mini program or the
// browser. Callers only see these interfaces.

export interface StorageService {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface DeviceInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface DeviceService {
  info(): DeviceInfo
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface FeedbackService {
  toast(title: string, icon?: 'none' | 'success' | 'error', duration?: number): void
  /** Resolves true when the user confirms. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  /** Resolves the chosen index; rejects when the sheet is dismissed. */
  actionSheet(items: string[]): Promise<number>
}

export interface UpdateManager {
  onCheckForUpdate(listener: (hasUpdate: boolean) => void): void
  onUpdateReady(listener: () => void): void
  onUpdateFailed(listener: () => void): void
  applyUpdate(): void
}

export interface UpdateService {
  /** The platform's update manager, or null where it offers none. */
  manager(): UpdateManager | null
}

export interface AuthService {
  /** A one-time WeChat authorisation code (authorisation only, no profile). */
  weixinCode(): Promise<string>
}

/** The running client's name, a constant of each build. */
export type PlatformName = 'APP' | 'MP-WEIXIN' | 'H5'

export interface Platform {
  name: PlatformName
  storage: StorageService
  device: DeviceService
  feedback: FeedbackService
  update: UpdateService
  auth: AuthService
}
