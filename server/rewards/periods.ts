// The shop's days and Monday-to-Sunday weeks, as the daily rewards, the honour
// ranking and the coin ledger's date range count them.
import { shopClock, shopDayStart } from '../orders/shopTime'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

/** Moments from `from` (included) to `to` (excluded). */
export interface Period {
  from: number
  to: number
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD": the shop day holding `ms`. */
export function shopDayKey(ms: number): string {
  const c = shopClock(ms)
  return `${c.year}-${two(c.month)}-${two(c.day)}`
}

// A day's start found from a moment inside it: twelve hours on is always the next day, whatever the zone's shifts.
const nextDayStart = (dayStart: number) => shopDayStart(dayStart + DAY_MS + 12 * HOUR_MS)
const previousDayStart = (dayStart: number) => shopDayStart(dayStart - 12 * HOUR_MS)

export function shopDay(ms: number): Period {
  const from = shopDayStart(ms)
  return { from, to: nextDayStart(from) }
}

/** The shop week holding `ms`: Monday 00:00 to the next Monday 00:00. */
export function shopWeek(ms: number): Period {
  let from = shopDayStart(ms)
  const back = (shopClock(from).weekday + 6) % 7
  for (let i = 0; i < back; i++) from = previousDayStart(from)
  let to = from
  for (let i = 0; i < 7; i++) to = nextDayStart(to)
  return { from, to }
}

/** The period just before: the day before, or the week before. */
export function periodBefore(period: Period, of: (ms: number) => Period): Period {
  return of(period.from - 1)
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** The start of the shop day a date text ("2024-07-31") names; null for text that names no day. */
export function dayStartOfDate(text: string): number | null {
  const m = DATE_TEXT.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const noon = Date.UTC(year, month - 1, day, 12)
  const check = new Date(noon)
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null
  // noon UTC lies inside that calendar day in every zone within twelve hours of UTC, the shop's among them
  return shopDayStart(noon)
}

/** The end (excluded) of the shop day a date text names; null for text that names no day. */
export function dayEndOfDate(text: string): number | null {
  const start = dayStartOfDate(text)
  return start === null ? null : nextDayStart(start)
}
