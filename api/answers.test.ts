/*
 * Walks one counter through `next()` and `drop()`: a second request turns the first check false,
 * and a drop does the same to the second.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './answers'

describe('the latest request', () => {
  it('holds until a later request or a drop', () => {
    const latest = latestOnly()
    const first = latest.next()
    expect(first()).toBe(true)
    const second = latest.next()
    expect([first(), second()]).toEqual([false, true])
    latest.drop()
    expect(second()).toBe(false)
    expect(latest.next()()).toBe(true)
  })
})
