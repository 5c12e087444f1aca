// The honour ranking: honour value is proportional to what a user paid for
// boxes in the period (HONOUR_PER_YUAN a yuan), on the day board (a shop day)
// and the week board (Monday to Sunday). The answer carries the period's
// list, the caller's own standing, the top three of the period before it, and
// what each place wins.
import type { BoardType, PodiumEntry, RankedUser, RankExtra, RewardGood } from '../../domain/api/rank'
import type { Db } from '../db/types'
import type { UserRow } from '../db/users'
import { maskPhone } from '../live/notice'
import { perDb } from '../orders/perDb'
import { periodBefore, shopDay, shopWeek, type Period } from '../rewards/periods'
import { boxSpendingCents, topSpenders } from '../rewards/spending'

export const HONOUR_PER_YUAN = 10
/** places listed on a board */
export const RANK_SIZE = 20
/** shown for the caller's own standing when the account has no picture */
export const DEFAULT_AVATAR = '/static/api/rank/avatar.png'

export const honourOf = (cents: number) => Math.floor((cents * HONOUR_PER_YUAN) / 100)

const PERIOD_OF: Readonly<Record<BoardType, (ms: number) => Period>> = { 1: shopDay, 2: shopWeek }

const statements = perDb((db) => ({
  titles: db.prepare<[number], string>('SELECT title FROM rank_titles WHERE board = ? ORDER BY place').pluck(),
  prizes: db.prepare<[number], RewardGood & { tier: number }>(
    `SELECT r.tier, p.thumb AS icon, p.name FROM rank_prizes r JOIN products p ON p.id = r.product_id
      WHERE r.board = ? ORDER BY r.tier, r.sort, r.id`,
  ),
}))

export interface RankRequest {
  board: BoardType
  /** the period before the current one */
  previous: boolean
  user: UserRow | null
  now?: number
}

function prizeRows(db: Db, board: BoardType): RewardGood[][] {
  const rows: RewardGood[][] = []
  for (const { tier, icon, name } of statements(db).prizes.all(board)) (rows[tier] ??= []).push({ icon, name })
  return Array.from(rows, (row) => row ?? [])
}

export function rankAnswer(db: Db, { board, previous, user, now = Date.now() }: RankRequest): { data: RankedUser[] } & Required<RankExtra> {
  const of = PERIOD_OF[board]
  const current = of(now)
  const period = previous ? periodBefore(current, of) : current
  const top = topSpenders(db, period, RANK_SIZE)
  const place = user ? top.findIndex((row) => row.user_id === user.id) + 1 : 0
  const podium: PodiumEntry[] = topSpenders(db, periodBefore(period, of), 3).map((row) => ({
    head_pic: row.head_pic,
    phone: maskPhone(row.phone),
    total: honourOf(row.cents),
  }))
  return {
    data: top.map((row) => ({ head_pic: row.head_pic, phone: maskPhone(row.phone), tm: honourOf(row.cents) })),
    my: user ? [{ head_pic: user.head_pic || DEFAULT_AVATAR, total: honourOf(boxSpendingCents(db, user.id, period)) }] : [],
    has_rank: place > 0 ? 1 : 0,
    rank_number: place,
    rank_three: podium,
    bonus_three: statements(db).titles.all(board).map((title) => [title]),
    bonus_goods: prizeRows(db, board),
  }
}
