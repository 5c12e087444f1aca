import type { GradeValue as Grade } from '../../domain/grades'
import type { LiveNotice } from './notice'
import { maskPhone } from './notice'

export const DEMO_GOODS = [
  { name: '星空小熊公仔', thumb: '/static/api/demo/goods1.png' },
  { name: '招财猫金运摆件', thumb: '/static/api/demo/goods2.png' },
  { name: '玉兔灯笼挂件', thumb: '/static/api/demo/goods3.png' },
  { name: '机甲小队·限定款', thumb: '/static/api/demo/goods4.png' },
] as const

// Rare grades make the better show, so the feed leans toward them.
const GRADE_WEIGHTS: ReadonlyArray<readonly [Grade, number]> = [
  [1, 1],
  [2, 2],
  [3, 4],
  [4, 3],
]
const WEIGHT_SUM = GRADE_WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0)

type Random = () => number

function pick<T>(items: readonly T[], random: Random): T {
  return items[Math.floor(random() * items.length)]
}

function grade(random: Random): Grade {
  let roll = random() * WEIGHT_SUM
  for (const [value, weight] of GRADE_WEIGHTS) {
    roll -= weight
    if (roll < 0) return value
  }
  return 4
}

function phoneNumber(random: Random): string {
  let digits = '1' + pick(['3', '5', '7', '8', '9'], random)
  for (let i = 0; i < 9; i++) digits += Math.floor(random() * 10)
  return digits
}

/** Goods a simulated win may name: what the catalogue really sells, by series. */
export interface DemoPrize {
  box_id: number
  name: string
  thumb: string
  type: Grade
}

/** A simulated win: a catalogue prize of the drawn grade when there is one, else a stock picture. */
export function demoNotice(random: Random = Math.random, prizes: readonly DemoPrize[] = []): LiveNotice {
  const type = grade(random)
  const phone = maskPhone(phoneNumber(random))
  const ofGrade = prizes.filter((p) => p.type === type)
  if (ofGrade.length) return { phone, ...pick(ofGrade, random) }
  const goods = pick(DEMO_GOODS, random)
  return { phone, box_id: 1, name: goods.name, thumb: goods.thumb, type }
}

/** Broadcasts a simulated win every intervalMs; returns the stop function. */
export function startDemoFeed(
  broadcast: (notice: LiveNotice) => void,
  intervalMs: number,
  prizes: readonly DemoPrize[] = [],
): () => void {
  const timer = setInterval(() => broadcast(demoNotice(Math.random, prizes)), intervalMs)
  timer.unref()
  return () => clearInterval(timer)
}
