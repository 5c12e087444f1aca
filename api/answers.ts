// Reading server answers that may lack a field: screens draw what is there and
// never fail on what is not.

/** A list, or empty when the answer holds none. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The entries of a list that are records; anything else in it is dropped. */
export function recordsOf<T>(value: unknown): T[] {
  return listOf<unknown>(value).filter(isRecord) as T[]
}

/** The entries of a list that are records, each with the record field `key` (entries without it are dropped). */
export function recordsWith<T>(value: unknown, key: string): T[] {
  return recordsOf<Record<string, unknown>>(value).filter((entry) => isRecord(entry[key])) as T[]
}

/** A field shown or used as text: text as it is, a number as its digits, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

// The latest of a screen's requests of one kind (a load sent on every show, a
// page of a list): an answer to a request that a later one has replaced, or
// that came after its screen let go of them all, is not acted on.
export interface Latest {
  /** a new request: the check it returns holds until a later one is made or `drop` runs */
  next(): () => boolean
  /** every answer still on its way is dropped */
  drop(): void
}

export function latestOnly(): Latest {
  let asked = 0
  return {
    next() {
      const mine = ++asked
      return () => mine === asked
    },
    drop() {
      asked++
    },
  }
}
