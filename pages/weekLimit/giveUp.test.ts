/*
 * Checks the countdown's clock fields and the rule for when the back key raises the popup.
 */
import { describe, expect, it } from 'vitest'
import { clockFields, backRaisesGiveUp, type ClockFields } from './giveUp'

const hms = (f: ClockFields) => `${f.hour}:${f.min}:${f.second}`

describe('give-up countdown', () => {
  // 90061 is 86400 + 3661, so a whole day drops out and it reads like 3661.
  it.each([
    [2700, '00:45:00'],
    [2699, '00:44:59'],
    [3661, '01:01:01'],
    [90061, '01:01:01'],
    [0, '00:00:00'],
  ])('%i s reads %s', (s, text) => {
    expect(hms(clockFields(s))).toBe(text)
  })

  it('only the first back press on a first-draw series raises it', () => {
    expect([backRaisesGiveUp('firstDraw', 1), backRaisesGiveUp('firstDraw', 2), backRaisesGiveUp('regular', 1)]).toEqual([
      true,
      false,
      false,
    ])
  })
})
