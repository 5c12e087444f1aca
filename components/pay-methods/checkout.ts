// After the order exists: hand it to the payment, let the server confirm a
// doubtful end, and go on to the opening screen or the pending order.
import { navTo } from '@/app/nav'
import { confirmOutcome, findPaidOrder, handOff } from '@/app/payment'
import { showSuccess, showToast } from '@/app/services'
import type { Timer } from '@/platform/timer'

export interface CreatedOrder {
  order_no: string
  id: number
}

const LOOKUP_DELAY_MS = 1000
const NAVIGATION_DELAY_MS = 1000

/**
 * Payment kind 2, its delays on the paying screen's `later`. `onPaid` runs once
 * the payment is known to be paid, `onNotPaid` when the server holds it as not
 * paid (by default: "支付失败" and, a second later, the pending order). Settles
 * once the screen has gone on, so a write guard holds until then.
 */
export async function payBlindOrder(
  order: CreatedOrder,
  alias: string,
  later: Timer,
  onPaid: () => void,
  onNotPaid?: (order: CreatedOrder) => void,
): Promise<void> {
  const outcome = await handOff(order.order_no, alias, 2)
  if (!(await confirmOutcome(outcome, order.order_no))) {
    if (onNotPaid) return onNotPaid(order)
    showToast('支付失败')
    await later.wait(NAVIGATION_DELAY_MS)
    navTo('pages/blindBoxOrder/index', { id: order.id })
    return
  }
  onPaid()
  await later.wait(LOOKUP_DELAY_MS)
  const found = await findPaidOrder(order.id)
  // it ends as the opening screen comes, where it would lie over "立即开盒"
  showSuccess('支付成功', NAVIGATION_DELAY_MS)
  await later.wait(NAVIGATION_DELAY_MS)
  navTo('pages/unpacking/index', { id: found.order.blind_category_id, b_id: found.b_id })
}
