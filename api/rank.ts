// Ranking family: the day and week boards, current and previous period.
import { rankOps as ops } from '@/domain/api/rank'
import type * as T from '@/domain/api/rank'
import { request } from './client'

export type * from '@/domain/api/rank'

export const currentRank = (req: T.CurrentRankRequest) => request(ops.currentRank, req)
export const previousRank = (req: T.PreviousRankRequest) => request(ops.previousRank, req)
