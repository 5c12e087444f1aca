// Toasts and confirm modals drawn by Vant. Only what they use is bundled: the
// functions tree-shake, and the style sheets are named one by one. Vant's icon
// sheet is left out (it embeds a 28 KB icon font); the toast icons are our own.
import { closeDialog, closeToast, showDialog, showToast as vantToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import './ui.css'
import type { ModalOptions, ModalResult, ToastOptions, Ui } from '../types'

const whiteIcon = (shape: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><circle cx="24" cy="24" r="20"/>${shape}</svg>`,
  )
const toastIcon = { success: whiteIcon('<path d="m15 24.5 6.5 6.5L33 18"/>'), error: whiteIcon('<path d="m17.5 17.5 13 13m0-13-13 13"/>') }

const toastType = { none: 'text', success: 'success', error: 'fail' } as const

export class BrowserUi implements Ui {
  /** settles the open modal as cancelled; set while one is open */
  private cancelOpen: (() => void) | null = null
  /** modals open one after another, never on top of each other */
  private queue: Promise<unknown> = Promise.resolve()

  showToast({ title, icon = 'success', duration = 1500 }: ToastOptions): void {
    // a single Vant toast instance: a new toast replaces the one showing
    vantToast({
      message: title,
      type: toastType[icon],
      icon: icon === 'none' ? undefined : toastIcon[icon],
      duration,
      forbidClick: false,
    })
  }

  hideToast(): void {
    closeToast()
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
    closeDialog()
    return true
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
      showDialog({
        title: options.title ?? '',
        message: options.content ?? '',
        confirmButtonText: options.confirmText || '确定',
        cancelButtonText: options.cancelText || '取消',
        showCancelButton: options.showCancel ?? true,
        // the app's own history steps must not close it; the back key does, through dismissModal
        closeOnPopstate: false,
      }).then(
        () => settle(true),
        () => settle(false),
      )
    })
  }
}
