// The first-draw offer's give-up popup: when the back key raises it, and its
// 45-minute countdown.
import type { SeriesKind } from '@/domain/pricing'
import { repeater } from './timers'

export const GIVE_UP_SECONDS = 2700
/** the popup's close button appears this long after it was raised */
export const CLOSE_BUTTON_DELAY_MS = 1500

export interface ClockFields {
  hour: string
  min: string
  second: string
}

const two = (n: number) => String(n).padStart(2, '0')

export function clockFields(seconds: number): ClockFields {
  const s = Math.max(0, Math.floor(seconds))
  return {
    hour: two(Math.floor(s / 60 / 60) % 24),
    min: two(Math.floor(s / 60) % 60),
    second: two(s % 60),
  }
}

/**
 * Only the first back press on a first-draw series raises the popup.
 * @param backButtonPress how many times the popup was raised, plus one
 */
export function backRaisesGiveUp(kind: SeriesKind, backButtonPress: number): boolean {
  return kind === 'firstDraw' && backButtonPress === 1
}

/** Counts down from 45 minutes once a second, reporting the fields at once and on each tick; stops at zero. */
export function giveUpCountdown(show: (fields: ClockFields) => void) {
  const clock = repeater()
  return {
    start() {
      let left = GIVE_UP_SECONDS
      show(clockFields(left))
      clock.start(1000, () => {
        left -= 1
        show(clockFields(left))
        if (left <= 0) clock.stop()
      })
    },
    stop: () => clock.stop(),
    get running() {
      return clock.running
    },
  }
}
