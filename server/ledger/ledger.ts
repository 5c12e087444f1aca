// The coin ledger as the coin ledger screen reads it: a user's movements,
// newest first, optionally within a range of shop days (both ends included).
import type { CoinEntry } from '../../domain/api/profile'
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

type Row = { type: number; coin: number; created_at: number }
type Bounds = { user: number; from: number | null; to: number | null; limit: number; offset: number }

// One statement per kind of range, so that each walks the user's index from its own end; a page is
// found on the index alone, and only its rows are read.
const statements = perDb((db) => {
  const page = (range: string) =>
    db.prepare<[Bounds], Row>(
      `WITH page AS (SELECT id FROM coin_ledger WHERE user_id = @user ${range} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset)
       SELECT l.type, l.coin, l.created_at FROM page JOIN coin_ledger l ON l.id = page.id ORDER BY l.created_at DESC, l.id DESC`,
    )
  return {
    open: page(''),
    from: page('AND created_at >= @from'),
    to: page('AND created_at < @to'),
    between: page('AND created_at >= @from AND created_at < @to'),
  }
})

function pageOf(db: Db, range: MomentRange) {
  const s = statements(db)
  if (range.from === null) return range.to === null ? s.open : s.to
  return range.to === null ? s.from : s.between
}

/** A movement as the screen shows it: the amount with its sign ("+300", "-800"). */
const signed = (coin: number) => (coin > 0 ? `+${coin}` : String(coin))

export function ledgerPage(db: Db, userId: number, range: MomentRange, page: number): CoinEntry[] {
  return pageOf(db, range)
    .all({ user: userId, from: range.from, to: range.to, limit: COIN_PAGE_SIZE, offset: (page - 1) * COIN_PAGE_SIZE })
    .map((row) => ({ type: row.type, create_time: formatShopTime(row.created_at), coin: signed(row.coin) }))
}

/** Movement kind → label, for the screen's first page. */
export const coinTypeLabels = (): Record<string, string> => ({ ...COIN_TYPE_LABELS })
