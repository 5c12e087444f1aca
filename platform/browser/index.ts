// The platform as a phone browser provides it. `createBrowserPlatform(shape)`
// builds it; `mount` creates the Vue app whose root is the screen host.
import { createApp, type App, type Component } from 'vue'
import type {
  CashierResult,
  SandPayPlugins,
  AppShape,
  Device,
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
  UploadRequest,
} from '../types'
import { Stack } from './stack'
import { HistorySync } from './history'
import { BrowserUi } from './ui'
import { BrowserStorage } from './storage'
import { BrowserHttp } from './http'
import { BrowserSockets } from './socket'
import type { BrowserExtras } from './extras'
import type { BrowserHashing } from './hashing'
import { openWebAddress } from './openUrl'
import { browserDevice } from './device'
import type { BrowserPayments } from './payments'
import { createOneTap, type BrowserOneTap } from './oneTap'
import { takeAhead } from './ahead'
import ScreenHost from './ScreenHost.vue'

/** The SandPay plug-ins the sandbox stands in for, with the method each offers. */
const SANDPAY_METHODS: { [K in keyof SandPayPlugins]: keyof SandPayPlugins[K] } = {
  SandPayTypeModule: 'cashierPaySingle',
  'SDPTLib-SDPLibModule': 'SDPTSinglePayMethod',
}
const CASHIER_UNAVAILABLE = '1003'

/** how long the answer of a request sent ahead of need waits for the request it answers */
export const EARLY_ANSWER_MS = 30_000

const requestKey = (req: HttpRequest, url: string) => JSON.stringify([req.method, url, req.data ?? {}, req.header ?? {}])

export interface MountOptions {
  /** drawn above every screen; receives the prop `topRoute`, the route of the screen on top */
  overlay?: Component
  /** called with the app before it mounts (global services) */
  install?: (app: App) => void
}

export class BrowserPlatform implements Platform {
  readonly device: Device = browserDevice()
  private readonly stack: Stack
  private readonly ui = new BrowserUi()
  private readonly storage = new BrowserStorage()
  private readonly http = new BrowserHttp()
  private readonly sockets = new BrowserSockets()
  // clipboard, share, pictures and hashing are not needed to draw the first screen: they load on first use
  private extras: Promise<BrowserExtras> | null = null
  private hashing: Promise<BrowserHashing> | null = null
  private payments: Promise<BrowserPayments> | null = null
  private paymentsLoaded: BrowserPayments | null = null
  readonly oneTap: BrowserOneTap = createOneTap()
  private readonly appShow = new Set<() => void>()
  private readonly appHide = new Set<() => void>()
  private history: HistorySync | null = null
  /** a request announced by keepAnswer, not sent yet */
  private announced: { sentUrl: string; laterUrl: string } | null = null
  /** answers of requests sent ahead of need, by the later request they answer */
  private readonly earlyAnswers = new Map<string, Promise<HttpResponse>>()

  constructor(shape: AppShape) {
    this.stack = new Stack(shape, {
      changed: () => this.history?.sync(),
      leave: () => this.history?.leave(),
      // what is drawn above every screen goes first
      dismissOverlay: () => this.ui.dismissModal() || (this.paymentsLoaded?.dismissSheet() ?? false) || this.oneTap.dismissView(),
    })
  }

