/*
 * Checks the pure helpers of the opening code without a screen or clock: random source, time and
 * server values are passed in directly.
 */
import { describe, expect, it } from 'vitest'
import { countOf, openingTime, rollingNumber, ROLL_MAX, ROLL_MIN } from './opening'

describe('opening arithmetic', () => {
  it('the rolling number covers 200000 to 1048575, both ends included', () => {
    expect(rollingNumber(() => 0)).toBe(200000)
    // Just under 1, the most a random source may return; a range one too wide would give 1048576
    // here.
    expect(rollingNumber(() => 1 - Number.EPSILON)).toBe(1048575)
    const seen = Array.from({ length: 5000 }, () => rollingNumber())
    expect(seen.every((n) => Number.isInteger(n) && n >= ROLL_MIN && n <= ROLL_MAX)).toBe(true)
  })

  it('the opening time is a microsecond count ending in three zeros', () => {
    const time = openingTime(1714536000123)
    expect(time).toBe(1714536000123000)
    expect(Number.isSafeInteger(time)).toBe(true)
    expect(String(time).endsWith('123000')).toBe(true)
  })

  // Missing, negative and unreadable counts must read as none left.
  it.each([
    [3, 3],
    ['2', 2],
    ['0', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [-1, 0],
  ])('a count sent as %j reads as %i', (value, count) => {
    expect(countOf(value)).toBe(count)
  })
})
