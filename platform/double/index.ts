// The in-memory platform for unit and screen tests: storage in a Map, scripted
// HTTP answers, recorded toasts, modals and navigation, controllable sockets.
import { createHash, createHmac } from 'node:crypto'
import type {
  CashierResult,
  Device,
  OneTapAuthResult,
  OneTapLogin,
  OneTapStyle,
  SandPayPlugins,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  PageEntry,
  PickedFile,
  Platform,
  ShareOptions,
  SocketTask,
  ToastOptions,
  TransportError,
  UploadRequest,
} from '../types'
import { splitUrl } from '../page'
import { isWebAddress } from '../webAddress'

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
/**
 * Each call is recorded with the url as the caller wrote it, before the stack changes. delta is
 * set by navigateBack alone.
 */
export interface NavRecord {
  kind: NavKind
  url: string
  delta?: number
}

/** What a scripted answer may be: a response, a transport failure, or a function of the request. */
export type Answer = { statusCode?: number; data: unknown } | { fail: string }
/**
 * The function form runs while the request is being made, before the caller has its promise, so it
 * can choose an answer from the data just sent.
 */
export type Responder = Answer | ((req: RecordedRequest) => Answer)
/**
 * A string must equal the whole path, without API base or query. A RegExp is tested against the
 * full url, so it can look at the query too.
 */
type Matcher = string | RegExp | ((req: RecordedRequest) => boolean)

export interface RecordedRequest {
  kind: 'request' | 'upload'
  method: 'GET' | 'POST'
  url: string
  /** path of the url without the API base ("/order/pay"), query excluded */
  path: string
  /**
   * For an upload these are the form fields, and the file is kept apart in `file`.
   */
  data: Record<string, unknown>
  header: Record<string, string>
  timeout?: number
  file?: PickedFile
  /** settle a request that no handler answered */
  respond(answer: Answer): void
  /**
   * Turns true at the first answer, whether from a handler or the test; a second one throws.
   */
  settled: boolean
}

/**
 * A modal stays open until the test calls answer, which settles the promise showModal gave out.
 * Answering twice throws.
 */
export interface RecordedModal {
  options: ModalOptions
  answer(confirm: boolean): void
  open: boolean
}

/**
 * Nothing happens on this socket by itself: the code under test registers callbacks and sends, and
 * the test plays the server through open, receive, error and close. Callbacks add up and run in
 * the order they were registered.
 */
export class FakeSocket implements SocketTask {
  readonly sent: string[] = []
  failSend = false
  closed = false
  private opens: (() => void)[] = []
  private errors: ((e: TransportError) => void)[] = []
  private messages: ((t: string) => void)[] = []
  private closes: (() => void)[] = []
  constructor(readonly url: string) {}
  onOpen(cb: () => void) {
    this.opens.push(cb)
  }
  onError(cb: (e: TransportError) => void) {
    this.errors.push(cb)
  }
  onMessage(cb: (t: string) => void) {
    this.messages.push(cb)
  }
  onClose(cb: () => void) {
    this.closes.push(cb)
  }
  send(text: string) {
    // The throw comes before the push, so `sent` holds only texts that went out.
    if (this.failSend || this.closed) throw { errMsg: 'sendSocketMessage:fail' } satisfies TransportError
    this.sent.push(text)
  }
  close() {
    // Set before the callbacks run, so a send made from inside a close callback already fails.
    this.closed = true
    this.closes.forEach((cb) => cb())
  }
  // test controls
  open() {
    this.opens.forEach((cb) => cb())
  }
  receive(text: string) {
    this.messages.forEach((cb) => cb(text))
  }
  /**
   * Reports the error only; the socket stays usable until close is called.
   */
  error(errMsg = 'socket error') {
    this.errors.forEach((cb) => cb({ errMsg }))
  }
}

/**
 * "/api/order/pay?id=1" becomes "/order/pay". The base address is there only so that a relative
 * url parses. The lookahead demands a slash after "/api", so a path such as "/apix/y" keeps its
 * start.
 */
const pathOf = (url: string) => {
  const path = new URL(url, 'http://double.invalid').pathname
  return path.replace(/^\/api(?=\/)/, '')
}

