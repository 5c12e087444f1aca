// The server's view of the goods grades; names and badge paths are the app's (one place).
import { GRADES as GRADE_LIST } from '../app/grades'

export type Grade = 1 | 2 | 3 | 4

export const GRADES: readonly Grade[] = GRADE_LIST.map((g) => g.value)

const byGrade = <T>(pick: (g: (typeof GRADE_LIST)[number]) => T) =>
  Object.fromEntries(GRADE_LIST.map((g) => [g.value, pick(g)])) as Readonly<Record<Grade, T>>

export const GRADE_NAMES = byGrade((g) => g.name)
export const GRADE_BADGES = byGrade((g) => g.badge)
