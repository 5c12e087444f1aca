// Closing an account: its sign-ins end, its unpaid orders close (freeing
// their coupons), and its number is set free, so the next sign-in with it
// registers a new account. The closed account and its records stay, under a
// number no one can type.
import type { Db } from '../db/types'
import { closeOrder } from '../orders/lifecycle'
import { ORDER_STATUS } from '../../domain/orders'

export function closeAccount(db: Db, userId: number, now = Date.now()): void {
  db.transaction(() => {
    const waiting = db
      .prepare<[number], number>(`SELECT id FROM orders WHERE user_id = ? AND status = ${ORDER_STATUS.waiting}`)
      .pluck()
      .all(userId)
    for (const orderId of waiting) closeOrder(db, orderId, now)
    // the text is made here: a number bound from JavaScript joins SQL text as "5.0"
    db.prepare<[number, string, number]>(
      'UPDATE users SET closed_at = ?, closed_phone = phone, phone = ? WHERE id = ? AND closed_at IS NULL',
    ).run(now, `closed:${userId}`, userId)
    db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?').run(userId)
  })()
}
