// The pending order as this screen reads it: the display countdown, the
// amounts, and where an order goes once it is loaded.
import type { FoundOrder, LookedUpOrder } from '@/api/order'
import { centsFromYuan, cutYuanFromCents } from '@/domain/money'
import { ORDER_STATUS, ORDER_TYPE } from '@/domain/orders'

export const COUNTDOWN_SECONDS = 30 * 60
export const POLL_MS = 3000
export const OPENING_DELAY_MS = 1500
export const AFTER_CHECK_DELAY_MS = 1000
export const BACK_DELAY_MS = 1000

export const ORDER_LIST_URL = '/pages/order/index?dataType=all'

/** A display only: it starts at 30:00 on every show and closes nothing at 00:00. */
export const PENDING_CLOCK = { min: 'mm', second: 'ss' } as const

/** Goods orders: mall purchases and coin exchanges. */
export const isGoodsOrder = (type: number) => type === ORDER_TYPE.mall || type === ORDER_TYPE.coinExchange

export const isWaiting = (order: Pick<LookedUpOrder, 'status'>) => Number(order.status) === ORDER_STATUS.waiting

export type Handover = 'opening' | 'orderList' | 'watch' | 'settled'

/**
 * A paid blind-box order opens its boxes; a goods order belongs to the order
 * list; a waiting order is watched; any other (closed, say) has nothing left to wait for.
 */
export function handoverOf(order: Pick<LookedUpOrder, 'status' | 'type'>): Handover {
  const type = Number(order.type)
  if (Number(order.status) === ORDER_STATUS.paid && type === ORDER_TYPE.blindBox) return 'opening'
  if (isGoodsOrder(type)) return 'orderList'
  return isWaiting(order) ? 'watch' : 'settled'
}

export interface StateView {
  title: string
  /** the line under the title when there is no countdown */
  note: string
}

/** What the heading says about the order's state. */
export function stateOf(order: Pick<LookedUpOrder, 'status'>): StateView {
  switch (Number(order.status)) {
    case ORDER_STATUS.waiting:
      return { title: '等待买家付款', note: '' }
    case ORDER_STATUS.paid:
      return { title: '订单已支付', note: '' }
    case ORDER_STATUS.cancelled:
      return { title: '订单已关闭', note: '订单已关闭，如需购买请重新下单' }
    default:
      return { title: '订单状态已变更', note: '' }
  }
}

/** Seconds until the server closes a waiting order, or null when the server gives no closing time. */
export function secondsToClose(order: Pick<LookedUpOrder, 'close_time'>, now: number): number | null {
  const closeAt = Number(order.close_time)
  if (!Number.isFinite(closeAt) || closeAt <= 0) return null
  return Math.max(0, Math.ceil((closeAt - now) / 1000))
}

export const openingUrl = (found: FoundOrder) =>
  `/pages/unpacking/index?id=${found.order.blind_category_id}&b_id=${found.b_id}`

export interface Amounts {
  /** price × numbers, cut */
  goodsTotal: string
  /** price × numbers − total_money, cut */
  coupon_price: string
  /** the row "优惠" is shown */
  showDiscount: boolean
}

export function amountsOf(order: Pick<LookedUpOrder, 'price' | 'numbers' | 'total_money' | 'type'>): Amounts {
  const goodsCents = centsFromYuan(order.price) * Number(order.numbers)
  const discountCents = goodsCents - centsFromYuan(order.total_money)
  return {
    goodsTotal: cutYuanFromCents(goodsCents),
    coupon_price: cutYuanFromCents(discountCents),
    showDiscount: Number(order.type) === 2 && discountCents > 0,
  }
}

/** Goods orders show the mall product's own picture; box orders the series picture. */
export function goodsPicture(found: Pick<FoundOrder, 'order' | 'product'>): string {
  const product = found.product
  return (isGoodsOrder(Number(found.order.type)) ? product.product?.thumb : product.thumb) ?? ''
}
