/*
 * Checks the time seed clock against a faked time: what it writes, how often, and that starting
 * twice leaves one timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimer } from '@/platform/timer'
import { timeSeedClock } from './fairness'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('time seed', () => {
  it('writes at once and every 50 ms; a second start keeps one clock', () => {
    vi.setSystemTime(Date.parse('2024-03-05T09:07:03+08:00'))
    const seen: string[] = []
    const clock = timeSeedClock((t) => seen.push(t), createTimer())
    clock.start()
    clock.start()
    // Each start writes at once, hence two equal entries. After that 100 ms bring two more and not
    // four, so only one clock runs.
    expect(seen).toEqual(['2024-03-05 9:07:03 00', '2024-03-05 9:07:03 00'])
    vi.advanceTimersByTime(100)
    expect(seen.slice(2)).toEqual(['2024-03-05 9:07:03 50', '2024-03-05 9:07:03 100'])
    clock.stop()
    vi.advanceTimersByTime(500)
    expect(seen).toHaveLength(4)
  })
})
