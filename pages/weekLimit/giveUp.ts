// The first-draw offer's give-up popup: when the back key raises it, and its
// 45-minute countdown.
import type { SeriesKind } from '@/domain/pricing'

export const GIVE_UP_SECONDS = 2700
/** the popup's close button appears this long after it was raised */
export const CLOSE_BUTTON_DELAY_MS = 1500

export const GIVE_UP_CLOCK = { hour: 'HH', min: 'mm', second: 'ss' } as const

/**
 * Only the first back press on a first-draw series raises the popup.
 * @param backButtonPress how many times the popup was raised, plus one
 */
export function backRaisesGiveUp(kind: SeriesKind, backButtonPress: number): boolean {
  return kind === 'firstDraw' && backButtonPress === 1
}
