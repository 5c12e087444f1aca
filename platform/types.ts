// The phone container as the app sees it. Screens and app modules reach the
// device only through `sys` (platform/index.ts), which is either the browser
// implementation or the in-memory test double.
import type { Component } from 'vue'

export type Query = Record<string, string>

/** One screen on the stack. `route` has no leading slash: `pages/order/index`. */
export interface PageEntry {
  id: number
  route: string
  query: Query
  /** route + "?" + query text, as it was opened (no leading slash) */
  fullPath: string
}

export type TitleBarStyle = 'system' | 'none' | 'transparent'

export interface RouteDef {
  /** route without leading slash */
  path: string
  /** window title; empty text means none */
  title: string
  titleBar: TitleBarStyle
  isTabBar: boolean
  isQuit: boolean
  /** text of the right-hand title-bar button */
  button?: string
  component: () => Promise<Component | { default: Component }>
}

export interface TabDef {
  path: string
  text: string
  /**
   * style classes that draw the icon and its selected variant: the pictures come with the
   * style sheet, so the bar shows them at once and asks for no picture before the screen's own
   */
  icon: string
  activeIcon: string
}

export interface AppShape {
  routes: RouteDef[]
  tabBar: TabDef[]
  /** route opened when the address names none */
  entry: string
}

/** Navigation urls carry a leading slash and may carry a query: `/pages/x/y?a=1`. */
export interface ScreenStack {
  navigateTo(url: string): void
  redirectTo(url: string): void
  reLaunch(url: string): void
  switchTab(url: string): void
  navigateBack(delta?: number): void
  getCurrentPages(): PageEntry[]
  /** replaces the title of the top screen */
  setNavigationBarTitle(title: string): void
  showTabBarRedDot(index: number): void
  hideTabBarRedDot(index: number): void
}

export type ToastIcon = 'none' | 'success' | 'error'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default 1500 */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
}

/** Synchronous JSON key-value storage. A missing key reads as empty text. */
export interface Storage {
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** GET: sent as query parameters; POST: sent as a JSON body */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms */
  timeout?: number
}
export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body is JSON, otherwise the raw text */
  data: unknown
}
/** What a failed transport rejects with (no connection, time-out, aborted). */
export interface TransportError {
  errMsg: string
}

/** A picture chosen by the user. */
export interface PickedFile {
  /** an address that shows the picture (object URL in the browser) */
  path: string
  size: number
  name: string
  type: string
  file: Blob
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** form field name of the file */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  uploadFile(req: UploadRequest): Promise<HttpResponse>
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onError(cb: (err: TransportError) => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: () => void): void
  /** throws a TransportError when the text cannot be sent */
  send(text: string): void
  close(): void
}

export interface SocketService {
  connectSocket(url: string): SocketTask
}

export interface Device {
  /** "iOS" on iPhone/iPad, else "Android" */
  osName(): 'iOS' | 'Android'
  /** Android OAID; empty on the web */
  oaid(): string
  /** iOS advertising identifier; empty on the web */
  idfa(): string
  appVersion(): string
  appId(): string
  channel(): string
}

export interface ShareOptions {
  title: string
  summary?: string
  href?: string
  imageUrl?: string
  /** "WXSceneSession" (chat) or "WXSceneTimeline" (Moments) */
  scene?: string
}

export interface Extras {
  setClipboardData(text: string): Promise<void>
  share(options: ShareOptions): Promise<void>
  chooseImage(options: { count: number }): Promise<PickedFile[]>
  saveImageToPhotosAlbum(url: string): Promise<void>
  /** opens an http(s) address outside the app; false (and nothing opened) for any other scheme */
  openURL(url: string): boolean
}

/**
 * SHA-256 and HMAC-SHA256 over bytes (Web Crypto in the browser). Rejects with
 * a TransportError where the browser offers none (a page outside a secure context).
 */
export interface Hashing {
  sha256(data: Uint8Array): Promise<Uint8Array>
  hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array>
}

/** Whether an element has come near the visible part of a scrolling view (IntersectionObserver in the browser). */
export interface Visibility {
  /**
   * Reports whether `target` lies within `marginPx` below the visible part of `root` (or inside it): once soon
   * after the call, as the view is drawn then, and again on each change. Returns the stop.
   */
  observeInView(target: Element, root: Element, marginPx: number, report: (inView: boolean) => void): () => void
}

/** App going to the background and back (visibilitychange in the browser). */
export interface AppLifecycle {
  onAppShow(cb: () => void): () => void
  onAppHide(cb: () => void): () => void
}

/** What the SandPay cashier completes with: Android reports `resultCode`, iOS `resCode`. */
export interface CashierResult {
  resultCode?: string
  resCode?: string
}
/** The vendor's native cashier plug-ins, by the names the phone registers them under. */
export interface SandPayPlugins {
  /** Android */
  SandPayTypeModule: { cashierPaySingle(data: unknown, done: (result: CashierResult) => void): void }
  /** iOS */
  'SDPTLib-SDPLibModule': { SDPTSinglePayMethod(data: unknown, done: (result: CashierResult) => void): void }
}

export interface Payments {
  /** The platform payment call: resolves when the provider reports success, rejects on failure or cancellation. */
  requestPayment(options: { provider: string; orderInfo: unknown }): Promise<void>
  /** A native plug-in, or undefined where the phone has none. */
  requireNativePlugin<K extends keyof SandPayPlugins>(name: K): SandPayPlugins[K] | undefined
}

/** How the one-tap view is styled (colours, texts, the other-number button). */
export interface OneTapStyle {
  [key: string]: unknown
}
export interface OneTapAuthResult {
  access_token: string
  openid: string
}
/** One-tap carrier login and its cloud function. */
export interface OneTapLogin {
  /** resolves when one-tap login can run on this device and network */
  preLogin(): Promise<void>
  /** opens the full-screen view; rejects when the user declines or leaves it, or the carrier refuses */
  login(style: OneTapStyle): Promise<OneTapAuthResult>
  close(): void
  /** the cloud function "getPhoneNumber" */
  callFunction(name: 'getPhoneNumber', data: OneTapAuthResult): Promise<{ result: { res: { phoneNumber: string } } }>
}

export interface Platform extends ScreenStack, Ui, Storage, Http, SocketService, Extras, Hashing, Visibility, AppLifecycle, Payments {
  device: Device
  oneTap: OneTapLogin
}
