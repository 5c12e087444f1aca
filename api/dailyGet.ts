// Daily rewards family: today's spending, its tiers and the rewards to claim.
import { dailyGetOps as ops } from '@/domain/api/dailyGet'
import type * as T from '@/domain/api/dailyGet'
import { request } from './client'
import { fieldsOf, numberOf, readAnswer, readList, textOf, type Fields } from './read'

export type * from '@/domain/api/dailyGet'

/** The day's state: spending read as a number (0 when missing), the tiers, and each tier's rewards as sent. */
export interface DailyState {
  consume: number
  prices: number[]
  /** tier amount as text → its rewards, in the order the server sent the keys */
  coupons: Record<string, T.DailyReward[]>
}

const readReward = (r: Fields): T.DailyReward => ({
  id: numberOf(r.id),
  icon: textOf(r.icon),
  name: textOf(r.name),
  number: numberOf(r.number),
  tip: textOf(r.tip),
  box_id: numberOf(r.box_id),
  // claimable only when it says so, locked only when it says so
  can_get: says(r.can_get, 1) ? 1 : 0,
  unlock: says(r.unlock, 0) ? 0 : 1,
})

/** The flag is `n`, sent as a number or as its text. */
const says = (value: unknown, n: number) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === n

function readDailyState(data: unknown): DailyState {
  const d = fieldsOf(data)
  return {
    consume: numberOf(d.consume),
    prices: Array.isArray(d.prices) ? d.prices.map(numberOf) : [],
    coupons: Object.fromEntries(Object.entries(fieldsOf(d.coupons)).map(([tier, rewards]) => [tier, readList(rewards, readReward)])),
  }
}

export const dailyState = () => readAnswer(request(ops.dailyState), (answer) => readDailyState(answer.data))
export const claimReward = (req: T.ClaimRewardRequest) => request(ops.claimReward, req)
