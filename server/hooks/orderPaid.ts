// What happens when an order is paid depends on its type: a box purchase
// gets its draw batch, a freight payment completes its pick-up. The code that
// settles payments runs the handler of the order's type inside its transaction.
import { ORDER_TYPE } from '../../domain/orders'
import type { Db } from '../db/types'
import { inviteeBoxPaid } from '../invitations/invitations'
import { purchasePaid } from '../mall/purchase'
import { boxOrderPaid } from '../orders/boxPaid'
import { pickupsOf } from '../pickup/pickups'

export interface PaidOrder {
  id: number
  user_id: number
  type: number
}

type Handler = (db: Db, order: PaidOrder) => void

const handlers: Readonly<Partial<Record<number, Handler>>> = {
  [ORDER_TYPE.blindBox]: (db, order) => {
    boxOrderPaid(db, order)
    inviteeBoxPaid(db, order)
  },
  [ORDER_TYPE.freight]: (db, order) => pickupsOf(db).freightPaid(order),
  [ORDER_TYPE.mall]: purchasePaid,
}

/** Call inside the settling transaction; a throwing handler rolls the payment back. */
export function runOrderPaid(db: Db, order: PaidOrder): void {
  handlers[order.type]?.(db, order)
}
