// The shop's calendar: Asia/Shanghai's days, weeks and clock, for the server
// and the app alike, whatever the zone of the machine or the phone. Shanghai
// has kept UTC+8 without summer time since 1991, so its wall clock is UTC
// moved on by eight hours and needs no zone data.

import { HOUR_MS, SHOP_OFFSET_MS, shopWall, shopWeekday } from './shopWallClock'

export { shopWeekday }

export const SHOP_TIME_ZONE = 'Asia/Shanghai'

export const DAY_MS = 24 * HOUR_MS

/** A moment's date and time fields on the shop's clock. */
export interface ShopClock {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
  /** 0 Sunday to 6 Saturday */
  weekday: number
}

export function shopClock(ms: number): ShopClock {
  const d = shopWall(ms)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: d.getUTCDay(),
  }
}

/** The moment the shop's day holding `ms` began. */
export const shopDayStart = (ms: number): number => Math.floor((ms + SHOP_OFFSET_MS) / DAY_MS) * DAY_MS - SHOP_OFFSET_MS

/** The last millisecond of the shop's day holding `ms` (23:59:59.999). */
export const shopDayEnd = (ms: number): number => shopDayStart(ms) + DAY_MS - 1

/** Moments from `from` (included) to `to` (excluded). */
export interface Period {
  from: number
  to: number
}

export function shopDay(ms: number): Period {
  const from = shopDayStart(ms)
  return { from, to: from + DAY_MS }
}

/** The shop week holding `ms`: Monday 00:00 to the next Monday 00:00. */
export function shopWeek(ms: number): Period {
  const from = shopDayStart(ms) - ((shopWeekday(ms) + 6) % 7) * DAY_MS
  return { from, to: from + 7 * DAY_MS }
}

/** The period just before: the day before, or the week before. */
export const periodBefore = (period: Period, of: (ms: number) => Period): Period => of(period.from - 1)

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** The start of the shop day a date text ("2024-07-31") names; null for text that names no day. */
export function dayStartOfDate(text: string): number | null {
  const m = DATE_TEXT.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const midnight = Date.UTC(year, month - 1, day)
  const check = new Date(midnight)
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null
  return midnight - SHOP_OFFSET_MS
}

/** The end (excluded) of the shop day a date text names; null for text that names no day. */
export function dayEndOfDate(text: string): number | null {
  const start = dayStartOfDate(text)
  return start === null ? null : start + DAY_MS
}
