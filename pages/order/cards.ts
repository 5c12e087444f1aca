// The order list's tabs and what a card shows: picture, title, unit price and
// total by order type, the status label and the buttons the order's state allows.
import { ORDER_TABS, type OrderRecord, type OrderTab } from '@/api/order'
import { centsFromYuan, cutYuanFromCents } from '@/domain/money'
import { canAskAfterSales, canCancel, canConfirmReceipt, canPayAgain, ORDER_TYPE, statusLabel } from '@/domain/orders'
import freightPicture from '@/static/images/logistics.png'

const TAB_LABELS: Record<OrderTab, string> = { all: '全部', payment: '待支付', delivery: '待收货', received: '已完成' }

export const TABS = ORDER_TABS.map((value) => ({ value, label: TAB_LABELS[value] }))

const DELIVERY_TAB = ORDER_TABS.indexOf('delivery')

/** The tab a `dataType` opens on; a missing or unknown one opens the first. */
export function tabIndexOf(dataType: string | undefined): number {
  const index = ORDER_TABS.indexOf(dataType as OrderTab)
  return index < 0 ? 0 : index
}

export interface GoodsView {
  /** a picture address, or '' for none */
  picture: string
  /** the local freight picture rather than a server path */
  local: boolean
  title: string
  unitPrice: string
}

/** Picture, title and unit price of an order's goods, by its type. */
export function goodsOf(order: Partial<OrderRecord>, logisticFee: number | string): GoodsView {
  const type = Number(order.type)
  if (type === ORDER_TYPE.freight) return { picture: freightPicture, local: true, title: '邮费', unitPrice: String(logisticFee ?? '') }
  const picture = order.thumb || order.thumb1 || ''
  if (type === ORDER_TYPE.blindBox) return { picture, local: false, title: order.bname ?? '', unitPrice: String(order.blind_price ?? '') }
  return { picture, local: false, title: order.name ?? '', unitPrice: String(order.price ?? '') }
}

/** What a coin exchange took, as the order screens show it. */
export const coinsPaid = (order: { coin?: number | string }) => `${Number(order.coin) || 0}Pelo豆`

/**
 * "合计" with its unit: a coin exchange the Pelo豆 it took; on "待收货" the goods' worth of
 * a mall order and 0 for the others; elsewhere the amount paid.
 */
export function totalOf(order: Partial<OrderRecord>, tabIndex: number): string {
  if (Number(order.type) === ORDER_TYPE.coinExchange) return coinsPaid(order)
  if (tabIndex !== DELIVERY_TAB) return `￥${order.total_money ?? ''}`
  if (Number(order.type) !== ORDER_TYPE.mall) return '￥0'
  return `￥${cutYuanFromCents(centsFromYuan(order.price ?? 0) * Number(order.numbers ?? 0))}`
}

export interface CardActions {
  payAgain: boolean
  cancel: boolean
  receipt: boolean
  afterSales: boolean
}

export function actionsOf(order: Partial<OrderRecord>): CardActions {
  const state = { type: order.type ?? NaN, status: order.status ?? NaN, lstatus: order.lstatus }
  return {
    payAgain: canPayAgain(state),
    cancel: canCancel(state),
    receipt: canConfirmReceipt(state),
    afterSales: canAskAfterSales(state),
  }
}

export const labelOf = (order: Partial<OrderRecord>) => statusLabel({ type: order.type ?? NaN, status: order.status ?? NaN, lstatus: order.lstatus })
