// What users have paid for boxes, per shop day, shop week and all time: the
// amount of each paid box order counts at the moment it was paid (orders
// unpaid or closed count nothing). The totals are kept as payments settle, in
// the settling transaction; the daily rewards, the honour boards and the
// invitation thresholds read them here instead of the orders.
import type { Db } from '../db/types'
import { perDb } from '../orders/perDb'
import { shopDay, shopWeek } from './periods'

/** The spans totals are kept for; a shop day and a shop week are also the honour boards' types. */
export const SPAN = { allTime: 0, day: 1, week: 2 } as const
export type Span = (typeof SPAN)[keyof typeof SPAN]

export interface Spender {
  user_id: number
  cents: number
}

const statements = perDb((db) => ({
  ofUser: db.prepare<[number, number, number], number>(
    'SELECT cents FROM box_spending WHERE period = ? AND period_start = ? AND user_id = ?',
  ).pluck(),
  // equal spending: whoever got there first ranks higher
  top: db.prepare<[number, number, number], Spender>(
    `SELECT user_id, cents FROM box_spending WHERE period = ? AND period_start = ?
      ORDER BY cents DESC, last_paid_at, user_id LIMIT ?`,
  ),
  add: db.prepare<[number, number, number, number, number]>(
    `INSERT INTO box_spending (period, period_start, user_id, cents, last_paid_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (period, period_start, user_id) DO UPDATE SET
       cents = box_spending.cents + excluded.cents,
       last_paid_at = CASE WHEN excluded.last_paid_at > box_spending.last_paid_at THEN excluded.last_paid_at ELSE box_spending.last_paid_at END`,
  ),
  changed: db.prepare<[number, number]>(
    `INSERT INTO box_spending_changes (period, period_start, changes) VALUES (?, ?, 1)
     ON CONFLICT (period, period_start) DO UPDATE SET changes = box_spending_changes.changes + 1`,
  ),
  changes: db.prepare<[number, number], number>('SELECT changes FROM box_spending_changes WHERE period = ? AND period_start = ?').pluck(),
}))

/** The first moment of the span holding `ms` (0 for all time). */
export function spanStart(span: Span, ms: number): number {
  return span === SPAN.day ? shopDay(ms).from : span === SPAN.week ? shopWeek(ms).from : 0
}

/** Counts a paid box order's amount for its buyer; call inside the settling transaction. */
export function recordBoxSpending(db: Db, userId: number, cents: number, paidAt: number): void {
  if (cents <= 0) return
  const s = statements(db)
  for (const span of [SPAN.allTime, SPAN.day, SPAN.week]) {
    const start = spanStart(span, paidAt)
    s.add.run(span, start, userId, cents, paidAt)
    if (span !== SPAN.allTime) s.changed.run(span, start)
  }
}

/** What the user paid for boxes in the span that starts at `start`. */
export function boxSpendingCents(db: Db, userId: number, span: Span, start: number): number {
  return statements(db).ofUser.get(span, start, userId) ?? 0
}

/** The biggest spenders of the day or week that starts at `start`, in order. */
export function topSpenders(db: Db, span: Span, start: number, limit: number): Spender[] {
  return statements(db).top.all(span, start, limit)
}

/** Moves on with every change to the span's spending; 0 while nothing was paid in it. */
export function spendingChanges(db: Db, span: Span, start: number): number {
  return statements(db).changes.get(span, start) ?? 0
}
