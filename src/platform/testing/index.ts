// An in-memory platform for tests: every service records what the code asked of it, and the
// answers (modals, payments, locations, http replies...) are scripted by the test.

import type {
  AppProperties,
  DownloadResult,
  HttpRequest,
  HttpResponse,
  ImageInfo,
  LaunchOptions,
  LogService,
  ModalOptions,
  ModalResult,
  NavigationService,
  PaymentProvider,
  Platform,
  Position,
  Rect,
  SocketTask,
  StorageService,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from '@/platform/types'
import { formatRoute, parseRoute } from '@/platform/url'

/**
 * Stands in for the whole platform in tests. Calls from the code under test are written into plain
 * arrays and counters, and the replies come from queues or replaceable fields that the test fills
 * beforehand. Where nothing was scripted a default applies, which is success for some services and
 * a rejection for others, such as http and location. All state lives in the closure of one
 * createTestPlatform call, so two platforms share no records.
 */
export const HOME_ROUTE = '/pages/index/index'

export interface TestPlatformOptions {
  /** Platform name ("web" unless given: what a browser reports). */
  name?: string
  launchOptions?: LaunchOptions
  systemInfo?: Partial<SystemInfo>
  /** Addresses of the screens open at the start, bottom first (default: the home page). */
  stack?: string[]
}

export type RequestKind = 'request' | 'upload' | 'download'

/** What the http service was asked to send, copied at send time. */
export interface RecordedRequest extends HttpRequest {
  kind: RequestKind
  /** Uploads: the file handle and its form field name. */
  filePath?: string
  name?: string
}

export type NavigationMode = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch' | 'switchTab'

export interface NavigationRecord {
  mode: NavigationMode
  url?: string
  delta?: number
}

export type LogRecord = { level: 'info' | 'warn' | 'error'; args: unknown[] }
export type LoadingEvent = { type: 'show'; title?: string; mask?: boolean } | { type: 'hide' }

/** A scripted outcome: a value to resolve with, or an Error to reject with. */
type Outcome<T> = T | Error

/**
 * The outcome is told apart by instanceof Error, so an Error can only be a rejection and never a
 * resolved value.
 */
function settle<T>(outcome: Outcome<T>): Promise<T> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)
}

export class TestStorage implements StorageService {
  /** Stored JSON texts by key. */
  readonly data = new Map<string, string>()
  /**
   * Either the set of keys whose reads throw, or 'all'.
   */
  private failing: Set<string> | 'all' = new Set()

  get<T = unknown>(key: string): T | undefined {
    // Checked before the lookup, so a failing key throws even when nothing is stored under it.
    if (this.failing === 'all' || this.failing.has(key)) throw new Error(`storage read failed: ${key}`)
    const text = this.data.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as T)
  }

  set(key: string, value: unknown): void {
    // Kept as JSON text, so later changes to the caller's object do not reach the store and each
    // get returns a fresh object. What JSON cannot carry is lost: a Date comes back as a string.
    this.data.set(key, JSON.stringify(value))
  }

  remove(key: string): void {
    this.data.delete(key)
  }

  /** Makes reads of one key (or of every key) throw from now on. */
  failReads(key?: string): void {
    // Once every read fails, naming a single key changes nothing: 'all' stays in force.
    if (key === undefined) this.failing = 'all'
    else if (this.failing !== 'all') this.failing.add(key)
  }

  /** Reads without the scripted failures (for assertions). */
  peek<T = unknown>(key: string): T | undefined {
    const text = this.data.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as T)
  }
}

