/*
 * Checks the clock formatter by a table of formats and second counts: padding, clamping below
 * zero, dropping part seconds, and the largest unit taking whatever is left over.
 */
import { describe, expect, it } from 'vitest'
import { clockFields, type ClockFormat } from './clock'

const HMS = { h: 'HH', m: 'mm', s: 'ss' } as const
/**
 * Joins the fields in the order in which the format names them.
 */
const text = (format: ClockFormat, seconds: number) => Object.values(clockFields(format, seconds)).join(':')

// 90061 is 86400 + 3600 + 60 + 1: with a day field it reads 01:01:01:01, without one the day
// becomes 24 more hours.
describe('the clock formatter', () => {
  it.each([
    [HMS, 2700, '00:45:00'],
    [HMS, 3661, '01:01:01'],
    [HMS, 0, '00:00:00'],
    [HMS, -5, '00:00:00'],
    [HMS, 59.9, '00:00:59'],
    // without days the hours take them
    [HMS, 90061, '25:01:01'],
    [{ d: 'DD', ...HMS }, 90061, '01:01:01:01'],
    [{ d: 'DD', ...HMS }, 8 * 86_400, '08:00:00:00'],
    [{ m: 'mm', s: 'ss' }, 1799, '29:59'],
    [{ m: 'mm', s: 'ss' }, 3600, '60:00'],
    // single letters: no leading zero
    [{ m: 'm', s: 's' }, 305, '5:5'],
    [{ m: 'm', s: 's' }, 0, '0:0'],
  ] as const)('%j of %d s reads %s', (format, seconds, shown) => {
    expect(text(format, seconds)).toBe(shown)
  })

  it('names the fields as the format does, in any order', () => {
    expect(clockFields({ second: 'ss', minite: 'mm', hour: 'HH' }, 3725)).toEqual({ hour: '01', minite: '02', second: '05' })
  })
})
