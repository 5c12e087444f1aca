/*
 * Runs the grade lookups over the whole grade table and over values just outside it.
 */
import { describe, expect, it } from 'vitest'
import { GRADES, gradeBadge, gradeName } from './grades'

describe('grades', () => {
  it('reads a grade the server sends as a number or as numeric text', () => {
    for (const { value, name, badge } of GRADES) {
      expect([gradeName(value), gradeName(String(value))]).toEqual([name, name])
      expect([gradeBadge(value), gradeBadge(String(value))]).toEqual([badge, badge])
    }
  })

  // '1.0' and ' 1' fail because the lookup compares text, not numbers; the object fails the type
  // check before that.
  it.each([0, 5, 1.5, '1.0', ' 1', '', undefined, null, { value: 1 }])('%j is no grade: no name, no badge', (value) => {
    expect(gradeName(value)).toBe('')
    expect(gradeBadge(value)).toBeUndefined()
  })
})
