/*
 * Tests the barrage's arithmetic without a component, on plain strings as entries.
 * `createBarrageState` makes the rows and the offset, and `startBarrage` changes that same state
 * as time passes until `stop`. The offset falls by 1 every 30 ms; a row is dropped 2000 ms after
 * the 144 mark is seen, and the offset then rises by 70, one row's pitch. Since the offset may lag
 * behind the clock, the tests go through `advance`, which calls `sync` before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBarrageState, startBarrage, type BarrageState, type Motion } from './motion'

const entries = ['a', 'b', 'c']
/** where a row sits on screen: the column offset plus its place in the column */
/** Lets `ms` pass, then reads the count as the clock has it (the motion counts only when something drawn changes). */
async function advance(motion: Motion, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  motion.sync()
}
/**
 * The second row at offset 77 is at 77 + 70 = 147; once it is first and the offset is 147, it is
 * still there.
 */
const offsetOf = (state: BarrageState<string>, key: number) =>
  state.translateRpx + 70 * state.barrageList.findIndex((r) => r.key === key)

describe('barrage motion', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts with a copy of the list at 350', () => {
    const list = [...entries]
    const state = createBarrageState(list)
    // Added after the state was made, so it would turn up in the rows if the list were shared.
    list.push('late')
    expect(state.barrageList.map((r) => r.entry)).toEqual(entries)
    expect(state.translateRpx).toBe(350)
  })

  it.each([
    // 3 → 6 → 9 → 12, then 12 > 10 stops the refill
    { size: 3, rows: [6, 9, 12, 12] },
    // 10 rows still count as "10 or fewer"
    { size: 5, rows: [10, 15, 15, 15] },
  ])('appends the whole list each tick while it holds 10 rows or fewer ($size entries)', async ({ size, rows }) => {
    const list = Array.from({ length: size }, (_, i) => `e${i}`)
    const state = createBarrageState(list)
    const motion = startBarrage(state, list)
    const seen: number[] = []
    for (let i = 0; i < rows.length; i++) {
      // One tick per step. With 5 entries the 10 rows after the first tick still allow a refill to
      // 15, and then it stops.
      await advance(motion, 30)
      seen.push(state.barrageList.length)
    }
    expect(seen).toEqual(rows)
    expect(state.translateRpx).toBe(350 - rows.length)
    // The same entries are appended again and again, so the keys must come from the rows, not from
    // the entries.
    expect(new Set(state.barrageList.map((r) => r.key)).size).toBe(state.barrageList.length)
    motion.stop()
  })

  it('drops the top row 2000 ms after passing 144 and jumps back one pitch, rows keeping their place', async () => {
    const state = createBarrageState(entries)
    const motion = startBarrage(state, entries)
    // The tick at 207 × 30 ms sees exactly 144; its removal lands at 8210 ms.
    await advance(motion, 8209)
    expect(state.translateRpx).toBe(77)
    expect(state.barrageList).toHaveLength(12)
    const [top, second] = state.barrageList
    const secondAt = offsetOf(state, second.key)

    await advance(motion, 1)
    expect(state.barrageList).toHaveLength(11)
    // The same row object has moved up, not an equal copy.
    expect(state.barrageList[0]).toBe(second)
    expect(state.barrageList.some((r) => r.key === top.key)).toBe(false)
    expect(state.translateRpx).toBe(147)
    expect(offsetOf(state, second.key)).toBe(secondAt)

    // The next pass of 144 comes 3 ticks later, so the next removal 2100 ms after this one.
    await advance(motion, 2099)
    expect(state.barrageList[0]).toBe(second)
    // The tick at 8310 ms sees 144, and 8310 + 2000 = 10310, exactly 2100 after the removal at
    // 8210.
    await advance(motion, 1)
    expect(state.barrageList[0]).not.toBe(second)
    motion.stop()
  })

  it('never holds more than 10 plus the list length rows and stays inside its range', async () => {
    // Lists of 1, 3 and 12 entries: the last starts above 10 rows and so is not refilled until
    // drops have brought it down to 10.
    for (const list of [['x'], entries, Array.from({ length: 12 }, (_, i) => `e${i}`)]) {
      const state = createBarrageState(list)
      const motion = startBarrage(state, list)
      let most = 0
      let lowest = Infinity
      for (let t = 0; t < 60_000; t += 30) {
        await advance(motion, 30)
        most = Math.max(most, state.barrageList.length)
        lowest = Math.min(lowest, state.translateRpx)
      }
      expect(most).toBeLessThanOrEqual(10 + list.length)
      // After 144 is reached the offset falls for some 2000 ms more, to 77, before the jump lifts
      // it, so 70 is not touched.
      expect(lowest).toBeGreaterThan(70)
      motion.stop()
    }
  })

  it('goes on from where it was when the clock is set forward by hours or back', async () => {
    const state = createBarrageState(entries)
    const motion = startBarrage(state, entries)
    await advance(motion, 300)
    expect(state.translateRpx).toBe(340)
    for (const jump of [3 * 3600_000, -3600_000]) {
      const before = state.translateRpx
      // Only the date jumps; pending timers keep their remaining time. The `sync` right after must
      // not count the gap as motion, and the next 60 ms must count as 2 as usual.
      vi.setSystemTime(Date.now() + jump)
      motion.sync()
      expect(state.translateRpx).toBe(before)
      await advance(motion, 60)
      expect(state.translateRpx).toBe(before - 2)
    }
    motion.stop()
  })

  it('stop halts the motion and cancels a removal already scheduled', async () => {
    const state = createBarrageState(entries)
    const motion = startBarrage(state, entries)
    await advance(motion, 6300) // removal scheduled at 6210 ms
    motion.stop()
    // Copied, because the motion may change the array in place and a comparison with itself would
    // prove nothing.
    const rows = [...state.barrageList]
    const offset = state.translateRpx
    // This runs to 11300 ms, well past 8210, when the scheduled removal would have dropped a row.
    await advance(motion, 5000)
    expect(state.barrageList).toEqual(rows)
    expect(state.translateRpx).toBe(offset)
    expect(vi.getTimerCount()).toBe(0)
  })
})
