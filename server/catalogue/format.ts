import { shopClock } from '../orders/shopTime'

const two = (n: number) => String(n).padStart(2, '0')

/** A moment as "YYYY.MM.DD" in the shop's time zone. */
export function dotDate(ms: number): string {
  const c = shopClock(ms)
  return `${c.year}.${two(c.month)}.${two(c.day)}`
}
