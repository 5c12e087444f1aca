// The first-draw offer's give-up popup: when the back key raises it, and its
// 45-minute countdown.
import { clockDigits } from '@/components/countdown/clock'
import type { SeriesKind } from '@/domain/pricing'

export const GIVE_UP_SECONDS = 2700
/** the popup's close button appears this long after it was raised */
export const CLOSE_BUTTON_DELAY_MS = 1500

export interface ClockFields {
  hour: string
  min: string
  second: string
}

export function clockFields(seconds: number): ClockFields {
  const digits = clockDigits(seconds)
  return { hour: digits.hours, min: digits.minutes, second: digits.seconds }
}

/**
 * Only the first back press on a first-draw series raises the popup.
 * @param backButtonPress how many times the popup was raised, plus one
 */
export function backRaisesGiveUp(kind: SeriesKind, backButtonPress: number): boolean {
  return kind === 'firstDraw' && backButtonPress === 1
}
