// Reading answers once, at the edge: a family turns each answer its screens use
// into a typed value, field by field, with the default a missing or mistyped
// field takes (no list: empty; no text: empty; no number: 0), so that screens
// never look at the wire.
import type { AddressRecord } from '@/domain/api/types'
import { isRecord, textOf } from './answers'
import type { ApiCall } from './client'

export { isRecord, textOf }

export type Fields = Readonly<Record<string, unknown>>

/** The fields of a record; none when the value is no record. */
export const fieldsOf = (value: unknown): Fields => (isRecord(value) ? value : {})

/** A number, or numeric text read as its number; anything else is 0. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The records of a list, each read by `read`; anything else in it, and a value that is no list, gives nothing. */
export function readList<T>(value: unknown, read: (fields: Fields) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : []
}

/** The texts of a list (numbers as their digits); anything else in it is dropped. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))).map(textOf) : []
}

/** The call's answer as `read` makes it; a failure of the call is the read call's failure. */
export function readAnswer<T, U>(call: ApiCall<T>, read: (answer: T) => U): ApiCall<U> {
  const reading = call.then(read) as ApiCall<U>
  reading.fail = (handler) => {
    call.fail(handler)
    return reading
  }
  return reading
}

/**
 * The call's outcome only while `current()` holds when it comes (a load a later
 * one has replaced is dropped whole: it neither resolves nor fails).
 */
export function whileCurrent<T>(call: ApiCall<T>, current: () => boolean): ApiCall<T> {
  const kept = new Promise<T>((resolve) => {
    void call.then((answer) => current() && resolve(answer))
  }) as ApiCall<T>
  kept.fail = (handler) => {
    call.fail((failure) => current() && handler(failure))
    return kept
  }
  return kept
}

// ---- records more than one family carries (domain/api/types.ts) ----

/** A delivery address, as the address list and the order summaries carry it. */
export function readAddress(a: Fields): AddressRecord {
  return {
    id: numberOf(a.id),
    receive_name: textOf(a.receive_name),
    receive_tel: textOf(a.receive_tel),
    area_info: textOf(a.area_info),
    address: textOf(a.address),
    is_default: numberOf(a.is_default) === 1 ? 1 : 0,
  }
}
