/*
 * Checks `backRaisesGiveUp` for a first and second press on a first-draw series and a first press
 * on a regular one.
 */
import { describe, expect, it } from 'vitest'
import { backRaisesGiveUp } from './giveUp'

describe('give-up popup', () => {
  it('only the first back press on a first-draw series raises it', () => {
    expect([backRaisesGiveUp('firstDraw', 1), backRaisesGiveUp('firstDraw', 2), backRaisesGiveUp('regular', 1)]).toEqual([
      true,
      false,
      false,
    ])
  })
})
