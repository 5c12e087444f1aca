// The win barrage of a series: its latest real draws, newest first, and when
// there are few of those, believable made-up wins of the same series after
// them, so a new series does not look deserted.
import type { BarrageEntry } from '../../domain/api/blind'
import type { Db } from '../db/types'
import { maskPhone } from '../live/notice'
import { seededRandom } from '../pictures/picture'
import type { SeriesGoodsRow } from './series'

const RECENT_WINS = 20
/** Below this many real wins the list is filled up to it. */
export const FILL_UP_TO = 12

// Made-up wins lean to the common grades, as real ones do, with a few rare ones to show.
const FILL_GRADE_WEIGHTS: readonly [grade: number, weight: number][] = [
  [1, 50],
  [2, 32],
  [3, 14],
  [4, 4],
]
const PREFIXES = ['133', '135', '136', '138', '139', '150', '152', '158', '176', '177', '180', '186', '187', '189', '199']

function pickGrade(random: () => number, available: ReadonlySet<number>): number {
  const weights = FILL_GRADE_WEIGHTS.filter(([grade]) => available.has(grade))
  let roll = random() * weights.reduce((sum, [, w]) => sum + w, 0)
  for (const [grade, weight] of weights) {
    roll -= weight
    if (roll < 0) return grade
  }
  return weights[weights.length - 1][0]
}

/** Made-up wins over the series' own goods; the same for a series all hour long. */
function fillerWins(seriesId: number, goods: readonly SeriesGoodsRow[], count: number, now: number): BarrageEntry[] {
  if (goods.length === 0 || count <= 0) return []
  const random = seededRandom(seriesId * 100_003 + Math.floor(now / 3_600_000))
  const grades = new Set(goods.map((g) => g.grade))
  return Array.from({ length: count }, () => {
    const grade = pickGrade(random, grades)
    const ofGrade = goods.filter((g) => g.grade === grade)
    const item = ofGrade[Math.floor(random() * ofGrade.length)]
    let phone = PREFIXES[Math.floor(random() * PREFIXES.length)]
    for (let i = 0; i < 8; i++) phone += Math.floor(random() * 10)
    return { phone: maskPhone(phone), head_pic: '', grade_type: grade, thumb: item.thumb }
  })
}

export function createRecentWins(db: Db) {
  const latest = db.prepare<[number, number], BarrageEntry>(
    `SELECT u.phone, u.head_pic, d.grade AS grade_type, p.thumb
     FROM draws d JOIN users u ON u.id = d.user_id JOIN products p ON p.id = d.product_id
     WHERE d.series_id = ?
     ORDER BY d.created_at DESC, d.id DESC
     LIMIT ?`,
  )
  /** The latest real wins of the series, phones masked. */
  const real = (seriesId: number, limit = RECENT_WINS): BarrageEntry[] =>
    latest.all(seriesId, limit).map((w) => ({ ...w, phone: maskPhone(w.phone) }))

  return {
    real,
    /** The barrage: real wins first, made-up ones after when there are fewer than FILL_UP_TO. */
    barrage(seriesId: number, goods: readonly SeriesGoodsRow[], now = Date.now()): BarrageEntry[] {
      const wins = real(seriesId)
      return [...wins, ...fillerWins(seriesId, goods, FILL_UP_TO - wins.length, now)]
    },
  }
}
