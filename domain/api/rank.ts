// Ranking family: the day and week boards, current and previous period.
import type { YesNo } from './types'
import { GET } from './op'

/** 1 day board, 2 week board. */
export type BoardType = 1 | 2

export interface RankedUser {
  head_pic: string
  phone: string
  /** honour value */
  tm: number
}
export interface PodiumEntry {
  head_pic: string
  phone: string
  total: number
}
export interface RewardGood {
  icon: string
  name: string
}
/**
 * `data` is the ranked list; everything else sits beside it. Missing lists
 * count as empty, missing numbers as 0.
 */
export interface RankExtra {
  /** first entry: the user's own standing */
  my?: { head_pic: string; total: number }[]
  has_rank?: YesNo
  rank_number?: number
  /** last period's first, second and third */
  rank_three?: PodiumEntry[]
  /** entry i: a list whose first element is the title of place i */
  bonus_three?: string[][]
  /** one row of goods per rewarded place */
  bonus_goods?: RewardGood[][]
}

export type CurrentRankRequest = { type: BoardType }

/** The previous period: `period` carries the board type again. */
export type PreviousRankRequest = { type: BoardType | `${BoardType}`; period: BoardType | `${BoardType}` }

// Both boards and both periods are one path; the request tells them apart.
export const rankOps = {
  currentRank: GET<CurrentRankRequest, RankedUser[], RankExtra>('/rank/index'),
  previousRank: GET<PreviousRankRequest, RankedUser[], RankExtra>('/rank/index'),
} as const
