// Vant's toast and dialog with the style sheets they need, loaded on first use
// (ui.ts): none of it is needed to draw the first screen. Only what they use is
// bundled; Vant's icon sheet is left out (it embeds a 28 KB icon font) and the
// toast icons are our own (ui.css).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import './ui.css'
import { nextTick } from 'vue'
import { showDialog, showToast, type DialogOptions, type ToastOptions } from 'vant'
import { trapFocus } from '../focusTrap'

export { closeDialog, closeToast } from 'vant'

/** Attributes Vant's option types do not list: they reach the element Vant draws. */
const attributes = (values: Record<string, unknown>) => values as object

/** A toast: a status line that a screen reader reads out, neither a dialog nor a stop for Tab. */
export function toast(options: ToastOptions): void {
  showToast({ ...options, ...attributes({ role: 'status', tabindex: undefined }) })
}

const MODAL = 'tv-modal'

/**
 * A confirm modal: a dialog named by its title (or its message), holding keyboard focus while open.
 * Escape is its cancel button, where it has one; Vant itself answers Escape and Enter on the dialog itself.
 * Resolves on confirm, rejects on cancel.
 */
export function confirmDialog(options: DialogOptions): Promise<unknown> {
  let release = () => {}
  return showDialog({
    ...options,
    className: MODAL,
    ...attributes({
      'aria-modal': 'true',
      // Vant names the dialog with its text as if that were an id
      'aria-labelledby': undefined,
      'aria-label': options.title || String(options.message ?? ''),
      onOpen() {
        // the control that opened it, before Vant moves focus to the dialog
        const opener = document.activeElement
        nextTick(() => {
          const dialog = document.querySelector<HTMLElement>(`.${MODAL}`)
          if (!dialog) return
          release = trapFocus(dialog, {
            opener,
            onEscape: (event) => event.target !== dialog && dialog.querySelector<HTMLElement>('.van-dialog__cancel')?.click(),
          })
        })
      },
      onClose: () => release(),
    }),
  })
}
