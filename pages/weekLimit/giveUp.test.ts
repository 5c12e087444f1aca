import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clockFields, giveUpCountdown, backRaisesGiveUp, type ClockFields } from './giveUp'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const hms = (f: ClockFields) => `${f.hour}:${f.min}:${f.second}`

describe('give-up countdown', () => {
  it.each([
    [2700, '00:45:00'],
    [2699, '00:44:59'],
    [3661, '01:01:01'],
    [90061, '01:01:01'],
    [0, '00:00:00'],
  ])('%i s reads %s', (s, text) => {
    expect(hms(clockFields(s))).toBe(text)
  })

  it('shows 45:00 at once, ticks each second, stops at zero; starting again begins afresh', () => {
    const seen: string[] = []
    const countdown = giveUpCountdown((f) => seen.push(hms(f)))
    countdown.start()
    expect(seen).toEqual(['00:45:00'])
    vi.advanceTimersByTime(3000)
    expect(seen.slice(-1)).toEqual(['00:44:57'])
    countdown.start()
    expect(seen.slice(-1)).toEqual(['00:45:00'])
    vi.advanceTimersByTime(1000)
    // one clock: a second replaced start does not tick twice
    expect(seen.slice(-1)).toEqual(['00:44:59'])
    vi.advanceTimersByTime(2700 * 1000)
    expect(seen.slice(-1)).toEqual(['00:00:00'])
    expect(countdown.running).toBe(false)
  })

  it('only the first back press on a first-draw series raises it', () => {
    expect([backRaisesGiveUp('firstDraw', 1), backRaisesGiveUp('firstDraw', 2), backRaisesGiveUp('regular', 1)]).toEqual([
      true,
      false,
      false,
    ])
  })
})
