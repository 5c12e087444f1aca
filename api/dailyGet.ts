// Daily rewards family: today's spending, its tiers and the rewards to claim.
import { dailyGetOps as ops } from '@/domain/api/dailyGet'
import type * as T from '@/domain/api/dailyGet'
import { request } from './client'

export type * from '@/domain/api/dailyGet'

export const dailyState = () => request(ops.dailyState)
export const claimReward = (req: T.ClaimRewardRequest) => request(ops.claimReward, req)
