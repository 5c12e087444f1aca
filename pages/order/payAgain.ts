// "继续付款": the order is looked up by its id, handed to the payment with its
// own type as the payment kind, and a doubtful end is settled by the check.
import type { FoundOrder, PaymentKind } from '@/api/order'
import { isRecord } from '@/api/answers'
import { confirmOutcome, findPaidOrder, handOff } from '@/app/payment'
import { showToast } from '@/app/services'
import { ORDER_TYPE } from '@/domain/orders'

export interface PayAgainEnd {
  paid: boolean
  /** the order as looked up before paying */
  found: FoundOrder
}

/**
 * Resolves once the outcome is known, with null for an order the lookup could not
 * read (after a message); never settles when a call failed (the client has said why).
 */
export async function payAgain(orderId: number, alias: string): Promise<PayAgainEnd | null> {
  const found = await findPaidOrder(orderId)
  if (!isRecord(found) || !isRecord(found.order)) {
    showToast('订单信息有误，请刷新后再试')
    return null
  }
  const orderNo = String(found.order.order_number)
  const outcome = await handOff(orderNo, alias, Number(found.order.type) as PaymentKind)
  return { paid: await confirmOutcome(outcome, orderNo), found }
}

export const isBlindBoxOrder = (found: FoundOrder) => Number(found.order.type) === ORDER_TYPE.blindBox

/**
 * The opening screen of a paid box order. Its draw batch exists only once the
 * order is paid, so the order is looked up again rather than read from before.
 */
export async function paidBatch(orderId: number): Promise<{ id: number; b_id: number } | null> {
  const found = await findPaidOrder(orderId)
  if (!isRecord(found) || !isRecord(found.order) || !Number(found.b_id)) return null
  return { id: Number(found.order.blind_category_id), b_id: Number(found.b_id) }
}
