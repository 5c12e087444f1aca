// What must hold in any shop, checked by queries that read the same on both
// engines: what a copy of a shop is verified by.
import { KEPT_TOTALS } from './migrations/0070_kept_totals'
import type { Queryable } from './engine/types'

export interface ShopCheck {
  /** what a breach is, in the words of a message */
  breach: string
  /** statements each answering `n`: the rows in breach, summed */
  counts: readonly string[]
}

const keptTotal = ([table, { columns, rows }]: [string, { columns: string; rows: readonly string[] }]): ShopCheck => {
  const recomputed = `SELECT * FROM (${rows.join(' UNION ALL ')}) AS r`
  return {
    breach: `${table} rows that differ from a recomputation from the orders and draws`,
    counts: [
      `SELECT COUNT(*) AS n FROM (SELECT ${columns} FROM ${table} EXCEPT ${recomputed}) AS d`,
      `SELECT COUNT(*) AS n FROM (${recomputed} EXCEPT SELECT ${columns} FROM ${table}) AS d`,
    ],
  }
}

export const SHOP_CHECKS: readonly ShopCheck[] = [
  {
    // the balance before the first movement, plus every movement since
    breach: "users whose coins differ from their ledger's sum",
    counts: [
      `SELECT COUNT(*) AS n FROM users u
         JOIN (SELECT user_id, SUM(coin) AS moved, MIN(id) AS first_id FROM coin_ledger GROUP BY user_id) m ON m.user_id = u.id
         JOIN coin_ledger f ON f.id = m.first_id
        WHERE u.coin <> f.balance - f.coin + m.moved`,
    ],
  },
  {
    breach: 'ledger movements whose balance is not the one before plus the movement',
    counts: [
      `SELECT COUNT(*) AS n FROM (
         SELECT balance, coin, LAG(balance) OVER (PARTITION BY user_id ORDER BY id) AS before FROM coin_ledger) AS r
        WHERE r.before IS NOT NULL AND r.before + r.coin <> r.balance`,
    ],
  },
  {
    breach: 'draw batches whose opened boxes are not one draw each',
    counts: [
      `SELECT COUNT(*) AS n FROM draw_batches b
        WHERE b.opened <> (SELECT COUNT(*) FROM draws d WHERE d.batch_id = b.id AND d.redraw_of IS NULL)`,
    ],
  },
  ...Object.entries(KEPT_TOTALS).map(keptTotal),
]

/** Each check the shop breaks, with the rows in breach: none when all hold. */
export async function checkShop(db: Queryable): Promise<{ breach: string; rows: number }[]> {
  const breaches: { breach: string; rows: number }[] = []
  for (const check of SHOP_CHECKS) {
    let rows = 0
    for (const sql of check.counts) rows += (await db.get<{ n: number }>(sql))!.n
    if (rows > 0) breaches.push({ breach: check.breach, rows })
  }
  return breaches
}
