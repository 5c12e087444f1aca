import { describe, expect, it } from 'vitest'
import { shopCalendarDay, shopDayStart, shopWeekday } from './shopTime'

const HOUR = 3_600_000
const DAY = 24 * HOUR
// the shop's zone keeps UTC+8 all year
const reference = (ms: number) => {
  const start = Math.floor((ms + 8 * HOUR) / DAY) * DAY - 8 * HOUR
  return { start, end: start + DAY, weekday: new Date(start + 8 * HOUR).getUTCDay() }
}

describe('the shop\'s calendar day', () => {
  it('holds each moment, whatever order the days are asked for in', () => {
    const midnight = Date.UTC(2024, 5, 3, 16, 0) // Tuesday 00:00 in the shop's zone
    const moments = [0, -1, 1, DAY - 1, DAY, -DAY, 3 * DAY + 5, 12 * HOUR, -7 * DAY, DAY + 1, -1, 400 * DAY].map((d) => midnight + d)
    for (const ms of moments) {
      const day = reference(ms)
      expect(shopCalendarDay(ms), new Date(ms).toISOString()).toEqual(day)
      expect(shopDayStart(ms)).toBe(day.start)
      expect(shopWeekday(ms)).toBe(day.weekday)
    }
    expect(shopWeekday(midnight)).toBe(2)
    expect(shopWeekday(midnight - 1)).toBe(1)
  })
})
