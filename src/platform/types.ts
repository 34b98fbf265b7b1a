// What the phone or browser gives the app. Screens and services reach the device only through
// this interface; `browser/` implements it for mobile browsers, `testing/` records it for tests.

export type HttpMethod = 'OPTIONS' | 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'TRACE' | 'CONNECT'

export interface ToastOptions {
  title: string
  /** "success" shows a tick, "none" or absent shows no mark, "loading" a spinner, "error" a cross. */
  icon?: 'success' | 'none' | 'loading' | 'error'
  duration?: number
  mask?: boolean
  /** Runs once the toast is showing. */
  success?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the index tapped, or -1 when dismissed. */
  showActionSheet(options: { itemList: string[]; title?: string }): Promise<number>
}

/** JSON storage. `get` throws when the stored value cannot be read; absent keys give undefined. */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** GET/HEAD: sent as query parameters; others: the JSON body. */
  data?: Record<string, unknown>
  /** Milliseconds; the platform default is 60000. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  headers?: Record<string, string>
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  /** A picked file handle (see MediaService.chooseImage). */
  filePath: string
  name: string
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** A local handle usable by getImageInfo, saveImageToAlbum, install. */
  tempFilePath: string
}

/** Transport failures (no network, time-out, refused method) reject with an Error. */
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, options?: { headers?: Record<string, string>; timeout?: number }): Promise<DownloadResult>
}

export interface SocketTask {
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  onError(cb: (err: unknown) => void): void
}

export interface SocketService {
  connect(url: string, options?: { timeout?: number }): SocketTask
}

export interface LogService {
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export interface SystemInfo {
  /** "android", "ios", or "web" for a mobile browser. */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export interface SystemService {
  getSystemInfo(): Promise<SystemInfo>
  /** Measures elements of the current screen matching a CSS selector, in screen pixels (empty when none). */
  measure(selector: string): Promise<Rect[]>
  /** Scrolls the current screen (or an element inside it) to a position in pixels. */
  scrollTo(options: { top: number; selector?: string; duration?: number }): void
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface MediaService {
  /** Lets the user pick pictures; resolves with file handles, or rejects when cancelled. */
  chooseImage(options?: { count?: number }): Promise<string[]>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Reads a local handle or a same-origin address as a data URL. */
  readAsDataUrl(path: string): Promise<string>
  /** Asks for the album permission where the platform has one, then saves; rejects with a reason. */
  saveImageToAlbum(path: string): Promise<void>
  previewImage(options: { urls: string[]; current?: string }): void
}

export interface ClipboardService {
  setText(text: string): Promise<void>
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentService {
  /** Hands prepared parameters to the phone's payment service; rejects with a reason on cancel or failure. */
  requestPayment(provider: PaymentProvider, params: Record<string, unknown>): Promise<void>
}

export interface ShareService {
  /** Whether the phone or browser has a share panel at all (many desktop browsers and web views do not). */
  canShare(): boolean
  /** Shares to WeChat where the phone can; rejects where it cannot. */
  share(options: { title: string; summary?: string; href: string; imageUrl?: string }): Promise<void>
}

export interface AppProperties {
  version: string
  versionCode: number
}

export interface UpdateService {
  appProperties(): Promise<AppProperties>
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
  /** Installs a downloaded package; rejects where the platform cannot install. */
  install(path: string, options: { force: boolean }): Promise<void>
  restart(): void
}

export interface Position {
  latitude: number
  longitude: number
}

export interface DeviceService {
  makePhoneCall(phoneNumber: string): void
  /** Resolves with the position, or rejects when refused or unavailable. */
  getLocation(): Promise<Position>
  /** Shows a position in the phone's map app, or on the map page `url` (https) where one is given. */
  openLocation(options: Position & { name?: string; address?: string; url?: string }): void
  /** Opens an http(s) address outside the app; other schemes are refused (false). */
  openExternal(url: string): boolean
  /** Leaves the app for an http(s) address in this same window (a page that sends the user back); false for other schemes. */
  leaveFor(url: string): boolean
}

// Drawing surfaces for posters. Pictures go in as data URLs, so the surface stays exportable.
export interface DrawingSurface {
  getContext(kind: '2d'): CanvasLike | null
  /** The drawing as a PNG data URL. */
  toDataUrl(): Promise<string>
}

/** The part of a 2D context the poster uses. */
export interface CanvasLike {
  fillStyle: unknown
  strokeStyle: unknown
  lineWidth: number
  font: string
  textBaseline: string
  fillRect(x: number, y: number, w: number, h: number): void
  drawImage(img: any, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  measureText(text: string): { width: number }
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  /** The pixels drawn so far (RGBA), where the surface can give them. */
  getImageData?(x: number, y: number, w: number, h: number): { data: ArrayLike<number> }
}

export interface DrawingService {
  createSurface(width: number, height: number): DrawingSurface
  /** A drawable picture from a data URL. */
  loadImage(dataUrl: string): Promise<unknown>
}

export interface LaunchOptions {
  scene: number
  query: Record<string, string>
}

/** Navigation by route (see src/router). Routes are "/pages/..." with an optional "?query". */
export interface NavigationService {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  /** Routes of the open screens, bottom first, without the leading "/" or query ("pages/index/index"). */
  stack(): { route: string; query: Record<string, string> }[]
  setNavigationBarTitle(title: string): void
  /** Leaves the app (the quit route's back action). */
  exit(): void
}

export interface Platform {
  readonly name: string
  /** The origin the client is served from, where there is one (a browser). */
  readonly origin?: string
  readonly launchOptions: LaunchOptions
  readonly ui: UiService
  readonly storage: StorageService
  readonly http: HttpService
  readonly socket: SocketService
  readonly log: LogService
  readonly system: SystemService
  readonly media: MediaService
  readonly clipboard: ClipboardService
  readonly payment: PaymentService
  readonly share: ShareService
  readonly update: UpdateService
  readonly device: DeviceService
  readonly nav: NavigationService
  /** Absent where the platform cannot draw; callers report that as a failure. */
  readonly drawing?: DrawingService
}
