// Payment providers on the web: sandboxes that say what they are. The platform
// payment call and the SandPay cashier plug-ins both open a sheet; confirming
// asks the stand-in server to settle the payment as the provider would.
// Loaded on first use with its sheet (index.ts).
import { createApp, h, reactive, type App } from 'vue'
import type { CashierResult, Payments, SandPayPlugins } from '../types'
import PaySheet from './PaySheet.vue'

/** Where the stand-in server plays the provider. */
export const SANDBOX_PATHS = {
  /** body { provider_ref, amount }: pays the order when the amount matches */
  settle: '/sandbox/settle',
  /** body { provider_ref }: the user refused; the payment can no longer settle */
  decline: '/sandbox/decline',
} as const

export const PAID_CODE = '0000'
/** the cashier's answer when the user leaves it without paying */
export const CANCELLED_CODE = '1001'
/** the cashier's answer when the order information cannot be paid */
export const INVALID_CODE = '1002'

/** Providers the platform payment call knows by name. */
const PROVIDER_NAMES: Record<string, string> = {
  quickpay: '快捷支付',
  alipay: '支付宝',
  wxpay: '微信支付',
}

const SETTLE_TIMEOUT_MS = 15_000

export interface SheetView {
  title: string
  /** the order's amount, yuan as the order information gives it */
  amount: string
  /** the provider's reduction in yuan; empty when it takes none */
  reduction: string
  /** what the provider charges, in yuan */
  charge: string
  /** empty when the provider is not known by name */
  providerName: string
  orderNo: string
  busy: boolean
  /** why the last settle failed; empty when it did not */
  error: string
}

/** The parts of the order information the sandbox reads. The reference is a credential: never shown, never logged. */
interface PayableInfo {
  provider: string
  ref: string
  amount: string
  amountCents: number
  /** cents off what is charged; 0 when the information names no reduction that adds up */
  reductionCents: number
  orderNo: string
}

export interface PaymentSandboxOptions {
  /** the API base address; default as the app's settings: VITE_API_URL, else the page origin + "/api" */
  apiUrl?: string
  fetch?: typeof fetch
  /** where the sheet's element goes; default the app's phone column, else the body */
  host?: () => Element
}

type SheetOutcome = 'paid' | 'cancelled'

interface OpenSheet {
  app: App
  el: Element
  /** settles as cancelled unless a settle is in flight or it already settled; false when it did nothing */
  cancel(): boolean
}

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Cents of a yuan text with at most two decimals; null for anything else. */
const centsOf = (yuan: string) => (/^\d{1,9}(\.\d{1,2})?$/.test(yuan) ? Math.round(Number(yuan) * 100) : null)
const yuanOf = (cents: number) => (cents / 100).toFixed(2)

function readInfo(orderInfo: unknown): PayableInfo | undefined {
  const info = record(orderInfo)
  const ref = text(info.provider_ref)
  const amount = text(info.amount)
  const amountCents = centsOf(amount)
  if (!ref || amountCents === null) return undefined
  const reductionCents = centsOf(text(info.reduction)) ?? 0
  const adds = reductionCents > 0 && reductionCents < amountCents && centsOf(text(info.charge)) === amountCents - reductionCents
  return { provider: text(info.provider), ref, amount, amountCents, reductionCents: adds ? reductionCents : 0, orderNo: text(info.order_no) }
}

function defaultApiUrl(): string {
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
  return (import.meta.env.VITE_API_URL || `${origin}/api`).replace(/\/+$/, '')
}

export class BrowserPayments implements Payments {
  private readonly fetchFn: typeof fetch
  private readonly host: () => Element
  private sheet: OpenSheet | null = null

  constructor(private readonly options: PaymentSandboxOptions = {}) {
    this.fetchFn = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
    this.host = options.host ?? (() => document.querySelector('.tv-app') ?? document.body)
  }

