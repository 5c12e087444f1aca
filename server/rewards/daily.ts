// Daily rewards: the spending tiers of the shop day, the rewards each tier
// unlocks, and claiming them. A reward is claimed at most once per user and
// day (the claims' key refuses a second, whatever races), and only once the
// day's paid box spending reaches its tier. Everything resets at midnight.
import type { DailyReward, DailyStateData } from '../../domain/api/dailyGet'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { perDb } from '../orders/perDb'
import { yuanFromCents } from '../../domain/money'
import { grantCoupon, grantFreeBoxes, grantRedrawCards } from './grants'
import { shopDayKey } from './periods'
import { boxSpendingCents, SPAN, spanStart } from './spending'

export const DAILY_MESSAGES = {
  unknown: '奖励不存在',
  notReached: '今日消费还未达到该档位，暂不能领取',
  claimed: '今日已领取该奖励',
} as const

interface RewardRow {
  id: number
  tier_cents: number
  kind: 'redraw' | 'coupon' | 'box'
  name: string
  icon: string
  tip: string
  number: number
  coupon_id: number | null
  series_id: number | null
}

const statements = perDb((db) => ({
  rewards: db.prepare<[], RewardRow>('SELECT * FROM daily_rewards ORDER BY tier_cents, sort, id'),
  reward: db.prepare<[number], RewardRow>('SELECT * FROM daily_rewards WHERE id = ?'),
  claimed: db.prepare<[number, string], number>('SELECT reward_id FROM daily_claims WHERE user_id = ? AND day = ?').pluck(),
  claim: db.prepare<[number, string, number, number]>(
    'INSERT OR IGNORE INTO daily_claims (user_id, day, reward_id, created_at) VALUES (?, ?, ?, ?)',
  ),
}))

export function dailyState(db: Db, userId: number, now = Date.now()): DailyStateData {
  const s = statements(db)
  const spent = boxSpendingCents(db, userId, SPAN.day, spanStart(SPAN.day, now))
  const claimed = new Set(s.claimed.all(userId, shopDayKey(now)))
  const coupons: Record<string, DailyReward[]> = {}
  const tiers: number[] = []
  for (const row of s.rewards.all()) {
    const key = String(yuanFromCents(row.tier_cents))
    if (!coupons[key]) {
      coupons[key] = []
      tiers.push(row.tier_cents)
    }
    const reached = spent >= row.tier_cents
    coupons[key].push({
      id: row.id,
      icon: row.icon,
      name: row.name,
      number: row.number,
      tip: row.tip,
      box_id: row.series_id ?? 0,
      can_get: reached && !claimed.has(row.id) ? 1 : 0,
      unlock: reached ? 1 : 0,
    })
  }
  return { consume: yuanFromCents(spent), prices: tiers.map(yuanFromCents), coupons }
}

const claim = perDb((db) =>
  db.transaction((userId: number, rewardId: number, now: number): void => {
    const s = statements(db)
    const reward = s.reward.get(rewardId)
    if (!reward) throw new AppError(DAILY_MESSAGES.unknown)
    if (boxSpendingCents(db, userId, SPAN.day, spanStart(SPAN.day, now)) < reward.tier_cents) throw new AppError(DAILY_MESSAGES.notReached)
    if (s.claim.run(userId, shopDayKey(now), reward.id, now).changes !== 1) throw new AppError(DAILY_MESSAGES.claimed)
    if (reward.kind === 'redraw') grantRedrawCards(db, userId, reward.number)
    else if (reward.kind === 'coupon') {
      for (let i = 0; i < reward.number; i++) grantCoupon(db, userId, reward.coupon_id as number, now)
    } else grantFreeBoxes(db, userId, reward.series_id as number, reward.number, now)
  }),
)

/** Credits the reward; refuses one that is unknown, not reached today, or claimed today already. */
export function claimDailyReward(db: Db, userId: number, rewardId: number, now = Date.now()): void {
  claim(db)(userId, rewardId, now)
}
