// Keyboard focus held inside an open dialog: focus moves into it when it opens, Tab and Shift+Tab go round
// its controls, Escape does what the dialog allows (nothing where it must be answered), and focus goes back
// to the control that opened it once it closes. Each popup, sheet and modal of the app holds focus this way.
import { onBeforeUnmount, watch } from 'vue'

const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]'

/** The controls Tab stops at, in order; of a group of radio buttons only the one checked, as the browser does. */
function tabbable(container: HTMLElement): HTMLElement[] {
  const all = [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => {
    if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || (el as HTMLInputElement).type === 'hidden') return false
    if (el.closest('[hidden], [inert]')) return false
    for (let node: HTMLElement | null = el; node && node !== container; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.display === 'none' || style.visibility === 'hidden') return false
    }
    return true
  })
  const radios = all.filter((el): el is HTMLInputElement => el instanceof HTMLInputElement && el.type === 'radio' && !!el.name)
  return all.filter((el) => {
    if (!radios.includes(el as HTMLInputElement)) return true
    const group = radios.filter((radio) => radio.name === (el as HTMLInputElement).name)
    const checked = group.find((radio) => radio.checked)
    return checked ? el === checked : el === group[0]
  })
}

export interface FocusTrapOptions {
  /** what Escape does; without it Escape leaves the dialog open */
  onEscape?: (event: KeyboardEvent) => void
  /** where focus goes back to; the element focused when the trap starts unless given */
  opener?: Element | null
}

/** Holds focus inside `container` until the returned function releases it. */
export function trapFocus(container: HTMLElement, { onEscape, opener = document.activeElement }: FocusTrapOptions = {}): () => void {
  const returnTo = opener instanceof HTMLElement && opener !== document.body && !container.contains(opener) ? opener : null
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1
  // The dialog itself takes focus, so that its name is read first and no control of it is pressed by accident;
  // it does once its first frame is on screen, since focusing lays out the page at once and the tap that opened
  // the dialog would wait for that before it shows anything.
  let focusIn: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    focusIn = setTimeout(() => {
      if (container.isConnected && !container.contains(document.activeElement)) container.focus({ preventScroll: true })
    })
  })

  function onKeydown(event: KeyboardEvent) {
    // a dialog open inside this one has answered the key already
    if (event.defaultPrevented) return
    if (event.key === 'Escape') {
      event.preventDefault()
      onEscape?.(event)
      return
    }
    if (event.key !== 'Tab') return
    // every Tab is moved here, so that focus can never step out of the dialog
    event.preventDefault()
    const controls = tabbable(container)
    if (!controls.length) return container.focus({ preventScroll: true })
    const at = controls.indexOf(document.activeElement as HTMLElement)
    const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : (at + 1) % controls.length
    controls[next].focus()
  }
  container.addEventListener('keydown', onKeydown)

  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(focusIn)
    container.removeEventListener('keydown', onKeydown)
    const at = document.activeElement
    const focusLeft = !at || at === document.body || container.contains(at)
    if (focusLeft && returnTo?.isConnected) returnTo.focus({ preventScroll: true })
  }
}

/** Holds focus inside the element `dialog` gives while it gives one (an open dialog), and releases it after. */
export function useFocusTrap(dialog: () => HTMLElement | null | undefined, options: FocusTrapOptions = {}): void {
  let release: (() => void) | undefined
  const hold = (el: HTMLElement | null | undefined) => {
    release?.()
    release = el ? trapFocus(el, options) : undefined
  }
  watch(dialog, hold, { flush: 'post', immediate: true })
  onBeforeUnmount(() => hold(null))
}
