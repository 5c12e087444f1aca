/*
 * Checks the rules that pick the next home popup, without mounting a screen. The chooser gets the
 * user's flags, the moments each popup was last stored and the current time, and returns one popup
 * or null. The fixed NOW makes the 24-hour limit testable to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { DAY_MS, choosePopup, momentOf, readMoments, weekPicture, type ChainFlags, type Moments } from './popups'

const NOW = Date.parse('2024-07-31T20:00:00+08:00')
/**
 * Zero lies decades before NOW, so a popup that was never stored is due.
 */
const never: Moments = { newPeople: 0, newWelfare: 0, dayGet: 0, week: 0 }
const justNow: Moments = { newPeople: NOW, newWelfare: NOW, dayGet: NOW, week: NOW }
const flags = (is_new_get: 0 | 1, is_show: 0 | 1): ChainFlags => ({ is_new_get, is_show })

describe('popup chooser', () => {
  // Starting from justNow and resetting single moments isolates the popups that may still open in
  // a row.
  it.each([
    ['new-user box first', flags(1, 1), never, 'newPeople'],
    ['welfare once the box popup was closed', flags(1, 1), { ...never, newPeople: NOW }, 'newWelfare'],
    ['daily rewards is skipped while the new-user box is open to the user', flags(1, 1), { ...justNow, dayGet: 0, week: 0 }, 'week'],
    ['daily rewards for a user without the new-user box', flags(0, 0), never, 'dayGet'],
    ['welfare before daily rewards', flags(0, 1), never, 'newWelfare'],
    ['weekday popup last', flags(0, 0), { ...justNow, week: 0 }, 'week'],
    ['nothing once every popup had its day', flags(1, 1), justNow, null],
    ['nothing eligible, nothing offered', flags(0, 0), { ...justNow, newPeople: 0, newWelfare: 0 }, null],
  ] as const)('%s', (_, f, moments, expected) => {
    expect(choosePopup(f, moments, NOW)).toBe(expected)
  })

  // The comparison is strict: exactly one day is still too early, one millisecond more is due.
  it.each([
    [DAY_MS, false],
    [DAY_MS + 1, true],
    [DAY_MS - 1, false],
  ])('a moment stored %i ms ago is due: %s', (ago, due) => {
    for (const popup of ['newPeople', 'newWelfare', 'dayGet', 'week'] as const) {
      // only this popup could open; the others were shown just now
      const f = popup === 'dayGet' ? flags(0, 0) : flags(1, 1)
      const moments = { ...justNow, [popup]: NOW - ago }
      expect(choosePopup(f, moments, NOW)).toBe(due ? popup : null)
    }
  })

  it('reads the four keys, counting a key that holds nothing as long ago', () => {
    // A numeric string is read as its number, while an empty or non-numeric value becomes 0.
    const stored: Record<string, unknown> = { newGetTime: NOW - 5, newWelfareTime: '', dayGetTime: String(NOW), weekTime: 'x' }
    expect(readMoments((key) => stored[key] ?? '')).toEqual({ newPeople: NOW - 5, newWelfare: 0, dayGet: NOW, week: 0 })
    expect(momentOf(undefined)).toBe(0)
  })

  it('picks the weekday picture by the local day, Sunday 0', () => {
    expect(weekPicture(Date.parse('2024-07-28T12:00:00+08:00'))).toBe('/static/api/pop/images/pop-week0.png')
    // One minute before midnight at +08:00 still counts as Saturday, day 6.
    expect(weekPicture(Date.parse('2024-08-03T23:59:00+08:00'))).toBe('/static/api/pop/images/pop-week6.png')
  })
})
