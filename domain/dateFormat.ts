// The one date formatter, on the shop's clock (./shopCalendar.ts).
import { shopClock } from './shopCalendar'

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The one date formatter: a moment on the shop's clock in a pattern of YYYY
 * the year, mm the month, dd the day, HH the hour of 24, MM minutes, SS seconds
 * (two digits each, a leading zero below 10), H the hour as it is and ms the
 * milliseconds with at least two digits. "YYYY-mm-dd HH:MM:SS" → "2024-07-31 08:00:00".
 */
export function dateFormat(pattern: string, moment: number | Date): string {
  const c = shopClock(typeof moment === 'number' ? moment : moment.getTime())
  const fields: Record<string, string> = {
    YYYY: String(c.year),
    mm: two(c.month),
    dd: two(c.day),
    HH: two(c.hour),
    H: String(c.hour),
    MM: two(c.minute),
    SS: two(c.second),
    ms: two(c.millisecond),
  }
  return pattern.replace(/YYYY|mm|dd|HH|H|MM|SS|ms/g, (token) => fields[token])
}
