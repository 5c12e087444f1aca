// Bounds how often one key (a client's address, a phone number) may do a
// thing: at most `max` times in any stretch of `windowMs`. Kept in memory by
// the app instance that creates it; a window of 0 bounds nothing.
import { AppError } from './envelope'

/** Keys gone quiet are swept once this many are kept. */
const SWEEP_AT = 10_000

export interface RateLimit {
  /** Refuses with the limit's message while the key has used up its window. */
  check(key: string, now?: number): void
  /** Counts one use by the key. */
  record(key: string, now?: number): void
}

export function createRateLimit(options: { max: number; windowMs: number; message: (minutes: number) => string }): RateLimit {
  const { max, windowMs, message } = options
  const uses = new Map<string, number[]>()

  /** The key's uses still inside the window ending now, oldest first. */
  function recent(key: string, now: number): number[] {
    const kept = (uses.get(key) ?? []).filter((at) => now - at < windowMs)
    if (kept.length === 0) uses.delete(key)
    else uses.set(key, kept)
    return kept
  }

  function sweep(now: number): void {
    for (const key of [...uses.keys()]) recent(key, now)
  }

  return {
    check(key, now = Date.now()) {
      if (windowMs === 0) return
      const kept = recent(key, now)
      if (kept.length < max) return
      const waitMs = kept[kept.length - max] + windowMs - now
      throw new AppError(message(Math.max(1, Math.ceil(waitMs / 60_000))))
    },
    record(key, now = Date.now()) {
      if (windowMs === 0) return
      if (uses.size >= SWEEP_AT) sweep(now)
      uses.set(key, [...recent(key, now), now])
    },
  }
}
