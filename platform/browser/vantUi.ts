// Vant's toast and dialog with the style sheets they need, loaded on first use
// (ui.ts): none of it is needed to draw the first screen. Only what they use is
// bundled; Vant's icon sheet is left out (it embeds a 28 KB icon font) and the
// toast icons are our own.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import './ui.css'

export { closeDialog, closeToast, showDialog, showToast } from 'vant'

const whiteIcon = (shape: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><circle cx="24" cy="24" r="20"/>${shape}</svg>`,
  )

/** the pictures above the text of a success and an error toast */
export const toastIcon = { success: whiteIcon('<path d="m15 24.5 6.5 6.5L33 18"/>'), error: whiteIcon('<path d="m17.5 17.5 13 13m0-13-13 13"/>') }
