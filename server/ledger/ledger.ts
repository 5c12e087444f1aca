// The coin ledger as the coin ledger screen reads it: a user's movements,
// newest first, optionally within a range of shop days (both ends included).
import type { CoinEntry } from '../../domain/api/profile'
import { createPageCursors } from '../db/pageCursors'
import type { Db } from '../db/types'
import { formatShopTime } from '../orders/shopTime'
import { perDb } from '../orders/perDb'
import { COIN_TYPE_LABELS } from './coins'

export const COIN_PAGE_SIZE = 15

/** Moments from `from` (included) to `to` (excluded); null ends are open. */
export interface MomentRange {
  from: number | null
  to: number | null
}

type Row = { id: number; type: number; coin: number; created_at: number }
type Cursor = { at: number; id: number }
type Bounds = { user: number; from: number | null; to: number | null; limit: number; offset?: number } & Partial<Cursor>

// One statement per kind of range, so that each walks the user's index from its own end; a page is
// found on the index alone (after where the page before it ended, when the user scrolled there),
// and only its rows are read.
const statements = perDb((db) => {
  const page = (range: string, where: string) =>
    db.prepare<[Bounds], Row>(
      `WITH page AS (SELECT id FROM coin_ledger WHERE user_id = @user ${range} ${where})
       SELECT l.id, l.type, l.coin, l.created_at FROM page JOIN coin_ledger l ON l.id = page.id ORDER BY l.created_at DESC, l.id DESC`,
    )
  const both = (range: string) => ({
    offset: page(range, 'ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset'),
    after: page(range, 'AND created_at <= @at AND (created_at < @at OR id < @id) ORDER BY created_at DESC, id DESC LIMIT @limit'),
  })
  return {
    open: both(''),
    from: both('AND created_at >= @from'),
    to: both('AND created_at < @to'),
    between: both('AND created_at >= @from AND created_at < @to'),
  }
})

/** Where each page of a user's ledger in a range ended. */
const cursors = perDb(() => createPageCursors<Cursor>())

function pageOf(db: Db, range: MomentRange) {
  const s = statements(db)
  if (range.from === null) return range.to === null ? s.open : s.to
  return range.to === null ? s.from : s.between
}

/** A movement as the screen shows it: the amount with its sign ("+300", "-800"). */
const signed = (coin: number) => (coin > 0 ? `+${coin}` : String(coin))

export function ledgerPage(db: Db, userId: number, range: MomentRange, page: number): CoinEntry[] {
  const statement = pageOf(db, range)
  const list = `${userId}|${range.from}|${range.to}`
  const start = cursors(db).startOf(list, page)
  const bounds = { user: userId, from: range.from, to: range.to, limit: COIN_PAGE_SIZE }
  const rows = start ? statement.after.all({ ...bounds, ...start }) : statement.offset.all({ ...bounds, offset: (page - 1) * COIN_PAGE_SIZE })
  const last = rows[rows.length - 1]
  if (last) cursors(db).ended(list, page, { at: last.created_at, id: last.id })
  return rows.map((row) => ({ type: row.type, create_time: formatShopTime(row.created_at), coin: signed(row.coin) }))
}

/** Movement kind → label, for the screen's first page. */
export const coinTypeLabels = (): Record<string, string> => ({ ...COIN_TYPE_LABELS })
