// Toasts and confirm modals drawn by Vant, which loads on first use (vantUi.ts).
// A toast asked for while it loads shows once it has, unless a newer toast or a
// hide came first; a modal opens once it has, unless the back key dismissed it.
import type { ModalOptions, ModalResult, ToastOptions, Ui } from '../types'

type Vant = typeof import('./vantUi')

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const

export class BrowserUi implements Ui {
  private vant: Vant | null = null
  private loading: Promise<Vant> | null = null
  /** the toast asked for while Vant loads; the newest wins */
  private waitingToast: ToastOptions | null = null
  /** settles the open modal as cancelled; set from the moment it is asked for until it settles */
  private cancelOpen: (() => void) | null = null
  /** modals open one after another, never on top of each other */
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly loadVant: () => Promise<Vant> = () => import('./vantUi')) {}

  /** Loads Vant ahead of its first use, so that a toast can show even after the network has gone. */
  preload(): Promise<void> {
    return this.load().then(() => undefined)
  }

  showToast(options: ToastOptions): void {
    if (this.vant) return this.drawToast(this.vant, options)
    this.waitingToast = options
    this.load().then((vant) => {
      const waiting = this.waitingToast
      this.waitingToast = null
      if (waiting) this.drawToast(vant, waiting)
    }, reportLoadFailure)
  }

  hideToast(): void {
    this.waitingToast = null
    this.vant?.closeToast()
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    const result = this.queue.then(() => this.open(options))
    this.queue = result
    return result
  }

  /** the back key closes an open modal as its cancel button would */
  dismissModal(): boolean {
    if (!this.cancelOpen) return false
    this.cancelOpen()
    this.vant?.closeDialog()
    return true
  }

  private load(): Promise<Vant> {
    this.loading ??= this.loadVant().then(
      (vant) => (this.vant = vant),
      (error: unknown) => {
        // the next use tries again
        this.loading = null
        throw error
      },
    )
    return this.loading
  }

  private drawToast(vant: Vant, { title, icon = 'success', duration = 1500 }: ToastOptions): void {
    // a single Vant toast instance: a new toast replaces the one showing
    vant.toast({ message: title, type: TOAST_TYPE[icon], duration, forbidClick: false })
  }

  private open(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      let settled = false
      const settle = (confirm: boolean) => {
        if (settled) return
        settled = true
        this.cancelOpen = null
        resolve({ confirm, cancel: !confirm })
      }
      this.cancelOpen = () => settle(false)
      this.load().then(
        (vant) => {
          if (settled) return
          vant
            .confirmDialog({
              title: options.title ?? '',
              message: options.content ?? '',
              confirmButtonText: options.confirmText || '确定',
              cancelButtonText: options.cancelText || '取消',
              showCancelButton: options.showCancel ?? true,
              // the app's own history steps must not close it; the back key does, through dismissModal
              closeOnPopstate: false,
            })
            .then(
              () => settle(true),
              () => settle(false),
            )
        },
        (error: unknown) => {
          reportLoadFailure(error)
          settle(false)
        },
      )
    })
  }
}

function reportLoadFailure(error: unknown): void {
  console.error('toasts and modals could not be loaded', error)
}
