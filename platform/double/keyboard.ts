// A hardware keyboard (or a screen reader's keys), for tests of what holds and moves focus.
import { vi } from 'vitest'

/** Presses `key` where focus is, as the browser reports it (jsdom moves no focus on Tab by itself). */
export function pressKey(key: 'Tab' | 'Escape' | 'Enter', { shift = false } = {}): void {
  const at = document.activeElement ?? document.body
  at.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey: shift, bubbles: true, cancelable: true }))
}

/** What has focus, by its accessible label or else its text. */
export const focusedName = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim()

/** Lets a dialog that has just opened take focus, which it does once its first frame is on screen. */
export async function dialogFocused(): Promise<void> {
  if (vi.isFakeTimers()) {
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(0)
    return
  }
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
}
