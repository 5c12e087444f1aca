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