  /** Opens the screen the address names (else the entry route) and mounts the app into `el`. */
  mount(el: string | Element, opts: MountOptions = {}): App {
    const app = createApp(ScreenHost, { stack: this.stack, overlay: opts.overlay })
    opts.install?.(app)
    const history = new HistorySync(window, {
      wanted: () => this.stack.wantedHistory(),
      onBack: (steps) => this.stack.back(steps, true),
      onAddress: (hash) => this.stack.openAddress(hash),
      onRestart: (hash) => this.stack.boot(hash),
    })
    this.history = history
    const onVisibility = () => this.visibilityChanged(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', onVisibility)
    app.onUnmount(() => {
      document.removeEventListener('visibilitychange', onVisibility)
      history.dispose()
      this.history = null
    })
    this.stack.boot(window.location.hash)
    app.mount(el)
    return app
  }

  private visibilityChanged(visible: boolean): void {
    if (visible === this.stack.state.appVisible) return
    if (visible) {
      this.stack.setAppVisible(true)
      this.appShow.forEach((cb) => cb())
    } else {
      this.appHide.forEach((cb) => cb())
      this.stack.setAppVisible(false)
    }
  }

  // ---- ScreenStack ----
  navigateTo(url: string): void {
    this.stack.navigateTo(url)
  }
  redirectTo(url: string): void {
    this.stack.redirectTo(url)
  }
  reLaunch(url: string): void {
    this.stack.reLaunch(url)
  }
  switchTab(url: string): void {
    this.stack.switchTab(url)
  }
  navigateBack(delta = 1): void {
    this.stack.navigateBack(delta)
  }
  getCurrentPages(): PageEntry[] {
    return this.stack.getCurrentPages()
  }
  setNavigationBarTitle(title: string): void {
    this.stack.setTitle(title)
  }
  showTabBarRedDot(index: number): void {
    this.stack.setRedDot(index, true)
  }
  hideTabBarRedDot(index: number): void {
    this.stack.setRedDot(index, false)
  }

  // ---- Ui ----
  /** Loads what toasts and modals need before their first use. */
  preloadUi(): Promise<void> {
    return this.ui.preload()
  }
  /** Loads them once the first screen has settled (see whenSettled). A failure here is not shown: the first use tries again and reports it. */
  preloadUiWhenSettled(): void {
    this.whenSettled(() => {
      void this.ui.preload().catch(() => {})
      // the image picker must open within the tap that asks for it, so its code is here before the tap
      void this.loadExtras().catch(() => {})
    })
  }
  /** Runs `run` while idle some seconds after the page has loaded, when the first screen's pictures have had the line to themselves. */
  whenSettled(run: () => void, settleMs = 5000): void {
    afterSettling(run, settleMs)
  }
  /**
   * Registers the build's service worker (the dev server has none) once the first screen has settled,
   * so that neither its code nor what it precaches competes with the first screen's pictures.
   */
  registerServiceWorkerWhenSettled(): void {
    const url = import.meta.env.SERVICE_WORKER_URL
    if (!url || !('serviceWorker' in navigator)) return
    // a failure to load its code surfaces as an unhandled rejection; the app works on without it
    this.whenSettled(() => void import('./serviceWorker').then((m) => m.registerServiceWorker(url, this)))
  }
  showToast(options: ToastOptions): void {
    this.ui.showToast(options)
  }
  hideToast(): void {
    this.ui.hideToast()
  }
  showModal(options: ModalOptions): Promise<ModalResult> {
    return this.ui.showModal(options)
  }

  // ---- Storage ----
  getStorageSync(key: string): unknown {
    return this.storage.getStorageSync(key)
  }
  setStorageSync(key: string, value: unknown): void {
    this.storage.setStorageSync(key, value)
  }
  removeStorageSync(key: string): void {
    this.storage.removeStorageSync(key)
  }

  // ---- Http and socket ----
  request(req: HttpRequest): Promise<HttpResponse> {
    const key = requestKey(req, req.url)
    const early = this.earlyAnswers.get(key)
    if (early) {
      this.earlyAnswers.delete(key)
      // an early request that never got an answer is sent again
      return early.catch(() => this.http.request(req))
    }
    const sent = this.http.request(req)
    const announced = this.announced
    if (announced && req.method === 'GET' && req.url === announced.sentUrl) {
      this.announced = null
      this.keepEarlyAnswer(requestKey(req, announced.laterUrl), sent)
    }
    return sent
  }
  private keepEarlyAnswer(key: string, answer: Promise<HttpResponse>): void {
    this.earlyAnswers.set(key, answer)
    setTimeout(() => this.earlyAnswers.get(key) === answer && this.earlyAnswers.delete(key), EARLY_ANSWER_MS)
  }
  /**
   * Takes the request the page's HTML sent before the app's code had arrived (./ahead.ts), or has it sent
   * now for `route`, the screen the app opened on, where the HTML could not: its answer is kept, as
   * keepAnswer's is, for the first request it stands for.
   */
  takeRequestAhead(route: string): void {
    const ahead = takeAhead(route)
    if (ahead) this.keepEarlyAnswer(requestKey(ahead.answers, ahead.answers.url), ahead.response)
  }
  /**
   * The next GET of `sentUrl` goes out ahead of the screen that needs it: its answer is kept for the first
   * later GET of `laterUrl` with the same headers and data, which then does not go out. It is kept for
   * EARLY_ANSWER_MS; after that the later request goes out as usual.
   */
  keepAnswer(sentUrl: string, laterUrl: string): void {
    this.announced = { sentUrl, laterUrl }
  }
  uploadFile(req: UploadRequest): Promise<HttpResponse> {
    return this.http.uploadFile(req)
  }
  connectSocket(url: string): SocketTask {
    return this.sockets.connectSocket(url)
  }

  // ---- Extras ----
  private loadExtras(): Promise<BrowserExtras> {
    this.extras ??= loadOnce(() => import('./extras').then((m) => new m.BrowserExtras()), () => (this.extras = null))
    return this.extras
  }
  setClipboardData(text: string): Promise<void> {
    return this.loadExtras().then((extras) => extras.setClipboardData(text))
  }
  share(options: ShareOptions): Promise<void> {
    return this.loadExtras().then((extras) => extras.share(options))
  }
  chooseImage(options: { count: number }): Promise<PickedFile[]> {
    return this.loadExtras().then((extras) => extras.chooseImage(options))
  }
  saveImageToPhotosAlbum(url: string): Promise<void> {
    return this.loadExtras().then((extras) => extras.saveImageToPhotosAlbum(url))
  }
  openURL(url: string): boolean {
    return openWebAddress(url)
  }

  // ---- Hashing ----
  private loadHashing(): Promise<BrowserHashing> {
    this.hashing ??= loadOnce(() => import('./hashing').then((m) => new m.BrowserHashing()), () => (this.hashing = null))
    return this.hashing
  }
  sha256(data: Uint8Array): Promise<Uint8Array> {
    return this.loadHashing().then((hashing) => hashing.sha256(data))
  }
  hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    return this.loadHashing().then((hashing) => hashing.hmacSha256(key, data))
  }

