// The honour ranking: honour value is proportional to what a user paid for
// boxes in the period (HONOUR_PER_YUAN a yuan), on the day board (a shop day)
// and the week board (Monday to Sunday). The answer carries the period's
// list, the caller's own standing, the top three of the period before it, and
// what each place wins. A board is read from the kept spending totals once
// after each change of its period's spending and then served from memory:
// the period before the current one does not change at all.
import type { BoardType, PodiumEntry, RankedUser, RankExtra, RewardGood } from '../../domain/api/rank'
import type { Db } from '../db/types'
import type { UserRow } from '../db/users'
import { maskPhone } from '../live/notice'
import { perDb } from '../orders/perDb'
import { periodBefore, shopDay, shopWeek, type Period } from '../rewards/periods'
import { boxSpendingCents, spendingChanges, topSpenders, type Spender } from '../rewards/spending'

export const HONOUR_PER_YUAN = 10
/** places listed on a board */
export const RANK_SIZE = 20
/** shown for the caller's own standing when the account has no picture */
export const DEFAULT_AVATAR = '/static/api/rank/avatar.png'

export const honourOf = (cents: number) => Math.floor((cents * HONOUR_PER_YUAN) / 100)

const PERIOD_OF: Readonly<Record<BoardType, (ms: number) => Period>> = { 1: shopDay, 2: shopWeek }

const statements = perDb((db) => ({
  titles: db.prepare<[number], string>('SELECT title FROM rank_titles WHERE board = ? ORDER BY place').pluck(),
  user: db.prepare<[number], { phone: string; head_pic: string }>('SELECT phone, head_pic FROM users WHERE id = ?'),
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

interface KeptBoard {
  changes: number
  top: Spender[]
}

/** Boards by type and period start; a few periods are asked for at a time, so older ones are let go. */
const keptBoards = perDb(() => new Map<string, KeptBoard>())
const KEPT_BOARDS = 16

function boardOf(db: Db, board: BoardType, period: Period): Spender[] {
  const kept = keptBoards(db)
  const key = `${board}:${period.from}`
  const changes = spendingChanges(db, board, period.from)
  let entry = kept.get(key)
  if (!entry || entry.changes !== changes) {
    if (!entry && kept.size >= KEPT_BOARDS) kept.clear()
    entry = { changes, top: topSpenders(db, board, period.from, RANK_SIZE) }
    kept.set(key, entry)
  }
  return entry.top
}

/** The users of a board as shown: their picture and masked number as they are now. */
function shown(db: Db, spenders: readonly Spender[]) {
  const user = statements(db).user
  return spenders.map((row) => {
    const u = user.get(row.user_id)
    return { head_pic: u?.head_pic ?? '', phone: maskPhone(u?.phone ?? ''), honour: honourOf(row.cents) }
  })
}

export function rankAnswer(db: Db, { board, previous, user, now = Date.now() }: RankRequest): { data: RankedUser[] } & Required<RankExtra> {
  const of = PERIOD_OF[board]
  const current = of(now)
  const period = previous ? periodBefore(current, of) : current
  const top = boardOf(db, board, period)
  const place = user ? top.findIndex((row) => row.user_id === user.id) + 1 : 0
  const podium: PodiumEntry[] = shown(db, boardOf(db, board, periodBefore(period, of)).slice(0, 3)).map((row) => ({
    head_pic: row.head_pic,
    phone: row.phone,
    total: row.honour,
  }))
  return {
    data: shown(db, top).map((row) => ({ head_pic: row.head_pic, phone: row.phone, tm: row.honour })),
    my: user ? [{ head_pic: user.head_pic || DEFAULT_AVATAR, total: honourOf(boxSpendingCents(db, user.id, board, period.from)) }] : [],
    has_rank: place > 0 ? 1 : 0,
    rank_number: place,
    rank_three: podium,
    bonus_three: statements(db).titles.all(board).map((title) => [title]),
    bonus_goods: prizeRows(db, board),
  }
}
