import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimer } from '@/platform/timer'
import { timeSeedClock, timeSeedText } from './fairness'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('time seed', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3, 5), '2024-03-05 9:07:03 05'],
    [new Date(2024, 10, 30, 18, 45, 59, 123), '2024-11-30 18:45:59 123'],
    [new Date(2024, 9, 10, 10, 10, 10, 10), '2024-10-10 10:10:10 10'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01 0:00:00 00'],
  ])('%s reads %s', (moment, text) => {
    expect(timeSeedText(moment)).toBe(text)
  })

  it('writes at once and every 50 ms; a second start keeps one clock', () => {
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3, 0))
    const seen: string[] = []
    const clock = timeSeedClock((t) => seen.push(t), createTimer())
    clock.start()
    clock.start()
    expect(seen).toEqual(['2024-03-05 9:07:03 00', '2024-03-05 9:07:03 00'])
    vi.advanceTimersByTime(100)
    expect(seen.slice(2)).toEqual(['2024-03-05 9:07:03 50', '2024-03-05 9:07:03 100'])
    clock.stop()
    vi.advanceTimersByTime(500)
    expect(seen).toHaveLength(4)
  })
})
