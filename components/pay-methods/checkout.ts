// After the order exists: hand it to the payment, let the server confirm a
// doubtful end, and go on to the opening screen or the pending order.
import { navTo } from '@/app/nav'
import { confirmOutcome, findPaidOrder, handOff } from '@/app/payment'
import { sys } from '@/platform'
import { showToast } from '@/app/services'

export interface CreatedOrder {
  order_no: string
  id: number
}

const LOOKUP_DELAY_MS = 1000
const NAVIGATION_DELAY_MS = 1000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The purchase sheet's way on from a payment that did not go through: the pending order. */
function openPendingOrder(order: CreatedOrder) {
  showToast('支付失败')
  setTimeout(() => navTo('pages/blindBoxOrder/index', { id: order.id }), NAVIGATION_DELAY_MS)
}

/**
 * Payment kind 2. `onPaid` runs once the payment is known to be paid, `onNotPaid`
 * when the server holds it as not paid. The delays run on after the screen is
 * left, with the data they started with.
 */
export async function payBlindOrder(
  order: CreatedOrder,
  alias: string,
  onPaid: () => void,
  onNotPaid: (order: CreatedOrder) => void = openPendingOrder,
): Promise<void> {
  const outcome = await handOff(order.order_no, alias, 2)
  if (!(await confirmOutcome(outcome, order.order_no))) return onNotPaid(order)
  onPaid()
  await wait(LOOKUP_DELAY_MS)
  const found = await findPaidOrder(order.id)
  // it ends as the opening screen comes, where it would lie over "立即开盒"
  sys.showToast({ title: '支付成功', icon: 'success', duration: NAVIGATION_DELAY_MS })
  setTimeout(
    () => navTo('pages/unpacking/index', { id: found.order.blind_category_id, b_id: found.b_id }),
    NAVIGATION_DELAY_MS,
  )
}
