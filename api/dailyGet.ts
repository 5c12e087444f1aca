// Daily rewards family: today's spending, its tiers and the rewards to claim.
import { get, post } from './client'
import type { Amount, YesNo } from './types'

export const paths = {
  dailyState: '/dailyGet/index',
  claimReward: '/dailyGet/getCoupon',
} as const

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
export const dailyState = () => get<DailyStateData>(paths.dailyState)

export type ClaimRewardRequest = { coupon_id: number }
export const claimReward = (req: ClaimRewardRequest) => post(paths.claimReward, req)
