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

const statements = perDb((db) => ({
  page: db.prepare<
    [{ user: number; from: number | null; to: number | null; limit: number; offset: number }],
    { type: number; coin: number; created_at: number }
  >(
    `SELECT type, coin, created_at FROM coin_ledger
      WHERE user_id = @user AND (@from IS NULL OR created_at >= @from) AND (@to IS NULL OR created_at < @to)
      ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  ),
}))

/** A movement as the screen shows it: the amount with its sign ("+300", "-800"). */
const signed = (coin: number) => (coin > 0 ? `+${coin}` : String(coin))

export function ledgerPage(db: Db, userId: number, range: MomentRange, page: number): CoinEntry[] {
  return statements(db)
    .page.all({ user: userId, from: range.from, to: range.to, limit: COIN_PAGE_SIZE, offset: (page - 1) * COIN_PAGE_SIZE })
    .map((row) => ({ type: row.type, create_time: formatShopTime(row.created_at), coin: signed(row.coin) }))
}

/** Movement kind → label, for the screen's first page. */
export const coinTypeLabels = (): Record<string, string> => ({ ...COIN_TYPE_LABELS })
