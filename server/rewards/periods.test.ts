/*
 * Pins the edges of shop days and weeks: which moment opens a period, which closes it, and which
 * texts name a day. Expected moments are written as shop-local times and converted to
 * milliseconds, so the results do not depend on the time zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest'
import { dayEndOfDate, dayStartOfDate, periodBefore, shopDay, shopDayKey, shopWeek } from './periods'

const at = (text: string) => Date.parse(`${text}+08:00`)

describe('shop periods', () => {
  // Sunday is the far edge: weekday 0 gives (0 + 6) % 7 = 6 steps back, to Monday 29 July. Monday
  // gives 0 and stays put.
  it.each([
    ['a Wednesday', '2024-07-31T10:00:00', '2024-07-29T00:00:00', '2024-08-05T00:00:00'],
    ['a Sunday evening', '2024-08-04T22:30:00', '2024-07-29T00:00:00', '2024-08-05T00:00:00'],
    ['a Monday at midnight', '2024-08-05T00:00:00', '2024-08-05T00:00:00', '2024-08-12T00:00:00'],
  ])('the week of %s runs Monday to Monday', (_, now, from, to) => {
    expect(shopWeek(at(now))).toEqual({ from: at(from), to: at(to) })
  })

  it('the day, the day before and the week before', () => {
    const day = shopDay(at('2024-08-01T00:00:00'))
    expect(day).toEqual({ from: at('2024-08-01T00:00:00'), to: at('2024-08-02T00:00:00') })
    expect(periodBefore(day, shopDay)).toEqual({ from: at('2024-07-31T00:00:00'), to: at('2024-08-01T00:00:00') })
    expect(periodBefore(shopWeek(at('2024-08-01T12:00:00')), shopWeek).from).toBe(at('2024-07-22T00:00:00'))
    expect(shopDayKey(at('2024-08-01T23:59:59'))).toBe('2024-08-01')
  })

  // 2024-02-30 fits the pattern but would roll over to 1 March, so the calendar check rejects it.
  it.each(['2024-02-30', '2024-7-31', '31-07-2024', '', '2024-07-31 10:00'])('no day is named by %j', (text) => {
    expect(dayStartOfDate(text)).toBeNull()
  })

  it('a date names its whole shop day', () => {
    expect(dayStartOfDate('2024-07-31')).toBe(at('2024-07-31T00:00:00'))
    expect(dayEndOfDate('2024-07-31')).toBe(at('2024-08-01T00:00:00'))
  })
})
