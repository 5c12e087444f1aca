/*
 * Runs the day countdown and the clock formatter together, as text, at fixed moments of one day
 * eight hours ahead of UTC, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { clockFields } from './clock'
import { DAY_CLOCK, pastEnd, secondsToEndOfDay, secondsUntil } from './dayCountdown'

/** 2024-07-31 on the shop's clock */
const at = (h: number, m: number, s: number, ms = 0) => Date.UTC(2024, 6, 31, h - 8, m, s, ms)
const dayClock = (left: number) => clockFields(DAY_CLOCK, left)
const fields = (c: ReturnType<typeof dayClock>) => `${c.hour}:${c.minite}:${c.second}`

describe('countdown to the end of the day', () => {
  it.each([
    [at(0, 0, 0), '23:59:59'],
    [at(8, 5, 3), '15:54:56'],
    [at(14, 30, 0, 500), '09:29:59'],
    [at(23, 59, 50), '00:00:09'],
    [at(23, 59, 59), '00:00:00'],
    [at(23, 59, 59, 999), '00:00:00'],
  ])('at %i shows %s', (now, shown) => {
    // Part seconds are floored: at 14:30:00.500 the clock already reads 09:29:59. The day's last
    // millisecond still leaves 0, which is not past the end.
    const left = secondsToEndOfDay(now)
    expect(fields(dayClock(left))).toBe(shown)
    expect(pastEnd(left)).toBe(false)
  })

  it('rolls over at midnight to count down the new day', () => {
    expect(fields(dayClock(secondsToEndOfDay(at(23, 59, 59, 999))))).toBe('00:00:00')
    expect(fields(dayClock(secondsToEndOfDay(at(23, 59, 59, 999) + 1)))).toBe('23:59:59')
  })

  it('shows zeros once the target has passed', () => {
    // One millisecond late floors to -1, which counts as past although the fields show zeros;
    // exactly on target is 0 and not yet past.
    expect([fields(dayClock(secondsUntil(1000, 1001))), pastEnd(secondsUntil(1000, 1001))]).toEqual(['00:00:00', true])
    expect([fields(dayClock(secondsUntil(1000, 1000))), pastEnd(secondsUntil(1000, 1000))]).toEqual(['00:00:00', false])
  })
})
