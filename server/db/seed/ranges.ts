import type { GradeValue as Grade } from '../../../domain/grades'

/** Every series draws a number from 1 to this. */
export const RANGE_TOTAL = 100_000

/** How much of RANGE_TOTAL each grade takes: rare grades are rare. */
export type GradeShares = Record<Grade, number>

export const DEFAULT_SHARES: GradeShares = { 4: 500, 3: 4_500, 2: 25_000, 1: 70_000 }

export interface Ranged<T> {
  item: T
  start: number
  end: number
}

/**
 * Lays the items end to end over 1..RANGE_TOTAL, rarest grade first: each
 * grade's share is split evenly among its items (the first ones take the
 * remainder). Every grade with a share needs at least one item.
 */
export function layRanges<T extends { grade: Grade }>(items: readonly T[], shares: GradeShares): Ranged<T>[] {
  const total = shares[1] + shares[2] + shares[3] + shares[4]
  if (total !== RANGE_TOTAL) throw new Error(`grade shares add up to ${total}, not ${RANGE_TOTAL}`)
  const out: Ranged<T>[] = []
  let next = 1
  for (const grade of [4, 3, 2, 1] as const) {
    const ofGrade = items.filter((i) => i.grade === grade)
    if (ofGrade.length === 0) {
      if (shares[grade] > 0) throw new Error(`no goods of grade ${grade} for its share`)
      continue
    }
    const base = Math.floor(shares[grade] / ofGrade.length)
    let extra = shares[grade] - base * ofGrade.length
    for (const item of ofGrade) {
      const size = base + (extra > 0 ? 1 : 0)
      if (extra > 0) extra--
      out.push({ item, start: next, end: next + size - 1 })
      next += size
    }
  }
  return out
}
