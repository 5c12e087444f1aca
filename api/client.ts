// The one HTTP client every API family uses. It adds the base address and the
// login token, reads the response envelope the same way for every call and
// shows every failure itself, so callers write only their success path: on a
// failure the returned promise never settles and the caller's continuation
// does not run. A caller that must see failures attaches `.fail(handler)`.
// What it needs of the app (where the API is, the token, the way to the login
// screen) is handed in at start-up by `setUpClient`.
import { sys, type HttpResponse, type TransportError } from '@/platform'
import type { AnyOp, DataOf, ExtraOf, RequestOf } from '@/domain/api/op'
import { textOf } from './answers'
import { requestHeaders } from './headers'

export interface Envelope<T = unknown> {
  status: number | string
  message: string
  data: T
  product?: string
}

export interface ApiFailure {
  /** HTTP status; 0 when the envelope reported the failure */
  statusCode: number
  errMsg: string
  result?: Envelope
  /** what the client told the user of it (empty when it showed nothing: a silent call, an unknown status) */
  shown: string
}

export interface ApiCall<T> extends Promise<T> {
  /** Runs `handler` when the call fails (after the client has shown the failure). */
  fail(handler: (failure: ApiFailure) => void): ApiCall<T>
}

type Data = Record<string, unknown>

/**
 * `silent`: a call whose failure the user is not told of (statistics, background
 * checks). A sign-in that has run out is not the call's failure but the
 * session's, so a silent call still brings up the sign-in prompt.
 */
export interface CallOptions {
  silent?: boolean
}

export interface ClientSetup {
  /** the API's base address */
  apiUrl: string
  /** milliseconds a call may take */
  timeout: number
  /** the login token of the moment; empty when signed out */
  token: () => string
  /** where the sign-in prompt's "去登录" goes */
  gotoLogin: () => void
  /** the app's one way of showing a toast (`duration` in ms) */
  toast: (title: string, duration?: number) => void
}

/** Shows a toast the app's way: for the families, which may not reach the app themselves. */
export const toast = (title: string, duration?: number): void => setup.toast(title, duration)

// a call before start-up's setUpClient fails on reading it
let setup = undefined as unknown as ClientSetup

/** Hands the client what it needs of the app; start-up does this before any call. */
export function setUpClient(given: ClientSetup): void {
  setup = given
}

let signInPromptShowing = false
const failureWatchers = new Set<() => void>()

/**
 * Runs `watcher` when a call begun from now on fails (after the client has shown
 * why), until the returned stop runs. A chain of calls cannot be told apart
 * from another begun meanwhile, so it hears of every failure of that time.
 */
export function watchFailures(watcher: () => void): () => void {
  failureWatchers.add(watcher)
  return () => failureWatchers.delete(watcher)
}

/** Where a call to `path` goes, with the headers of every call (JSON and the login token) and its time-out. */
export function endpoint(path: string): { url: string; header: Record<string, string>; timeout: number } {
  const { apiUrl, timeout, token } = setup
  return { url: apiUrl + path, header: requestHeaders(token() || ''), timeout }
}

/** Runs one transport call and reads its answer as every call's is read. */
export function call<T>(run: () => Promise<HttpResponse>, { silent = false }: CallOptions = {}): ApiCall<T> {
  const failHandlers: ((failure: ApiFailure) => void)[] = []
  const watching = [...failureWatchers]
  const promise = new Promise<T>((resolve) => {
    const failed = (failure: ApiFailure) => {
      failHandlers.forEach((h) => h(failure))
      watching.forEach((watcher) => failureWatchers.has(watcher) && watcher())
    }
    run().then(
      (response) => {
        const outcome = readResponse(response, silent)
        if ('envelope' in outcome) resolve(outcome.envelope as T)
        else failed(outcome.failure)
      },
      (error: TransportError) =>
        failed(reportNetworkFailure({ statusCode: -1, errMsg: error?.errMsg ?? String(error) }, silent)),
    )
  }) as ApiCall<T>
  promise.fail = (handler) => {
    failHandlers.push(handler)
    return promise
  }
  return promise
}

type Outcome = { envelope: Envelope } | { failure: ApiFailure }

function readResponse(response: HttpResponse, silent: boolean): Outcome {
  if (response.statusCode !== 200) {
    return { failure: reportNetworkFailure({ statusCode: response.statusCode, errMsg: '服务器开小差了~' }, silent) }
  }
  const body = parseBody(response.data)
  if (!body) {
    return { failure: reportNetworkFailure({ statusCode: response.statusCode, errMsg: '请检查api地址能否访问正常' }, silent) }
  }
  const envelope = body as Envelope
  const status = Number(envelope.status)
  // what the user is shown is text: a message of another kind reads as none
  const message = textOf(envelope.message)
  const failure: ApiFailure = { statusCode: 0, errMsg: message, result: envelope, shown: '' }
  if (status === 200) return { envelope }
  if (status === 401) {
    promptSignIn()
    return { failure: { ...failure, shown: SIGN_IN_MESSAGE } }
  }
  if (silent) return { failure }
  if (status === 500 || status === -200) {
    const text = message || textOf(envelope.product)
    setTimeout(() => toast(text, 2500), 0)
    failure.shown = text
  }
  // any other status shows nothing and yields no result
  return { failure }
}

function parseBody(data: unknown): object | undefined {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return value !== null && typeof value === 'object' ? value : undefined
}

const SIGN_IN_MESSAGE = '此刻需要您登录~'

function promptSignIn(): void {
  if (signInPromptShowing) return
  signInPromptShowing = true
  sys
    .showModal({ title: '温馨提示', content: SIGN_IN_MESSAGE, confirmText: '去登录', cancelText: '再逛会' })
    .then(({ confirm }) => {
      signInPromptShowing = false
      if (confirm) setup.gotoLogin()
      else if (sys.getCurrentPages().length > 1) sys.navigateBack()
    })
}

/** What the app says when the network cannot be reached. */
export const NETWORK_MESSAGE = '网络请求错误：请检查api地址能否访问正常'

function reportNetworkFailure(failure: Omit<ApiFailure, 'shown'>, silent: boolean): ApiFailure {
  if (failure.statusCode === 0 || silent) return { ...failure, shown: '' }
  const text = failure.errMsg === 'request:fail' ? NETWORK_MESSAGE : `网络请求出错：${failure.errMsg}`
  setTimeout(() => toast(text, 3500), 10)
  return { ...failure, shown: text }
}

/** Calls one operation of an API family: GET sends the request as query parameters, POST as a JSON body. */
export function request<O extends AnyOp>(
  op: O,
  ...[data, options]: RequestOf<O> extends void ? [data?: undefined, options?: CallOptions] : [data: RequestOf<O>, options?: CallOptions]
): ApiCall<Answer<O>> {
  return requestAt(op, op.path, data as unknown as Data | undefined, options)
}

/** The same, for an operation whose query text travels in the path (the home request). */
export function requestAt<O extends AnyOp>(op: O, path: string, data?: Data, options?: CallOptions): ApiCall<Answer<O>> {
  return call(() => sys.request({ ...endpoint(path), method: op.method, data: data ?? {} }), options)
}

/** What an operation's call resolves with: the envelope with its `data` and the fields beside it. */
export type Answer<O> = Envelope<DataOf<O>> & ExtraOf<O>

/** For tests: forget a sign-in prompt left open by an earlier test. */
export function resetClientState(): void {
  signInPromptShowing = false
  failureWatchers.clear()
}