  async requestPayment({ provider, orderInfo }: { provider: string; orderInfo: unknown }): Promise<void> {
    const info = readInfo(orderInfo)
    if (!info) throw { errMsg: 'requestPayment:fail invalid order info' }
    const outcome = await this.pay('模拟支付', PROVIDER_NAMES[provider] ?? '', info)
    if (outcome !== 'paid') throw { errMsg: 'requestPayment:fail cancel' }
  }

  /** The system back action: leaves an open sheet as its close control would (not while it settles); true when one is open. */
  dismissSheet(): boolean {
    if (!this.sheet) return false
    this.sheet.cancel()
    return true
  }

  requireNativePlugin<K extends keyof SandPayPlugins>(name: K): SandPayPlugins[K] | undefined {
    const plugins: SandPayPlugins = {
      SandPayTypeModule: { cashierPaySingle: (data, done) => this.cashier(data, done, 'resultCode') },
      'SDPTLib-SDPLibModule': { SDPTSinglePayMethod: (data, done) => this.cashier(data, done, 'resCode') },
    }
    return plugins[name]
  }

  private cashier(data: unknown, done: (result: CashierResult) => void, field: keyof CashierResult): void {
    const info = readInfo(data)
    if (!info) {
      queueMicrotask(() => done({ [field]: INVALID_CODE }))
      return
    }
    this.pay('杉德收银台', '', info).then((outcome) => done({ [field]: outcome === 'paid' ? PAID_CODE : CANCELLED_CODE }))
  }

  // ---- the sheet ----

  private async pay(title: string, providerName: string, info: PayableInfo): Promise<SheetOutcome> {
    // one sheet at a time: a new payment replaces one left open
    this.sheet?.cancel()
    return new Promise<SheetOutcome>((resolve) => {
      const view = reactive<SheetView>({
        title,
        amount: info.amount,
        reduction: info.reductionCents > 0 ? yuanOf(info.reductionCents) : '',
        charge: yuanOf(info.amountCents - info.reductionCents),
        providerName,
        orderNo: info.orderNo,
        busy: false,
        error: '',
      })
      const el = document.createElement('div')
      el.className = 'tv-pay-sheet-host'
      let settled = false
      const finish = (outcome: SheetOutcome) => {
        if (settled) return false
        settled = true
        if (this.sheet === opened) this.sheet = null
        app.unmount()
        el.remove()
        resolve(outcome)
        return true
      }
      const cancel = () => {
        if (view.busy) return false
        // best effort: the outcome is the user's, whatever the server answers
        this.post(SANDBOX_PATHS.decline, { provider_ref: info.ref }).catch(() => {})
        return finish('cancelled')
      }
      const confirm = async () => {
        if (view.busy || settled) return
        view.busy = true
        view.error = ''
        try {
          await this.post(SANDBOX_PATHS.settle, { provider_ref: info.ref, amount: info.amount })
          finish('paid')
        } catch (error) {
          view.error = error instanceof SettleRefused ? error.message : '网络异常，请重试'
        } finally {
          view.busy = false
        }
      }
      const app = createApp({
        render: () => h(PaySheet, { view, onConfirm: confirm, onCancel: cancel }),
      })
      const opened: OpenSheet = { app, el, cancel }
      this.sheet = opened
      this.host().appendChild(el)
      app.mount(el)
    })
  }

  /** Posts to the sandbox; resolves on an envelope with status 200, throws SettleRefused with its message otherwise. */
  private async post(path: string, body: Record<string, string>): Promise<void> {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), SETTLE_TIMEOUT_MS)
    let envelope: Record<string, unknown>
    try {
      const response = await this.fetchFn((this.options.apiUrl ?? defaultApiUrl()) + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      })
      envelope = record(await response.json())
    } finally {
      clearTimeout(timer)
    }
    if (Number(envelope.status) !== 200) throw new SettleRefused(text(envelope.message) || '支付失败，请重试')
  }
}

class SettleRefused extends Error {}
