// What happens when an order is paid depends on its type: a box purchase
// gets its draw batch, a freight payment completes its pick-up. The code that
// settles payments runs the handler of the order's type inside its transaction.
import type { Db } from '../db/types'

export interface PaidOrder {
  id: number
  user_id: number
  type: number
}

type Handler = (db: Db, order: PaidOrder) => void

const handlers = new Map<number, Handler>()

export function onOrderPaid(type: number, handler: Handler): void {
  handlers.set(type, handler)
}

/** Call inside the settling transaction; a throwing handler rolls the payment back. */
export function runOrderPaid(db: Db, order: PaidOrder): void {
  handlers.get(order.type)?.(db, order)
}
