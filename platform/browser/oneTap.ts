// One-tap carrier login on the web. Without a carrier it is unavailable: the
// pre-login check fails, so the app falls back to the SMS screen. The build
// setting VITE_ONE_TAP_SANDBOX=1 turns on a sandbox instead: the stand-in
// server plays the carrier (it vouches for one sandbox number) and answers the
// "getPhoneNumber" cloud function; the styled view is our own.
import { createApp, h, reactive, type App } from 'vue'
import type { OneTapAuthResult, OneTapLogin, OneTapStyle } from '../types'

/** Where the stand-in server plays the carrier. */
export const SANDBOX_PATHS = {
  /** issues an auth result for the sandbox number: data { access_token, openid, phone } */
  issue: '/login/oneTapSandbox',
  /** the cloud function: data { res: { phoneNumber } } */
  getPhoneNumber: '/login/getPhoneNumber',
} as const

/** An auth result older than this is not handed out; the server honours one for ten minutes. */
const FRESH_MS = 5 * 60_000

const unavailable = (what: string) => Promise.reject({ errMsg: `${what}:fail not available on the web` })

/** The browser's one-tap login; the screen stack asks it first of the system back action. */
export interface BrowserOneTap extends OneTapLogin {
  /** leaves an open view as the back key does (the login fails); true when one was open */
  dismissView(): boolean
}

function unavailableOneTap(): BrowserOneTap {
  return {
    preLogin: () => unavailable('preLogin'),
    login: () => unavailable('login'),
    close: () => {},
    callFunction: () => unavailable('callFunction'),
    dismissView: () => false,
  }
}

// decided at build time, so the default build carries no sandbox code
export function createOneTap(): BrowserOneTap {
  return import.meta.env.VITE_ONE_TAP_SANDBOX === '1' ? createOneTapSandbox() : unavailableOneTap()
}

// ---- the style, read as far as the view can use it ----

export interface OneTapLook {
  backgroundColor: string
  backgroundImage: string
  logo: string
  auth: { title: string; color: string; pressedColor: string; textColor: string }
  other: { visible: boolean; title: string; textColor: string; borderColor: string }
  terms: {
    checked: boolean
    uncheckedImage: string
    checkedImage: string
    prefix: string
    suffix: string
    textColor: string
    termsColor: string
    /** `url` is empty when the address given was not http(s) */
    items: { title: string; url: string }[]
  }
}

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback)
// colours only: anything else could carry more CSS than a colour
const colour = (value: unknown, fallback: string) =>
  typeof value === 'string' && /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i.test(value.trim()) ? value.trim() : fallback
// pictures the page may load: its own files, data pictures, blobs and web addresses
const picture = (value: unknown) =>
  typeof value === 'string' && /^(https?:|data:image\/|blob:|\/|\.{0,2}\/|[\w-]+\/)/i.test(value) && !/^\/\//.test(value)
    ? value
    : ''
