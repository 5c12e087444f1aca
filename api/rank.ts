// Ranking family: the day and week boards, current and previous period.
import { rankOps as ops } from '@/domain/api/rank'
import type * as T from '@/domain/api/rank'
import type { Answer } from './client'
import { request } from './client'
import { numberOf, readAnswer, readList, textOf, type Fields } from './read'

export type * from '@/domain/api/rank'

/** A board as the ranking screens show it; a missing list is empty, a missing number 0. */
export interface Board {
  list: T.RankedUser[]
  /** the user's own standing: the first entry of `my`; null when the answer has none */
  my: { head_pic: string; total: number } | null
  hasRank: boolean
  rankNumber: number
  /** last period's first, second and third */
  podium: T.PodiumEntry[]
  /** the title under place i (the first element of `bonus_three[i]`; empty when none) */
  titles: string[]
  /** one row of goods per rewarded place */
  rewards: T.RewardGood[][]
}

const readOwn = (m: Fields) => ({ head_pic: textOf(m.head_pic), total: numberOf(m.total) })
const readGood = (g: Fields): T.RewardGood => ({ icon: textOf(g.icon), name: textOf(g.name) })
const listOrNone = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

function readBoard(answer: Answer<typeof ops.currentRank>): Board {
  const [my = null] = readList(answer.my, readOwn)
  return {
    list: readList(answer.data, (u) => ({ head_pic: textOf(u.head_pic), phone: textOf(u.phone), tm: numberOf(u.tm) })),
    my,
    hasRank: numberOf(answer.has_rank) === 1,
    rankNumber: numberOf(answer.rank_number),
    podium: readList(answer.rank_three, (p) => ({ head_pic: textOf(p.head_pic), phone: textOf(p.phone), total: numberOf(p.total) })),
    titles: listOrNone(answer.bonus_three).map((entry) => textOf(listOrNone(entry)[0])),
    rewards: listOrNone(answer.bonus_goods).map((row) => readList(row, readGood)),
  }
}

/** An empty board: what a screen holds before its first answer. */
export const NO_BOARD: Board = { list: [], my: null, hasRank: false, rankNumber: 0, podium: [], titles: [], rewards: [] }

export const currentRank = (req: T.CurrentRankRequest) => readAnswer(request(ops.currentRank, req), readBoard)
export const previousRank = (req: T.PreviousRankRequest) => readAnswer(request(ops.previousRank, req), readBoard)
