import type { GradeOdds } from '../../domain/api/types'
import { GRADE_BADGES, type GradeValue as Grade } from '../../domain/grades'

interface Ranged {
  grade: number
  range_start: number
  range_end: number
}

/** The percent text of a share: three decimals, rounded. */
const percentText = (part: number, whole: number) => `${((part * 100) / whole).toFixed(3)}%`

/**
 * The odds of each grade in the series, keyed by grade: the share of the draw
 * numbers that the grade's ranges hold.
 */
export function gradeOdds(goods: readonly Ranged[]): Record<string, GradeOdds> {
  const whole = goods.reduce((sum, g) => sum + (g.range_end - g.range_start + 1), 0)
  const byGrade = new Map<number, number>()
  for (const g of goods) byGrade.set(g.grade, (byGrade.get(g.grade) ?? 0) + g.range_end - g.range_start + 1)
  const out: Record<string, GradeOdds> = {}
  for (const grade of [...byGrade.keys()].sort((a, b) => a - b)) {
    out[String(grade)] = { src: GRADE_BADGES[grade as Grade], percent: percentText(byGrade.get(grade)!, whole) }
  }
  return out
}
