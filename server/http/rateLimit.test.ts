// The limits on the engine of this run: the uses are rows, so every process
// (two engines on one database here) counts the same ones.
import { describe, expect, it } from 'vitest'
import type { Queryable } from '../db/engine/types'
import { anotherEngine, testDb, testEngine } from '../test/engine'
import { createRateLimit } from './rateLimit'

const MINUTE = 60_000
/**
 * A fixed start handed in as `now`, so the expected waits do not depend on the clock.
 */
const T0 = 1_767_225_600_000
const limit = (db: Queryable, scope = 'sms number', windowMs = 60 * MINUTE) =>
  createRateLimit(db, { scope, max: 3, windowMs, message: (minutes) => `请${minutes}分钟后再试` })

describe(`rate limits on ${testDb}`, () => {
  it('bound a key within a sliding window, say how long to wait, and count each key and each limit apart', async () => {
    const db = await testEngine()
    const byNumber = limit(db)
    for (const at of [0, 10, 20]) {
      await byNumber.check('13912345678', T0 + at * MINUTE)
      await byNumber.record('13912345678', T0 + at * MINUTE)
    }
    // The wait runs until the oldest of the three counted uses leaves the window: 0 + 60 - 30 = 30
    // minutes.
    await expect(byNumber.check('13912345678', T0 + 30 * MINUTE)).rejects.toThrow('请30分钟后再试')
    // One millisecond is left, and the wait is rounded up to a whole minute.
    await expect(byNumber.check('13912345678', T0 + 60 * MINUTE - 1)).rejects.toThrow('请1分钟后再试')
    // The window leaves out its far edge: exactly 60 minutes on, the use at minute 0 no longer
    // counts, and two uses are under the bound of 3.
    await byNumber.check('13912345678', T0 + 60 * MINUTE)
    await byNumber.check('13800000000', T0 + 30 * MINUTE)
    await limit(db, 'sms client').check('13912345678', T0 + 30 * MINUTE)
  })

  it('with a window of 0 bound nothing and keep nothing', async () => {
    const db = await testEngine()
    const open = limit(db, 'sms number', 0)
    for (let i = 0; i < 5; i++) {
      await open.check('10.0.0.1', T0)
      await open.record('10.0.0.1', T0)
    }
    expect(await db.get('SELECT COUNT(*) AS n FROM rate_limit_uses')).toEqual({ n: 0 })
  })

  it('are seen by every process', async () => {
    const db = await testEngine()
    const [here, there] = [limit(db), limit(anotherEngine(db))]
    await here.record('10.0.0.1', T0)
    await there.record('10.0.0.1', T0 + MINUTE)
    await here.record('10.0.0.1', T0 + 2 * MINUTE)
    // Neither engine's limit recorded all three uses itself, yet both count them: 0 + 60 - 3 = 57
    // minutes.
    await expect(there.check('10.0.0.1', T0 + 3 * MINUTE)).rejects.toThrow('请57分钟后再试')
    await expect(here.check('10.0.0.1', T0 + 3 * MINUTE)).rejects.toThrow('请57分钟后再试')
  })

  it('sweep the uses of a limit once they are out of its window', async () => {
    const db = await testEngine()
    const byNumber = limit(db, 'sms number', 10 * MINUTE)
    await limit(db, 'cooperation client', 10 * MINUTE).record('10.0.0.1', T0)
    // One short of the 500 records that set off a sweep, at T0 to T0 + 498 ms. The record for the
    // other scope went through its own limit object, which has its own counter.
    for (let i = 0; i < 499; i++) await byNumber.record(`1380000${String(i).padStart(4, '0')}`, T0 + i)
    const count = async (scope: string) => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM rate_limit_uses WHERE scope = ?', [scope]))!.n
    expect(await count('sms number')).toBe(499)
    // the 500th use comes as the first 400 leave the window
    await byNumber.record('13912345678', T0 + 399 + 10 * MINUTE)
    // The sweep deletes uses up to and including T0 + 399, which is 400 rows; the 99 later ones
    // and the new one stay.
    expect(await count('sms number')).toBe(100)
    // This use is as old as the first ones swept, but a sweep deletes within its own scope only.
    expect(await count('cooperation client')).toBe(1)
  })
})
