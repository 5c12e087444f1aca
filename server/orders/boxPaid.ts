// A paid box order becomes a draw batch of its draws, its series has one buyer
// more, and the buyer's kept spending and bought series count it.
import { recordSeriesBuyer } from '../catalogue/purchases'
import type { Db } from '../db/types'
import type { PaidOrder } from '../hooks/orderPaid'
import { recordBoxSpending } from '../rewards/spending'
import { perDb } from './perDb'

const statements = perDb((db) => ({
  order: db.prepare<[number], { series_id: number; numbers: number; total_cents: number; pay_time: number }>(
    'SELECT series_id, numbers, total_cents, pay_time FROM orders WHERE id = ?',
  ),
  batch: db.prepare<[number, number, number, number, number]>(
    "INSERT INTO draw_batches (user_id, series_id, order_id, source, total, created_at) VALUES (?, ?, ?, 'order', ?, ?)",
  ),
  sales: db.prepare<[number]>('UPDATE series SET sales = sales + 1 WHERE id = ?'),
}))

export function boxOrderPaid(db: Db, paid: PaidOrder): void {
  const s = statements(db)
  const order = s.order.get(paid.id)
  if (!order) throw new Error(`paid order ${paid.id} is missing`)
  s.batch.run(paid.user_id, order.series_id, paid.id, order.numbers, order.pay_time)
  s.sales.run(order.series_id)
  recordBoxSpending(db, paid.user_id, order.total_cents, order.pay_time)
  recordSeriesBuyer(db, paid.user_id, order.series_id, order.pay_time)
}