export class TestSocket implements SocketTask {
  readonly sent: string[] = []
  /**
   * Stays null until the app itself calls close; serverClose does not touch it.
   */
  closed: { code?: number; reason?: string } | null = null
  private handlers = {
    open: [] as (() => void)[],
    message: [] as ((data: string) => void)[],
    close: [] as ((ev: { code: number; reason: string }) => void)[],
    error: [] as ((err: unknown) => void)[],
  }

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(data)
  }
  close(code?: number, reason?: string): void {
    // Only records the request. The onClose callbacks do not run from here, so a test that expects
    // them must also call serverClose.
    this.closed = { code, reason }
  }
  onOpen(cb: () => void): void {
    this.handlers.open.push(cb)
  }
  onMessage(cb: (data: string) => void): void {
    this.handlers.message.push(cb)
  }
  onClose(cb: (ev: { code: number; reason: string }) => void): void {
    this.handlers.close.push(cb)
  }
  onError(cb: (err: unknown) => void): void {
    this.handlers.error.push(cb)
  }

  // The test plays the server side:
  open(): void {
    // Callbacks run synchronously in the order they were registered. One that is added after this
    // call does not hear about it, as nothing is replayed.
    this.handlers.open.forEach((cb) => cb())
  }
  receive(data: string): void {
    this.handlers.message.forEach((cb) => cb(data))
  }
  serverClose(code = 1000, reason = ''): void {
    this.handlers.close.forEach((cb) => cb({ code, reason }))
  }
  fail(err: unknown = new Error('socket error')): void {
    this.handlers.error.forEach((cb) => cb(err))
  }
}

/**
 * Keeps a list of parsed screens, bottom first, and changes it in the same tick as the call, so
 * stack() and top() are right even before the returned promise is awaited. The two arrays belong
 * to the caller, which exposes them as its own records; they must be pushed to and not replaced.
 */
function createTestNav(start: string[], navigations: NavigationRecord[], titles: string[]) {
  // An empty start falls back to home, so there is at least one screen. redirectTo relies on this
  // when it overwrites the last index.
  const initial = start.length ? start : [HOME_ROUTE]
  let screens = initial.map(parseRoute)
  let exits = 0
  const record = (entry: NavigationRecord) => {
    navigations.push(entry)
    return Promise.resolve()
  }
  const nav: NavigationService & { readonly exits: number; top(): string | undefined } = {
    navigateTo(url) {
      screens.push(parseRoute(url))
      return record({ mode: 'navigateTo', url })
    },
    redirectTo(url) {
      screens[screens.length - 1] = parseRoute(url)
      return record({ mode: 'redirectTo', url })
    },
    navigateBack(delta = 1) {
      // Zero and negative deltas count as one step, though the record keeps the delta as it was
      // given. With three screens, delta 2 leaves the bottom one, while delta 3 would leave none
      // and so restarts at home.
      const n = Math.max(1, delta)
      // Going back past the first screen restarts at home, as the real host does.
      screens = n >= screens.length ? [parseRoute(HOME_ROUTE)] : screens.slice(0, screens.length - n)
      return record({ mode: 'navigateBack', delta })
    },
    reLaunch(url) {
      screens = [parseRoute(url)]
      return record({ mode: 'reLaunch', url })
    },
    switchTab(url) {
      screens = [parseRoute(url)]
      return record({ mode: 'switchTab', url })
    },
    stack() {
      // Both the entry and its query are copied, so a caller that edits the result cannot change
      // the stack.
      return screens.map((s) => ({ route: s.route, query: { ...s.query } }))
    },
    setNavigationBarTitle(title) {
      titles.push(title)
    },
    exit() {
      exits++
    },
    // A getter, because the count is a local number: a plain property would stay at the 0 it had
    // when the object was built.
    get exits() {
      return exits
    },
    /** The top screen's address with its query. */
    top() {
      // The address is built again from route and query, so it can be spelled differently from the
      // url that was passed in.
      const s = screens[screens.length - 1]
      return s && formatRoute(s.route, s.query)
    },
  }
  return nav
}

/**
 * Builds the services and returns them together with their records and the functions that queue
 * answers. Services refer to themselves by name (http.handler, device.location) when called, not
 * when built, so a test may replace such a field at any time and the next call uses it.
 */
