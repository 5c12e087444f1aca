export type Grade = 1 | 2 | 3 | 4

export const GRADES: readonly Grade[] = [1, 2, 3, 4]

export const GRADE_NAMES: Readonly<Record<Grade, string>> = {
  1: '普通款',
  2: '卓越款',
  3: '珍奇款',
  4: '稀世款',
}

export const GRADE_BADGES: Readonly<Record<Grade, string>> = {
  1: '/static/api/images/putong.png',
  2: '/static/api/images/zhuoyue.png',
  3: '/static/api/images/zhenqi.png',
  4: '/static/api/images/xishi.png',
}