/**
 * Calls from the app are recorded in the public lists, and the public settings decide how the next
 * ones turn out. Tests read the first and write the second; all state belongs to the instance, so
 * a new one starts clean.
 */
export class TestPlatform implements Platform {
  /**
   * Values are held as JSON text, so only what survives JSON comes back from storage.
   */
  readonly store = new Map<string, string>()
  readonly toasts: ToastOptions[] = []
  readonly modals: RecordedModal[] = []
  readonly navigations: NavRecord[] = []
  readonly requests: RecordedRequest[] = []
  readonly sockets: FakeSocket[] = []
  readonly titles: string[] = []
  readonly redDots = new Set<number>()
  readonly shares: ShareOptions[] = []
  readonly openedUrls: string[] = []
  readonly savedImages: string[] = []
  clipboard = ''
  clipboardFails = false
  /** what the next chooseImage call yields */
  picks: PickedFile[] = []
  pages: PageEntry[] = []
  device: Device & { os: 'iOS' | 'Android' } = {
    os: 'Android',
    // Reads `os` at call time, so a test can switch the system by assigning device.os.
    osName() {
      return this.os
    },
    oaid: () => '',
    idfa: () => '',
    appVersion: () => '1.0.0',
    appId: () => 'tavrino-h5',
    channel: () => 'web',
  }
  /**
   * Newest first: `on` adds at the front and `record` takes the first match.
   */
  private handlers: { method?: 'GET' | 'POST'; match: Matcher; responder: Responder }[] = []
  private appShow = new Set<() => void>()
  private appHide = new Set<() => void>()
  private nextPageId = 1
  /**
   * The page whose show hooks are running; null outside whileShowing.
   */
  private showingPage: PageEntry | null = null
  /**
   * The tab the user last left for a different tab, kept so that a redirect made by the new tab as
   * it shows can put it back underneath.
   */
  private cameFrom: PageEntry | null = null

  /**
   * The first of tabRoutes counts as the home tab. With the default empty list no page is a tab,
   * and redirectTo simply replaces the top.
   */
  constructor(
    entry = 'pages/launchPage/index',
    private readonly tabRoutes: readonly string[] = [],
  ) {
    this.pages = [this.entry(entry)]
  }

  // ---- scripting HTTP ----
  /** Answer requests matching `match` (a path such as "/order/pay", a RegExp on the url, or a predicate). Later handlers win. */
  on(method: 'GET' | 'POST' | undefined, match: Matcher, responder: Responder): this {
    this.handlers.unshift({ method, match, responder })
    return this
  }
  /** Shorthand: answer with a success envelope. */
  ok(method: 'GET' | 'POST', path: string, data: unknown = {}, extra: Record<string, unknown> = {}): this {
    // `extra` is spread last, so it can add fields or replace the envelope's own: { status: 500 }
    // gives a failing envelope while the HTTP status code stays 200.
    return this.on(method, path, { data: { status: 200, message: '', data, ...extra } })
  }
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  // ---- Storage ----
  getStorageSync(key: string): unknown {
    const raw = this.store.get(key)
    // Parsed anew on each read, so changing a returned object does not change what is stored.
    return raw === undefined ? '' : JSON.parse(raw)
  }
  setStorageSync(key: string, value: unknown) {
    this.store.set(key, JSON.stringify(value))
  }
  removeStorageSync(key: string) {
    this.store.delete(key)
  }