  // ---- Visibility ----
  observeInView(target: Element, root: Element, marginPx: number, report: (inView: boolean) => void): () => void {
    const observer = new IntersectionObserver((entries) => report(entries[entries.length - 1].isIntersecting), {
      root,
      rootMargin: `0px 0px ${marginPx}px 0px`,
    })
    observer.observe(target)
    return () => observer.disconnect()
  }

  // ---- Payments: the sandbox and its sheet load on first use ----
  private loadPayments(): Promise<BrowserPayments> {
    this.payments ??= loadOnce(
      () => import('./payments').then((m) => (this.paymentsLoaded = new m.BrowserPayments())),
      () => (this.payments = null),
    )
    return this.payments
  }
  requestPayment(options: { provider: string; orderInfo: unknown }): Promise<void> {
    return this.loadPayments().then(
      (payments) => payments.requestPayment(options),
      () => Promise.reject({ errMsg: 'requestPayment:fail' }),
    )
  }
  requireNativePlugin<K extends keyof SandPayPlugins>(name: K): SandPayPlugins[K] | undefined {
    const method = SANDPAY_METHODS[name]
    if (!method) return undefined
    const call = (data: unknown, done: (result: CashierResult) => void) =>
      void this.loadPayments().then(
        (payments) => (payments.requireNativePlugin(name) as unknown as Record<string, typeof call>)[method](data, done),
        // any code but "0000" is read as not paid
        () => done({ resultCode: CASHIER_UNAVAILABLE, resCode: CASHIER_UNAVAILABLE }),
      )
    return { [method]: call } as unknown as SandPayPlugins[K]
  }

  // ---- AppLifecycle ----
  onAppShow(cb: () => void): () => void {
    this.appShow.add(cb)
    return () => void this.appShow.delete(cb)
  }
  onAppHide(cb: () => void): () => void {
    this.appHide.add(cb)
    return () => void this.appHide.delete(cb)
  }
}

/** Runs `run` while idle, `settleMs` after the page has loaded. */
function afterSettling(run: () => void, settleMs: number): void {
  const idle = () => ('requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 3000 }) : run())
  const later = () => setTimeout(idle, settleMs)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

export function createBrowserPlatform(shape: AppShape): BrowserPlatform {
  return new BrowserPlatform(shape)
}

/** A module loaded on first use; a failed load is logged and forgotten, so the next use tries again. */
function loadOnce<T>(load: () => Promise<T>, forget: () => void): Promise<T> {
  return load().catch((error: unknown) => {
    forget()
    console.error('a part of the app could not be loaded', error)
    throw error
  })
}
