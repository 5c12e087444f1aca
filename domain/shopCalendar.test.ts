/*
 * Checks the shop calendar's days, weeks and clock fields, and the date texts `dateFormat` makes
 * from them, against Shanghai times written out by hand. The clock is also compared with the zone
 * data behind `Intl`, which the calendar itself does without. Expected moments carry an explicit
 * +08:00, so the results do not depend on the zone of the machine that runs the tests.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat } from './dateFormat'
import { dayEndOfDate, dayStartOfDate, periodBefore, SHOP_TIME_ZONE, shopClock, shopDay, shopDayEnd, shopWeek, shopWeekday } from './shopCalendar'

/**
 * Takes ISO text without an offset of its own: `2024-08-01T00:00:00` becomes 16:00 UTC on 31 July.
 */
const at = (text: string) => Date.parse(`${text}+08:00`)

describe('the shop\'s days and weeks', () => {
  it.each([
    ['a Wednesday', '2024-07-31T10:00:00', '2024-07-29T00:00:00', '2024-08-05T00:00:00'],
    ['a Sunday evening', '2024-08-04T22:30:00', '2024-07-29T00:00:00', '2024-08-05T00:00:00'],
    ['a Monday at midnight', '2024-08-05T00:00:00', '2024-08-05T00:00:00', '2024-08-12T00:00:00'],
  ])('the week of %s runs Monday to Monday', (_, now, from, to) => {
    // Sunday is weekday 0, so (0 + 6) % 7 steps back six days, from 4 August to 29 July; a Monday
    // steps back none.
    expect(shopWeek(at(now))).toEqual({ from: at(from), to: at(to) })
  })

  it('the day, the day before and the week before', () => {
    const day = shopDay(at('2024-08-01T00:00:00'))
    expect(day).toEqual({ from: at('2024-08-01T00:00:00'), to: at('2024-08-02T00:00:00') })
    // `periodBefore` asks for the period holding the millisecond before `from`, here 23:59:59.999
    // on 31 July.
    expect(periodBefore(day, shopDay)).toEqual({ from: at('2024-07-31T00:00:00'), to: at('2024-08-01T00:00:00') })
    expect(periodBefore(shopWeek(at('2024-08-01T12:00:00')), shopWeek).from).toBe(at('2024-07-22T00:00:00'))
    expect(dateFormat('YYYY-mm-dd', at('2024-08-01T23:59:59'))).toBe('2024-08-01')
    expect(shopDayEnd(at('2024-08-01T00:00:00'))).toBe(at('2024-08-01T23:59:59') + 999)
  })

  // 2024-02-30 has the right shape, but `Date.UTC` rolls it over to 1 March and the read-back no
  // longer matches; the other texts fail the pattern itself.
  it.each(['2024-02-30', '2024-7-31', '31-07-2024', '', '2024-07-31 10:00'])('no day is named by %j', (text) => {
    expect(dayStartOfDate(text)).toBeNull()
  })

  it('a date names its whole shop day', () => {
    expect(dayStartOfDate('2024-07-31')).toBe(at('2024-07-31T00:00:00'))
    expect(dayEndOfDate('2024-07-31')).toBe(at('2024-08-01T00:00:00'))
  })
})

describe('the shop\'s clock', () => {
  it('reads as Asia/Shanghai does for moments from 1992 to 2040', () => {
    // The h23 cycle makes midnight read 0, as `getUTCHours` does, and not 24.
    const zone = new Intl.DateTimeFormat('en-US', {
      timeZone: SHOP_TIME_ZONE,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    })
    const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
    const from = Date.UTC(1992, 0, 1)
    // a prime number of ms (about 92 days), so the samples fall at scattered hours, minutes and weekdays
    const step = 7_919_321_117
    // Roughly 190 samples over the 48 years.
    for (let ms = from; ms < Date.UTC(2040, 0, 1); ms += step) {
      const parts = Object.fromEntries(zone.formatToParts(ms).map((p) => [p.type, p.value]))
      const c = shopClock(ms)
      expect([c.year, c.month, c.day, c.hour, c.minute, c.second, c.weekday]).toEqual([
        Number(parts.year),
        Number(parts.month),
        Number(parts.day),
        Number(parts.hour),
        Number(parts.minute),
        Number(parts.second),
        WEEKDAYS.indexOf(parts.weekday),
      ])
    }
  })

  it('turns the weekday at the shop\'s midnight, not UTC\'s', () => {
    // In UTC both moments fall on Sunday afternoon, 15:59:59 and 16:00:00, so a weekday taken
    // without the shift would give 0 twice.
    expect([shopWeekday(at('2024-08-04T23:59:59')), shopWeekday(at('2024-08-05T00:00:00'))]).toEqual([0, 1])
  })

  it.each([
    ['YYYY-mm-dd HH:MM:SS', '2024-07-31T08:00:00', '2024-07-31 08:00:00'],
    ['mm-dd HH:MM', '2024-01-05T21:16:00', '01-05 21:16'],
    ['YYYY.mm.dd', '2024-12-31T23:59:59', '2024.12.31'],
    ['YYYYmmddHHMMSS', '2024-03-05T09:07:03', '20240305090703'],
    // the time seed: the hour as it is, the milliseconds with two digits at least
    ['YYYY-mm-dd H:MM:SS ms', '2024-03-05T09:07:03.005', '2024-03-05 9:07:03 05'],
    ['YYYY-mm-dd H:MM:SS ms', '2024-10-10T10:10:10.010', '2024-10-10 10:10:10 10'],
    ['YYYY-mm-dd H:MM:SS ms', '2024-11-30T18:45:59.123', '2024-11-30 18:45:59 123'],
    ['YYYY-mm-dd H:MM:SS ms', '2025-01-01T00:00:00.000', '2025-01-01 0:00:00 00'],
  ])('%s of %s reads %s', (pattern, moment, text) => {
    expect(dateFormat(pattern, at(moment))).toBe(text)
  })
})