export function createTestPlatform(options: TestPlatformOptions = {}) {
  const name = options.name ?? 'web'
  const toasts: ToastOptions[] = []
  const loading: LoadingEvent[] = []
  const modals: ModalOptions[] = []
  const modalAnswers: boolean[] = []
  const actionSheets: { itemList: string[]; title?: string }[] = []
  const actionSheetAnswers: number[] = []
  const navigations: NavigationRecord[] = []
  const titles: string[] = []
  const logs: LogRecord[] = []
  const requests: RecordedRequest[] = []
  const sockets: TestSocket[] = []
  const storage = new TestStorage()
  let loadingShown = false
  let toastsHidden = 0
  let downloads = 0

  const log =
    (level: LogRecord['level']) =>
    (...args: unknown[]) => {
      logs.push({ level, args })
    }

  // All three kinds of traffic pass through send, so one handler sees everything and can tell them
  // apart by kind.
  const http = {
    /** Answers every request, upload and download; replace it in tests. */
    handler: (_req: RecordedRequest): Promise<HttpResponse> => Promise.reject(new Error('no handler')),
    send(req: RecordedRequest): Promise<HttpResponse> {
      // Headers and data are copied one level deep, so changes the caller makes to them later do
      // not alter the record. Nested objects inside data are still shared.
      const copy: RecordedRequest = { ...req, headers: { ...req.headers }, data: req.data && { ...req.data } }
      // Recorded before the handler runs, so requests that fail are listed too. The handler gets
      // the same copy, so anything it changes there shows up in the record.
      requests.push(copy)
      return http.handler(copy)
    },
    request(req: HttpRequest) {
      // The default timeout is filled in before recording, so a test sees 60000 where the code
      // gave none.
      return http.send({ ...req, kind: 'request', timeout: req.timeout ?? 60000 })
    },
    upload(req: UploadRequest) {
      return http.send({
        kind: 'upload',
        method: 'POST',
        url: req.url,
        headers: req.headers,
        data: { ...req.formData },
        filePath: req.filePath,
        name: req.name,
        timeout: req.timeout ?? 60000,
      })
    },
    async download(
      url: string,
      opts: { headers?: Record<string, string>; timeout?: number } = {},
    ): Promise<DownloadResult> {
      // A rejection from the handler passes straight on to the caller, before the file counter
      // moves.
      const res = await http.send({
        kind: 'download',
        method: 'GET',
        url,
        headers: opts.headers ?? {},
        timeout: opts.timeout ?? 60000,
      })
      return { statusCode: res.statusCode, tempFilePath: `test-download://${++downloads}` }
    },
  }

  const paymentAnswers: Outcome<void>[] = []
  const payments: { provider: PaymentProvider; params: Record<string, unknown> }[] = []

  const readyCallbacks: (() => void)[] = []
  const failedCallbacks: (() => void)[] = []
  const update = {
    properties: { version: '2.4.0', versionCode: 240 } as AppProperties,
    /** What `install` does: resolve (undefined) or reject with the Error. */
    installResult: undefined as Error | undefined,
    installs: [] as { path: string; options: { force: boolean } }[],
    restarts: 0,
    applied: 0,
    // Reads update.properties at call time and returns a copy: a test can change the version
    // between calls, and the caller cannot change it.
    appProperties: () => Promise.resolve({ ...update.properties }),
    onUpdateReady(cb: () => void) {
      readyCallbacks.push(cb)
    },
    onUpdateFailed(cb: () => void) {
      failedCallbacks.push(cb)
    },
    applyUpdate() {
      update.applied++
    },
    install(path: string, opts: { force: boolean }) {
      // Noted before the outcome is known, so an install that rejects is still counted.
      update.installs.push({ path, options: { ...opts } })
      return update.installResult ? Promise.reject(update.installResult) : Promise.resolve()
    },
    restart() {
      update.restarts++
    },
    /** Plays the platform telling that an update is ready / failed to download. */
    triggerReady() {
      readyCallbacks.forEach((cb) => cb())
    },
    triggerFailed() {
      failedCallbacks.forEach((cb) => cb())
    },
    // Lets a test check that the code has subscribed, or that it did so just once.
    get readyListeners() {
      return readyCallbacks.length
    },
    get failedListeners() {
      return failedCallbacks.length
    },
  }

  const device = {
    /** The next getLocation outcomes; when empty, `location` answers. */
    locationAnswers: [] as Outcome<Position>[],
    location: new Error('location refused') as Outcome<Position>,
    locationRequests: 0,
    phoneCalls: [] as string[],
    openedLocations: [] as (Position & { name?: string; address?: string; url?: string })[],
    /** Addresses opened outside the app (only http(s) are accepted). */
    opened: [] as string[],
    refused: [] as string[],
    makePhoneCall(phone: string) {
      device.phoneCalls.push(phone)
    },
    getLocation() {
      device.locationRequests++
      // Queued outcomes are used up one per call, then location answers each further call. As that
      // starts out as an Error, a test that needs a position must set one.
      return settle(device.locationAnswers.length ? device.locationAnswers.shift()! : device.location)
    },
    openLocation(opts: Position & { name?: string; address?: string; url?: string }) {
      device.openedLocations.push({ ...opts })
    },
    openExternal(url: string) {
      if (!/^https?:\/\//i.test(url)) {
        device.refused.push(url)
        return false
      }
      device.opened.push(url)
      return true
    },
    /** Addresses the app left for in its own window. */
    left: [] as string[],
    leaveFor(url: string) {
      // Same test as openExternal, but a refusal is reported only by the false result and is not
      // listed in refused.
      if (!/^https?:\/\//i.test(url)) return false
      device.left.push(url)
      return true
    },
  }

  const media = {
    /** Each chooseImage takes the next list; none left means the user cancelled. */
    chosen: [] as string[][],
    imageInfo: {} as Record<string, Outcome<ImageInfo>>,
    dataUrls: {} as Record<string, Outcome<string>>,
    /** Outcome of album saves (undefined: saved). */
    saveResult: undefined as Error | undefined,
    saved: [] as string[],
    previews: [] as { urls: string[]; current?: string }[],
    chooseImage(_opts?: { count?: number }) {
      // An empty list that was queued still resolves, as [] is truthy; only an exhausted queue
      // rejects.
      const next = media.chosen.shift()
      return next ? Promise.resolve(next) : Promise.reject(new Error('cancelled'))
    },
    getImageInfo(src: string) {
      // An image without a scripted entry is a 750 by 750 square at its own path.
      return settle(media.imageInfo[src] ?? { width: 750, height: 750, path: src })
    },
    readAsDataUrl(path: string) {
      // The default encodes the path itself, so different paths give different data. btoa accepts
      // characters up to U+00FF only, so a path with Chinese characters needs its own entry in
      // dataUrls.
      return settle(media.dataUrls[path] ?? `data:image/png;base64,${btoa(path)}`)
    },
    saveImageToAlbum(path: string) {
      // Lists attempts, not successes: a save that rejects is in here as well.
      media.saved.push(path)
      return media.saveResult ? Promise.reject(media.saveResult) : Promise.resolve()
    },
    previewImage(opts: { urls: string[]; current?: string }) {
      media.previews.push({ ...opts })
    },
  }

  // The test's systemInfo is spread last, so it overrides single values, even platform, and leaves
  // the other defaults.
  const system = {
    info: {
      platform: name,
      statusBarHeight: 20,
      windowWidth: 375,
      windowHeight: 667,
      pixelRatio: 2,
      ...options.systemInfo,
    } as SystemInfo,
    /** When set, getSystemInfo rejects with it. */
    infoError: undefined as Error | undefined,
    /** Rectangles answered per selector (absent: none found). */
    rects: {} as Record<string, Rect[]>,
    measured: [] as string[],
    scrolls: [] as { top: number; selector?: string; duration?: number }[],
    getSystemInfo() {
      return system.infoError ? Promise.reject(system.infoError) : Promise.resolve({ ...system.info })
    },
    measure(selector: string) {
      system.measured.push(selector)
      // Each rectangle is copied, so the scripted ones stay as they are whatever the caller does
      // with its result.
      return Promise.resolve((system.rects[selector] ?? []).map((r) => ({ ...r })))
    },
    scrollTo(opts: { top: number; selector?: string; duration?: number }) {
      system.scrolls.push({ ...opts })
    },
  }

  const clipboard = {
    text: undefined as string | undefined,
    writes: [] as string[],
    failWith: undefined as Error | undefined,
    setText(text: string) {
      // A failed write leaves text and writes untouched, unlike shares and album saves, which are
      // recorded first.
      if (clipboard.failWith) return Promise.reject(clipboard.failWith)
      clipboard.text = text
      clipboard.writes.push(text)
      return Promise.resolve()
    },
  }

  const share = {
    shares: [] as { title: string; summary?: string; href: string; imageUrl?: string }[],
    result: undefined as Error | undefined,
    supported: true,
    // Read at call time, so a test can switch supported off after the platform is built.
    canShare: () => share.supported,
    share(opts: { title: string; summary?: string; href: string; imageUrl?: string }) {
      share.shares.push({ ...opts })
      return share.result ? Promise.reject(share.result) : Promise.resolve()
    },
  }

  // Given the same arrays that are returned below, so navigation shows up in navigations and
  // titles directly.
  const nav = createTestNav(options.stack ?? [], navigations, titles)

  const platform = {
    name,
    launchOptions: options.launchOptions ?? { scene: 0, query: {} },
    ui: {
      showToast(opts: ToastOptions) {
        toasts.push({ ...opts })
        // Called synchronously, with no wait for the toast's duration: code that continues in
        // success has already run when showToast returns.
        opts.success?.()
      },
      hideToast() {
        toastsHidden++
      },
      showLoading(opts: { title?: string; mask?: boolean } = {}) {
        loading.push({ type: 'show', ...opts })
        // A flag and not a count: after two shows, one hide is enough to make it false.
        loadingShown = true
      },
      hideLoading() {
        loading.push({ type: 'hide' })
        loadingShown = false
      },
      showModal(opts: ModalOptions): Promise<ModalResult> {
        modals.push({ ...opts })
        // The queue's length decides, not the value, so a queued false is kept as an answer. With
        // [false] queued, the first modal is cancelled and the second confirmed.
        const confirm = modalAnswers.length ? modalAnswers.shift()! : true
        return Promise.resolve({ confirm, cancel: !confirm })
      },
      showActionSheet(opts: { itemList: string[]; title?: string }) {
        actionSheets.push({ ...opts, itemList: [...opts.itemList] })
        // Index 0 is a real choice, so the default of -1 must depend on the queue being empty and
        // not on a falsy answer.
        return Promise.resolve(actionSheetAnswers.length ? actionSheetAnswers.shift()! : -1)
      },
    },
    storage,
    http,
    socket: {
      connect(url: string) {
        const s = new TestSocket(url)
        sockets.push(s)
        return s
      },
    },
    log: { info: log('info'), warn: log('warn'), error: log('error') } satisfies LogService,
    system,
    media,
    clipboard,
    payment: {
      requestPayment(provider: PaymentProvider, params: Record<string, unknown>) {
        payments.push({ provider, params: { ...params } })
        // Success is undefined, so an empty queue and a queued undefined both end in a paid order.
        return settle(paymentAnswers.length ? paymentAnswers.shift()! : undefined)
      },
    },
    share,
    update,
    device,
    nav,

    // Records
    toasts,
    loading,
    get loadingShown() {
      return loadingShown
    },
    get toastsHidden() {
      return toastsHidden
    },
    modals,
    actionSheets,
    navigations,
    titles,
    logs,
    requests,
    sockets,
    payments,

    // Scripts
    /** Queues the answer of the next modal (unqueued modals are confirmed). */
    answerModal(confirm: boolean) {
      modalAnswers.push(confirm)
    },
    /** Queues the index tapped in the next action sheet (-1: dismissed, the default). */
    answerActionSheet(index: number) {
      actionSheetAnswers.push(index)
    },
    /** Queues the next payment outcome: undefined succeeds, an Error (or text) rejects. */
    answerPayment(outcome?: Error | string) {
      // Text is wrapped in an Error here because settle rejects for Error values only; a bare
      // string would count as success.
      paymentAnswers.push(typeof outcome === 'string' ? new Error(outcome) : outcome)
    },
    /** Log lines of one level joined as text, for matching. */
    logText(level?: LogRecord['level']) {
      // Gives one string per log call, with its arguments joined by blanks; with no level, all
      // levels are included in the order they were logged. Errors are reduced to their message
      // because JSON.stringify would turn them into {}.
      return logs
        .filter((l) => !level || l.level === level)
        .map((l) =>
          l.args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
        )
    },
  }
  // satisfies checks the object against Platform but keeps its own wider type, so TestPlatform
  // below still has the records and scripting functions.
  return platform satisfies Platform
}

export type TestPlatform = ReturnType<typeof createTestPlatform>
