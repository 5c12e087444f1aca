// The rules of the daily rewards screen: the progress line, the order of the
// reward groups and each reward's button.
import type { DailyReward } from '@/api/dailyGet'

export interface RewardGroup {
  key: string
  rewards: DailyReward[]
}

const isWholeNumber = (key: string) => /^\d+$/.test(key)

/** Whole-number keys in rising numeric order, any other keys after them in the order sent. */
export function groupsInOrder(coupons: Readonly<Record<string, DailyReward[]>>): RewardGroup[] {
  const keys = Object.keys(coupons)
  const whole = keys.filter(isWholeNumber).sort((a, b) => Number(a) - Number(b))
  const rest = keys.filter((key) => !isWholeNumber(key))
  return [...whole, ...rest].map((key) => ({ key, rewards: coupons[key] }))
}

/** The line under the tiers: what is still missing to the next tier, or that the top tier is passed. */
export function progressLine(prices: readonly number[], consume: number): string {
  const [t0 = 0, t1 = 0, t2 = 0] = prices
  if (consume > t2) return '已领取奖励'
  const next = [t0, t1, t2].find((tier) => tier > consume)
  return `还差${next === undefined ? 0 : trimmed(next - consume)}元即可领取奖励`
}

/** Money differences without float noise: 50 - 19.81 reads 30.19. */
const trimmed = (n: number) => Math.round(n * 100) / 100

export type RewardButton = { text: '领取'; action: 'claim' } | { text: '去解锁'; action: 'unlock' } | { text: '已解锁'; action: null }

export function rewardButton(reward: Pick<DailyReward, 'can_get' | 'unlock'>): RewardButton {
  if (reward.can_get === 1) return { text: '领取', action: 'claim' }
  if (reward.unlock === 0) return { text: '去解锁', action: 'unlock' }
  return { text: '已解锁', action: null }
}

/** The series a reward belongs to, or null. */
export const rewardSeries = (reward: Pick<DailyReward, 'box_id'>): number | null => (reward.box_id > 0 ? reward.box_id : null)
