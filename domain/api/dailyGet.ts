// Daily rewards family: today's spending, its tiers and the rewards to claim.
import type { Amount, YesNo } from './types'
import { GET, POST } from './op'

export interface DailyReward {
  /** sent as `coupon_id` when claiming */
  id: number
  icon: string
  name: string
  number: number
  tip: string
  /** above 0: the box series the reward belongs to */
  box_id: number
  /** 1: can be claimed now */
  can_get: YesNo
  /** 0: not unlocked yet */
  unlock: YesNo
}
export interface DailyStateData {
  /** paid for boxes today, yuan */
  consume: Amount
  /** spending tiers, yuan, ascending */
  prices: number[]
  /** tier amount as text → rewards of that tier */
  coupons: Record<string, DailyReward[]>
}

export type ClaimRewardRequest = { coupon_id: number }

export const dailyGetOps = {
  dailyState: GET<void, DailyStateData>('/dailyGet/index'),
  claimReward: POST<ClaimRewardRequest>('/dailyGet/getCoupon'),
} as const
