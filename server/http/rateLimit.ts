// Bounds how often one key (a client's address, a phone number) may do a
// thing: at most `max` times in any stretch of `windowMs`. The uses are kept
// in the database, so that every server process counts the same ones; a
// window of 0 bounds nothing.
//
// A check and the record of the use after it are two statements: requests
// racing on one key in several processes may each pass the check before any
// records, so a burst may overshoot the bound by the requests in flight.
import type { Queryable } from '../db/engine/types'
import { AppError } from './envelope'

/** Uses out of the window are swept after this many records of one limit (in one process). */
const SWEEP_EVERY = 500

export interface RateLimit {
  /** Refuses with the limit's message while the key has used up its window. */
  check(key: string, now?: number): Promise<void>
  /** Counts one use by the key. */
  record(key: string, now?: number): Promise<void>
}

const SQL = {
  recent: 'SELECT used_at FROM rate_limit_uses WHERE scope = ? AND key = ? AND used_at > ? ORDER BY used_at DESC LIMIT ?',
  record: 'INSERT INTO rate_limit_uses (scope, key, used_at) VALUES (?, ?, ?)',
  sweep: 'DELETE FROM rate_limit_uses WHERE scope = ? AND used_at <= ?',
}

export function createRateLimit(
  db: Queryable,
  options: { scope: string; max: number; windowMs: number; message: (minutes: number) => string },
): RateLimit {
  const { scope, max, windowMs, message } = options
  let recorded = 0

  return {
    async check(key, now = Date.now()) {
      if (windowMs === 0) return
      // the latest `max` uses inside the window ending now, latest first
      const recent = await db.all<{ used_at: number }>(SQL.recent, [scope, key, now - windowMs, max])
      if (recent.length < max) return
      const waitMs = recent[max - 1].used_at + windowMs - now
      throw new AppError(message(Math.max(1, Math.ceil(waitMs / 60_000))))
    },
    async record(key, now = Date.now()) {
      if (windowMs === 0) return
      await db.run(SQL.record, [scope, key, now])
      if (++recorded % SWEEP_EVERY === 0) await db.run(SQL.sweep, [scope, now - windowMs])
    },
  }
}
