// Goods grades: the one place for their names and badge pictures (paths under imgUrl).
export type GradeValue = 1 | 2 | 3 | 4

export interface Grade {
  value: GradeValue
  name: string
  badge: string
}

export const GRADES: readonly Grade[] = [
  { value: 1, name: '普通款', badge: '/static/api/images/putong.png' },
  { value: 2, name: '卓越款', badge: '/static/api/images/zhuoyue.png' },
  { value: 3, name: '珍奇款', badge: '/static/api/images/zhenqi.png' },
  { value: 4, name: '稀世款', badge: '/static/api/images/xishi.png' },
]

export const GRADE_VALUES: readonly GradeValue[] = GRADES.map((g) => g.value)

const byGrade = <T>(pick: (g: Grade) => T) =>
  Object.fromEntries(GRADES.map((g) => [g.value, pick(g)])) as Readonly<Record<GradeValue, T>>

export const GRADE_NAMES = byGrade((g) => g.name)
export const GRADE_BADGES = byGrade((g) => g.badge)

/** Server data sends grades as numbers, sometimes as numeric text. */
export function findGrade(value: unknown): Grade | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  return GRADES.find((g) => String(g.value) === String(value))
}

export function gradeName(value: unknown): string {
  return findGrade(value)?.name ?? ''
}

export function gradeBadge(value: unknown): string | undefined {
  return findGrade(value)?.badge
}
