import { shopClock } from '../orders/shopTime'

/** Whole cents as yuan, the way the app reads money. */
export const yuan = (cents: number) => cents / 100

const two = (n: number) => String(n).padStart(2, '0')

/** A moment as "YYYY.MM.DD" in the shop's time zone. */
export function dotDate(ms: number): string {
  const c = shopClock(ms)
  return `${c.year}.${two(c.month)}.${two(c.day)}`
}