  // ---- Ui ----
  showToast(options: ToastOptions) {
    // The same defaults as the browser's toasts, so a test sees the icon and duration a user would
    // get.
    this.toasts.push({ icon: 'success', duration: 1500, ...options })
  }
  hideToast() {}
  /**
   * Modals are not queued here as they are in the browser: two calls in a row leave two open at
   * once.
   */
  showModal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const modal: RecordedModal = {
        options,
        open: true,
        answer(confirm: boolean) {
          if (!modal.open) throw new Error('modal already answered')
          modal.open = false
          resolve({ confirm, cancel: !confirm })
        },
      }
      // The promise body runs at once, so the modal can be found as soon as showModal has
      // returned.
      this.modals.push(modal)
    })
  }
  get openModals() {
    return this.modals.filter((m) => m.open)
  }
  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  // ---- Screen stack (records; mounts nothing) ----
  private entry(url: string): PageEntry {
    const { route, query, fullPath } = splitUrl(url)
    return { id: this.nextPageId++, route, query, fullPath }
  }
  navigateTo(url: string) {
    this.navigations.push({ kind: 'navigateTo', url })
    this.pages.push(this.entry(url))
  }
  redirectTo(url: string) {
    this.navigations.push({ kind: 'redirectTo', url })
    const top = this.pages[this.pages.length - 1]
    if (top !== undefined && this.isTab(top)) {
      // as on the browser stack: a tab stays under the new screen, unless it sends the user away as it shows
      const below = top === this.showingPage ? this.returnTab(top) : top
      // With only tab A on the stack, a redirect to B gives [A, B]. If A made that redirect while
      // showing and the user came from tab C, the result is [C, B], so going back does not land on
      // A and get redirected again.
      this.pages.splice(this.pages.length - 1, 1, below, this.entry(url))
    } else {
      this.pages.splice(this.pages.length - 1, 1, this.entry(url))
    }
  }
  reLaunch(url: string) {
    this.navigations.push({ kind: 'reLaunch', url })
    // The old stack is gone, so a later redirect must not bring back a tab from before it.
    this.cameFrom = null
    this.pages = [this.entry(url)]
  }
  switchTab(url: string) {
    this.navigations.push({ kind: 'switchTab', url })
    const route = splitUrl(url).route
    // A tab sits at the bottom of the stack, so it is found here even when other screens are open
    // above it.
    const from = this.pages[0]
    if (from !== undefined && this.isTab(from) && from.route !== route) this.cameFrom = from
    // Only the route is used; a query in the url shows up in the navigation record but not on the
    // page.
    this.pages = [this.entry(route)]
  }
  /** Runs a screen's onShow hooks as the stack does, so that a redirect made meanwhile is seen as one. */
  whileShowing(run: () => void) {
    // Restored afterwards, so one call may run inside another. The hooks are not awaited: a
    // redirect made after an await counts as an ordinary one.
    const outer = this.showingPage
    this.showingPage = this.pages[this.pages.length - 1] ?? null
    try {
      run()
    } finally {
      this.showingPage = outer
    }
  }
  private isTab(page: PageEntry) {
    // Compared without query or leading slash, since splitUrl strips both from page routes;
    // tabRoutes must be written the same way.
    return this.tabRoutes.includes(page.route)
  }
  /**
   * Picks the tab to leave under a redirect: the one the user came from, else the home tab as a
   * new entry. When the leaving tab is itself home and there is no other to return to, it stays.
   */
  private returnTab(leaving: PageEntry): PageEntry {
    if (this.cameFrom && this.cameFrom.route !== leaving.route) return this.cameFrom
    const home = this.tabRoutes[0]
    return home === undefined || home === leaving.route ? leaving : this.entry(home)
  }
  navigateBack(delta = 1) {
    this.navigations.push({ kind: 'navigateBack', url: '', delta })
    // The bottom page always stays. With three pages, delta 1 cuts from index 2 and leaves two;
    // delta 5 gives -2, raised to 1, and leaves one.
    this.pages.splice(Math.max(1, this.pages.length - delta))
  }
  getCurrentPages(): PageEntry[] {
    // A copy of the list, so a caller cannot change the stack through it; the entries themselves
    // are shared.
    return [...this.pages]
  }
  setNavigationBarTitle(title: string) {
    this.titles.push(title)
  }
  showTabBarRedDot(index: number) {
    this.redDots.add(index)
  }
  hideTabBarRedDot(index: number) {
    this.redDots.delete(index)
  }
  get lastNavigation(): NavRecord | undefined {
    return this.navigations[this.navigations.length - 1]
  }

  // ---- Http ----
  request(req: HttpRequest): Promise<HttpResponse> {
    return this.record('request', req.method, req.url, req.data ?? {}, req.header ?? {}, req.timeout)
  }
  uploadFile(req: UploadRequest): Promise<HttpResponse> {
    return this.record('upload', 'POST', req.url, { ...req.formData }, req.header ?? {}, req.timeout, req.file)
  }
  /**
   * Shared by request and uploadFile. The request is recorded first, then matched; if no handler
   * fits, the promise stays pending until the test calls respond on the record.
   */
  private record(
    kind: RecordedRequest['kind'],
    method: 'GET' | 'POST',
    url: string,
    data: Record<string, unknown>,
    header: Record<string, string>,
    timeout?: number,
    file?: PickedFile,
  ): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const rec: RecordedRequest = {
        kind,
        method,
        url,
        path: pathOf(url),
        data,
        header,
        timeout,
        file,
        settled: false,
        respond(answer: Answer) {
          if (rec.settled) throw new Error(`request to ${url} already answered`)
          rec.settled = true
          // Only an answer with a `fail` key rejects. An HTTP error such as statusCode 500
          // resolves, and the caller has to look at the code.
          if ('fail' in answer) reject({ errMsg: answer.fail } satisfies TransportError)
          else resolve({ statusCode: answer.statusCode ?? 200, data: answer.data })
        },
      }
      // Recorded before any responder runs, so a responder that counts requests includes the
      // current one.
      this.requests.push(rec)
      // A handler registered without a method answers both GET and POST.
      const handler = this.handlers.find((h) => (!h.method || h.method === method) && this.matches(h.match, rec))
      if (handler) {
        const answer = typeof handler.responder === 'function' ? handler.responder(rec) : handler.responder
        // answer on a later turn, as a network would
        queueMicrotask(() => rec.respond(answer))
      }
    })
  }
  private matches(match: Matcher, rec: RecordedRequest) {
    if (typeof match === 'string') return rec.path === match
    if (match instanceof RegExp) return match.test(rec.url)
    return match(rec)
  }

  // ---- Socket ----
  connectSocket(url: string): SocketTask {
    // The socket starts silent; the test calls open on it once the code has registered its
    // callbacks.
    const socket = new FakeSocket(url)
    this.sockets.push(socket)
    return socket
  }
  get lastSocket(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1]
  }

  // ---- Extras ----
  async setClipboardData(text: string) {
    if (this.clipboardFails) throw { errMsg: 'setClipboardData:fail' } satisfies TransportError
    this.clipboard = text
  }
  async share(options: ShareOptions) {
    this.shares.push(options)
  }
  async chooseImage({ count }: { count: number }) {
    // Takes the picks out of the list: with three picks and a count of 2, the first call yields
    // two and the next yields the last one.
    return this.picks.splice(0, count)
  }
  async saveImageToPhotosAlbum(url: string) {
    this.savedImages.push(url)
  }
  openURL(url: string) {
    // A refused address is not recorded, so openedUrls lists only those accepted.
    if (!isWebAddress(url)) return false
    this.openedUrls.push(url)
    return true
  }

  // ---- Hashing (node's, so that screen tests recompute real digests) ----
  /** set: hashing rejects, as in a browser without Web Crypto */
  hashingFails = false
  async sha256(data: Uint8Array) {
    if (this.hashingFails) throw { errMsg: 'sha256:fail' } satisfies TransportError
    // Node returns a Buffer; it is copied into a plain Uint8Array.
    return new Uint8Array(createHash('sha256').update(data).digest())
  }
  async hmacSha256(key: Uint8Array, data: Uint8Array) {
    if (this.hashingFails) throw { errMsg: 'hmacSha256:fail' } satisfies TransportError
    return new Uint8Array(createHmac('sha256', key).update(data).digest())
  }

  // ---- Visibility ----
  /** true: every observed element stays in view, as on a screen taller than what it shows */
  inView = false
  private inViewReports = new Set<(inView: boolean) => void>()
  observeInView(_target: Element, _root: Element, _marginPx: number, report: (inView: boolean) => void) {
    // A wrapper of its own for each call, so the same callback may observe twice and each stop
    // function ends just its own observation.
    const observed = (inView: boolean) => report(inView)
    this.inViewReports.add(observed)
    // the browser reports the first state after the call has returned
    queueMicrotask(() => this.inViewReports.has(observed) && observed(this.inView))
    // Stopping before the queued first report has run cancels that report too, since it checks
    // that it is still in the set.
    return () => void this.inViewReports.delete(observed)
  }
  /** The user scrolls until every observed element comes into view (the end of a list). */
  scrollToEnd() {
    ;[...this.inViewReports].forEach((report) => report(true))
  }

  // ---- Payments ----
  /** what the platform payment call does next: 'success', 'cancel' or 'fail' */
  paymentAnswer: 'success' | 'cancel' | 'fail' = 'success'
  readonly payments: { provider: string; orderInfo: unknown }[] = []
  /** the code the SandPay cashier completes with */
  cashierCode = '0000'
  readonly cashierCalls: { plugin: keyof SandPayPlugins; data: unknown }[] = []
  async requestPayment(options: { provider: string; orderInfo: unknown }) {
    // Recorded before the outcome is decided, so cancelled and failed attempts are listed as well.
    this.payments.push(options)
    if (this.paymentAnswer !== 'success') throw { errMsg: `requestPayment:fail ${this.paymentAnswer}` }
  }
  /**
   * The two cashiers hand back the code under different names, resultCode and resCode; both go
   * through `complete`, which records the call at once and answers on a later turn.
   */
  requireNativePlugin<K extends keyof SandPayPlugins>(name: K): SandPayPlugins[K] | undefined {
    const complete = (data: unknown, done: (r: CashierResult) => void, field: keyof CashierResult) => {
      this.cashierCalls.push({ plugin: name, data })
      queueMicrotask(() => done({ [field]: this.cashierCode }))
    }
    const plugins: SandPayPlugins = {
      SandPayTypeModule: { cashierPaySingle: (data, done) => complete(data, done, 'resultCode') },
      'SDPTLib-SDPLibModule': { SDPTSinglePayMethod: (data, done) => complete(data, done, 'resCode') },
    }
    return plugins[name]
  }

  // ---- One-tap login ----
  readonly oneTapState = {
    preLoginOk: false,
    loginResult: { access_token: 'at', openid: 'oid' } as OneTapAuthResult | 'fail',
    phoneNumber: '13800000000' as string | 'fail',
    styles: [] as OneTapStyle[],
    closed: 0,
    functionCalls: [] as OneTapAuthResult[],
  }
  readonly oneTap: OneTapLogin = {
    preLogin: async () => {
      if (!this.oneTapState.preLoginOk) throw { errMsg: 'preLogin:fail' }
    },
    login: async (style) => {
      // Kept even when the login then fails, so a test can check the style of either.
      this.oneTapState.styles.push(style)
      const result = this.oneTapState.loginResult
      if (result === 'fail') throw { errMsg: 'login:fail' }
      return result
    },
    close: () => {
      this.oneTapState.closed++
    },
    callFunction: async (_name, data) => {
      this.oneTapState.functionCalls.push(data)
      // Setting phoneNumber to 'fail' makes the lookup reject after the login itself has
      // succeeded.
      const phone = this.oneTapState.phoneNumber
      if (phone === 'fail') throw { errMsg: 'callFunction:fail' }
      return { result: { res: { phoneNumber: phone } } }
    },
  }

  // ---- App lifecycle ----
  onAppShow(cb: () => void) {
    // Held in a set, so a callback registered twice runs once, and one stop function removes it.
    this.appShow.add(cb)
    return () => void this.appShow.delete(cb)
  }
  onAppHide(cb: () => void) {
    this.appHide.add(cb)
    return () => void this.appHide.delete(cb)
  }
  goBackground() {
    // Runs only callbacks registered through onAppHide; a screen's own hide hooks are run by its
    // host.
    this.appHide.forEach((cb) => cb())
  }
  goForeground() {
    this.appShow.forEach((cb) => cb())
  }
}

/** A picked file of the given size, for upload tests. */
export function fakeFile(size: number, name = 'photo.png', type = 'image/png'): PickedFile {
  // Real zero bytes of the asked length, so the blob's own size agrees with the `size` field.
  const file = new Blob([new Uint8Array(size)], { type })
  return { path: `blob:${name}`, size, name, type, file }
}
