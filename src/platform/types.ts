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
  /** Everything the platform reports about the device and window. */
  system(): UniApp.GetSystemInfoResult
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface FeedbackService {
  /** With `mask`, touches are blocked while the toast shows. */
  toast(title: string, icon?: 'none' | 'success' | 'error', duration?: number, mask?: boolean): void
  /** Resolves true when the user confirms. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  /** Resolves the chosen index; rejects when the sheet is dismissed. */
  actionSheet(items: string[], title?: string): Promise<number>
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

/** WeChat Pay's order fields for the phone app's SDK. */
export interface WxAppOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: number
  sign: string
}

/** WeChat Pay's fields for the mini program's own payment call. */
export interface WxMpPayFields {
  timeStamp: string
  nonceStr: string
  prepay_id: string
  paySign: string
  signType?: string
}

/**
 * One payment; WeChat carries both field sets, each build pays with its own.
 * The browser pays at `cashierUrl`, the order's cashier page.
 */
export type PaymentRequest =
  | { provider: 'wxpay'; orderInfo: WxAppOrderInfo; miniProgram: WxMpPayFields; cashierUrl?: string }
  | { provider: 'alipay'; orderInfo: string }

/** What the platform reports, `errMsg` "requestPayment:ok" on success. */
export interface PaymentResult {
  errMsg: string
  [key: string]: unknown
}

export interface PaymentService {
  /** Resolves on success; rejects with the platform's error on failure or cancel. */
  pay(request: PaymentRequest): Promise<PaymentResult>
}

/** A position in degrees. */
export interface Position {
  longitude: number
  latitude: number
}

export type CoordinateType = 'gcj02' | 'wgs84'

/** One reverse-geocoding result, in the shape the pages read. */
export interface RegeoResult {
  name: string
  regeocodeData: { addressComponent: { province: string; district: string; city?: string | [] } }
}

export interface Geocoder {
  /** `location` is "lng,lat"; rejects with the service's error. */
  getRegeo(query: { location: string }): Promise<RegeoResult[]>
}

export interface LocationService extends Geocoder {
  /** Rejects with the platform's error ({ errMsg }) when no position can be had. */
  getPosition(type: CoordinateType): Promise<Position>
}

export interface ChooseImageOptions {
  /** Without it, the platform's own maximum. */
  count?: number
  sizeType: ('original' | 'compressed')[]
  sourceType: ('album' | 'camera')[]
}

/** A picked picture: its local path and size in bytes. */
export interface PickedFile {
  path: string
  size: number
}

/** A refused or unanswered album permission. */
export interface AlbumDenied {
  denied: true
}

export interface MediaService {
  /** Rejects with the platform's error when the picker fails or is cancelled. */
  chooseImage(options: ChooseImageOptions): Promise<PickedFile[]>
  /** Fetches a picture to a local file, read as a picture, and resolves its path; rejects on any failure, a non-200 answer, an unreadable picture or the time-out. */
  downloadPicture(url: string): Promise<string>
  /**
   * Saves a local picture to the photo album. Rejects with `AlbumDenied` when
   * the permission is refused or not answered, else with the platform's error.
   * In the browser it downloads the file as `name` (its extension from the
   * picture's type when `name` has none) and is never refused.
   */
  saveToAlbum(path: string, name?: string): Promise<void>
  /** The app's permission settings; nothing in the browser. */
  openAuthSettings(): void
}

/** A place to show in the system map: gcj02 degrees, with its name and address text. */
export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface MapService {
  /** Rejects with the platform's error when no map could be opened. */
  openLocation(place: MapPlace): Promise<void>
}

export interface PrivacyService {
  /** The name of the privacy contract, as the platform gives it. */
  contractName(): Promise<string>
  /** Rejects when the contract cannot be opened. */
  openContract(): Promise<void>
  /** Completes the authorisation once the user agreed; rejects when the platform refuses. */
  authorize(): Promise<void>
  /** Closes the mini program; elsewhere nothing. */
  exit(): void
}

/** Another WeChat mini program: its account id and the page to open in it. */
export interface MiniProgramTarget {
  appId: string
  path: string
  /** Handed to the opened program; the mini program build passes it on. */
  extraData?: Record<string, unknown>
  /** The released version unless told otherwise. */
  envVersion?: 'release' | 'trial' | 'develop'
}

/** A call the browser build could not carry out, kept so tests can read it. */
export type MiniProgramCall = { kind: 'open'; target: MiniProgramTarget } | { kind: 'plugin'; url: string }

/** What the launch waits for: the text the opened mini program hands back on its way to the app. */
export interface MiniProgramLaunch {
  appId: string
  /** The page to open, from "/". */
  path: string
  envVersion?: 'release' | 'trial' | 'develop'
}

export interface MiniProgramService {
  /**
   * Opens another mini program (mini program and app builds). Rejects with the
   * platform's error, or where the build cannot open one (the browser).
   */
  open(target: MiniProgramTarget): Promise<void>
  /** Pushes a plugin page ("plugin://…"); only the mini program has plugins, elsewhere it rejects. */
  openPlugin(url: string): Promise<void>
  /**
   * Opens a mini program and resolves the text it hands back when the user
   * returns. Rejects without WeChat, on a failed launch, and when the user
   * comes back without a text.
   */
  launch(target: MiniProgramLaunch): Promise<string>
  /** The browser's hand-back: the launched window gives `text` to its opener and closes. */
  handBack(text: string): void
}

export interface AlipayService {
  /** Opens Alipay's scan-code link; nothing happens where Alipay cannot be opened. */
  open(url: string): void
}

/** The running client's name, a constant of each build. */
export type PlatformName = 'APP' | 'MP-WEIXIN' | 'H5'

export interface ScanService {
  /** The text of a scanned code; rejects on failure or cancel. */
  code(): Promise<string>
}

export interface Platform {
  name: PlatformName
  storage: StorageService
  device: DeviceService
  feedback: FeedbackService
  update: UpdateService
  auth: AuthService
  payment: PaymentService
  location: LocationService
  media: MediaService
  map: MapService
  privacy: PrivacyService
  miniProgram: MiniProgramService
  alipay: AlipayService
  scan: ScanService
}
