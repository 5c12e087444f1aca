// The purchase and exchange screens: the summary they read, the totals they
// show and send, and where a mall purchase goes once its payment has ended.
import type { PurchaseSummaryData } from '@/api/order'
import type { AddressRecord, PayMethod } from '@/api/types'
import { isRecord, recordsOf } from '@/api/answers'
import { navTo } from '@/app/nav'
import { checkPaid, handOff } from '@/app/payment'
import { showSuccess, showToast } from '@/app/services'
import { centsFromYuan, cutYuanFromCents } from '@/domain/money'
import { routeUrl } from '@/domain/routes'
import { sys } from '@/platform'
import { textOf } from '@/components/product-grid/cards'

export interface SummaryView {
  /** the alias the server preselects */
  payType: string
  address: AddressRecord | null
  name: string
  thumb: string
  price: string
  coins: string
  pays: PayMethod[]
  /** HTML */
  tip: string
}

/** The summary of a `/order/index` answer; null when it names no product. */
export function readSummary(data: unknown): SummaryView | null {
  if (!isRecord(data) || !isRecord(data.good)) return null
  const good = data.good as Partial<PurchaseSummaryData['good']>
  const product: Record<string, unknown> = isRecord(good.product) ? good.product : {}
  return {
    payType: textOf(data.pay_type),
    address: isRecord(data.address) ? (data.address as unknown as AddressRecord) : null,
    name: textOf(good.name),
    thumb: textOf(product.thumb),
    price: textOf(product.price),
    coins: textOf(good.hash_coin),
    pays: recordsOf<PayMethod>(data.pays),
    tip: typeof data.shop_pay_tip === 'string' ? data.shop_pay_tip : '',
  }
}

/** Unit price times quantity, exactly in cents, cut to two decimals: what is shown and sent. */
export const amountOf = (price: string, quantity: number) => cutYuanFromCents(centsFromYuan(price || 0) * quantity)

/** Coins of a quantity, as a whole number. */
export const coinTotal = (coins: string, quantity: number) => String((Number(coins) || 0) * quantity)

export const WAREHOUSE_GOODS_URL = routeUrl('pages/store/index', { tab: 0 })
export const ORDER_LIST_URL = routeUrl('pages/order/index', { dataType: 'all' })

/** Payment kind of goods and boxes. */
const GOODS_PAYMENT = 2

export interface CreatedMallOrder {
  order_no: string
  id: number
}

/**
 * Pays a created purchase and goes on by how it ended: paid at once, to the
 * warehouse's goods; paid as the check found, to the order list; not paid, to
 * the pending order. Each way on waits for the screen's `delay` first; it
 * settles once the screen has gone on.
 */
export async function payPurchase(order: CreatedMallOrder, alias: string, delay: () => Promise<void>): Promise<void> {
  const outcome = await handOff(order.order_no, alias, GOODS_PAYMENT)
  if (outcome === 'paid') {
    showSuccess('购买成功')
    await delay()
    return sys.reLaunch(WAREHOUSE_GOODS_URL)
  }
  if (await checkPaid(order.order_no)) {
    showSuccess('购买成功')
    await delay()
    return sys.reLaunch(ORDER_LIST_URL)
  }
  showToast('支付失败')
  await delay()
  navTo('pages/blindBoxOrder/index', { id: order.id })
}
