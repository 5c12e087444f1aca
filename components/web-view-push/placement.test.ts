/*
 * Checks how far the strip drops to clear figures it would cover, and that it otherwise stays put.
 */
import { describe, expect, it } from 'vitest'
import { shiftClearOf } from './placement'

const strip = { top: 115, bottom: 145 }

describe('the live strip clears the figures a screen is about', () => {
  // Fifth case, given unsorted: 150 + 5 puts the strip at 155 to 185, which meets the figure at
  // 170; 190 + 5 makes 195, a shift of 80.
  it.each([
    ['no figure', [], 0],
    ['a figure above', [{ top: 40, bottom: 114 }], 0],
    ['a figure below', [{ top: 146, bottom: 200 }], 0],
    ['the coin balance under it', [{ top: 116, bottom: 164 }], 164 + 5 - 115],
    ['one figure, then another right under the first', [{ top: 170, bottom: 190 }, { top: 100, bottom: 150 }], 190 + 5 - 115],
    ['one figure, another far below', [{ top: 100, bottom: 150 }, { top: 300, bottom: 320 }], 150 + 5 - 115],
  ])('%s', (_, figures, shift) => {
    expect(shiftClearOf(strip, figures, 5)).toBe(shift)
  })
})