const webAddress = (value: unknown) => (typeof value === 'string' && /^https?:\/\//i.test(value) ? value : '')

export function readLook(style: OneTapStyle): OneTapLook {
  const auth = record(style.authButton)
  const other = record(style.otherLoginButton)
  const terms = record(style.privacyTerms)
  const items = Array.isArray(terms.privacyItems) ? terms.privacyItems.map(record) : []
  return {
    backgroundColor: colour(style.backgroundColor, '#ffffff'),
    backgroundImage: picture(style.backgroundImage),
    logo: picture(record(style.icon).path),
    auth: {
      title: text(auth.title, '本机号码一键登录'),
      color: colour(auth.normalColor, '#e23a3f'),
      pressedColor: colour(auth.highlightColor, colour(auth.normalColor, '#c0162a')),
      textColor: colour(auth.textColor, '#ffffff'),
    },
    other: {
      visible: other.visible !== false,
      title: text(other.title, '其他手机号码登录'),
      textColor: colour(other.textColor, '#333333'),
      borderColor: colour(other.borderColor, '#dddddd'),
    },
    terms: {
      checked: terms.defaultCheckBoxState === true,
      uncheckedImage: picture(terms.uncheckedImage),
      checkedImage: picture(terms.checkedImage),
      prefix: text(terms.prefix, '我已阅读并同意'),
      suffix: text(terms.suffix, ''),
      textColor: colour(terms.textColor, '#999999'),
      termsColor: colour(terms.termsColor, '#e23a3f'),
      items: items
        .filter((item) => typeof item.title === 'string' && item.title !== '')
        .map((item) => ({ title: item.title as string, url: webAddress(item.url) })),
    },
  }
}

/** "17000000001" → "170****0001"; a number the server already masked is kept. */
function maskNumber(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

// ---- the sandbox ----

export interface SandboxOptions {
  /** the API base address; default as the app's settings: VITE_API_URL, else the page origin + "/api" */
  apiUrl?: string
  fetch?: typeof fetch
  /** where the view's element goes; default the app's phone column, else the body */
  host?: () => Element
}

interface Issued extends OneTapAuthResult {
  phone: string
  at: number
}

interface OpenView {
  app: App
  el: Element
  /** settles the login as failed; false once it was settled */
  decline(reason: string): boolean
  settled: boolean
  /** the user's way out: fails a login still open, else removes the view */
  leave(reason: string): void
}

function defaultApiUrl(): string {
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
  return (import.meta.env.VITE_API_URL || `${origin}/api`).replace(/\/+$/, '')
}

export function createOneTapSandbox(options: SandboxOptions = {}): BrowserOneTap {
  const fetchFn = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  const host = options.host ?? (() => document.querySelector('.tv-app') ?? document.body)
  let issued: Issued | null = null
  /** the sandbox number as the view shows it, learnt at pre-login */
  let number = ''
  let ready = false
  let view: OpenView | null = null

  async function post(what: string, path: string, body: unknown): Promise<Record<string, unknown>> {
    let envelope: Record<string, unknown>
    try {
      const response = await fetchFn((options.apiUrl ?? defaultApiUrl()) + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      envelope = record(await response.json())
    } catch {
      throw { errMsg: `${what}:fail network` }
    }
    if (Number(envelope.status) !== 200) throw { errMsg: `${what}:fail ${text(envelope.message, 'refused')}` }
    return record(envelope.data)
  }

  async function issue(): Promise<Issued> {
    const data = await post('preLogin', SANDBOX_PATHS.issue, {})
    const { access_token, openid, phone } = data
    if (typeof access_token !== 'string' || typeof openid !== 'string' || !access_token || !openid) {
      throw { errMsg: 'preLogin:fail malformed answer' }
    }
    return { access_token, openid, phone: typeof phone === 'string' ? phone : '', at: Date.now() }
  }

  /** a fresh auth result, used once */
  async function takeAuth(): Promise<OneTapAuthResult> {
    const current = issued && Date.now() - issued.at < FRESH_MS ? issued : await issue()
    issued = null
    return { access_token: current.access_token, openid: current.openid }
  }

  function removeView(): void {
    if (!view) return
    const closing = view
    view = null
    closing.decline('login:fail closed')
    closing.app.unmount()
    closing.el.remove()
  }

  async function openView(style: OneTapStyle): Promise<OneTapAuthResult> {
    const { default: OneTapView } = await import('./OneTapView.vue')
    removeView()
    return new Promise<OneTapAuthResult>((resolve, reject) => {
      const state = reactive({ busy: false })
      const el = document.createElement('div')
      el.className = 'tv-one-tap-host'
      const settle = (run: () => void) => {
        if (opened.settled) return false
        opened.settled = true
        run()
        return true
      }
      // the user's own way out: a settled login can report nothing more, so the view just goes
      const leave = (reason: string) => {
        if (!opened.decline(reason) && view === opened) removeView()
      }
      const look = readLook(style)
      const onAuth = () => {
        if (opened.settled) return
        state.busy = true
        takeAuth().then(
          (auth) => settle(() => resolve(auth)),
          (error: unknown) => settle(() => reject(error)),
        )
      }
      const app = createApp({
        render: () =>
          h(OneTapView, {
            look,
            number,
            busy: state.busy,
            onAuth,
            onOther: () => leave('login:fail other number'),
            onClose: () => leave('login:fail cancelled'),
          }),
      })
      const opened: OpenView = {
        app,
        el,
        settled: false,
        decline: (reason) => settle(() => reject({ errMsg: reason })),
        leave,
      }
      view = opened
      host().appendChild(el)
      app.mount(el)
    })
  }

  return {
    async preLogin() {
      issued = await issue()
      number = maskNumber(issued.phone)
      ready = true
    },
    async login(style) {
      if (!ready) throw { errMsg: 'login:fail preLogin first' }
      return openView(style)
    },
    close: removeView,
    dismissView() {
      if (!view) return false
      view.leave('login:fail back')
      return true
    },
    async callFunction(name, data) {
      if (name !== 'getPhoneNumber') throw { errMsg: `callFunction:fail no function ${String(name)}` }
      const answer = await post('callFunction', SANDBOX_PATHS.getPhoneNumber, {
        access_token: data.access_token,
        openid: data.openid,
      })
      const phoneNumber = record(answer.res).phoneNumber
      if (typeof phoneNumber !== 'string' || phoneNumber === '') throw { errMsg: 'callFunction:fail no number' }
      return { result: { res: { phoneNumber } } }
    },
  }
}
