// The once-a-day popup chain of the home screen: which popup opens next, the
// storage key each one remembers its moment under, and the server pictures.
import { StorageKey } from '@/app/storageKeys'
import type { YesNo } from '@/api/types'
import { POPUP_PICTURE, weekPopupPicture } from '@/domain/pictures'
import { shopWeekday } from '@/domain/shopWallClock'

/** A popup of the chain, plus the follow-up of the welfare popup. */
export type ChainPopup = 'newPeople' | 'newWelfare' | 'dayGet' | 'week'
export type HomePopup = ChainPopup | 'newWelfareReceive'

export const DAY_MS = 86_400_000

/** The storage key each chain popup writes its moment under. */
export const MOMENT_KEY = {
  newPeople: StorageKey.newGetTime,
  newWelfare: StorageKey.newWelfareTime,
  dayGet: StorageKey.dayGetTime,
  week: StorageKey.weekTime,
} as const satisfies Record<ChainPopup, string>

export type Moments = Record<ChainPopup, number>

export interface ChainFlags {
  /** 1: the new-user box offer is open to this user */
  is_new_get: YesNo
  /** 1: the new-user welfare coupons can still be claimed */
  is_show: YesNo
}

/** A stored moment; a key that holds nothing (or nothing numeric) counts as long ago. */
export function momentOf(stored: unknown): number {
  const value = typeof stored === 'number' ? stored : typeof stored === 'string' && stored !== '' ? Number(stored) : 0
  return Number.isFinite(value) ? value : 0
}

export function readMoments(read: (key: string) => unknown): Moments {
  return {
    newPeople: momentOf(read(MOMENT_KEY.newPeople)),
    newWelfare: momentOf(read(MOMENT_KEY.newWelfare)),
    dayGet: momentOf(read(MOMENT_KEY.dayGet)),
    week: momentOf(read(MOMENT_KEY.week)),
  }
}

/** More than 24 hours since the stored moment; exactly 24 hours is not yet enough. */
function isDue(stored: number, now: number): boolean {
  return now - stored > DAY_MS
}

/**
 * The first popup whose rule holds, in the chain's order, or null. The daily
 * rewards popup never goes to a user who still has the new-user box offer.
 */
export function choosePopup(flags: ChainFlags, moments: Moments, now: number): ChainPopup | null {
  if (isDue(moments.newPeople, now) && flags.is_new_get === 1) return 'newPeople'
  if (isDue(moments.newWelfare, now) && flags.is_show === 1) return 'newWelfare'
  if (isDue(moments.dayGet, now) && flags.is_new_get === 0) return 'dayGet'
  if (isDue(moments.week, now)) return 'week'
  return null
}

export { POPUP_PICTURE }

/** The weekday popup's picture of the shop's day. */
export function weekPicture(now: number): string {
  return weekPopupPicture(shopWeekday(now))
}
