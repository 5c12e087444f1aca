// Orders on both sides: their types, their statuses as the server stores and
// sends them, and what each state allows.

export const ORDER_TYPE = {
  /** a mall product bought for money */
  mall: 1,
  /** draws of a box series */
  blindBox: 2,
  /** the freight of a pick-up */
  freight: 3,
  /** goods shipped from the warehouse (a pick-up) */
  goods: 4,
  /** a mall product exchanged for coins */
  coinExchange: 5,
} as const
export type OrderTypeValue = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE]

export const ORDER_STATUS = {
  waiting: 0,
  /** paid: a mall order waits to be shipped, a box order is done */
  paid: 1,
  shipped: 2,
  completed: 4,
  /** closed unpaid, by the user or when its time ran out */
  cancelled: 5,
  delivered: 6,
  refunding: 7,
  refunded: 8,
} as const

/** Delivery status of a goods order that has reached the receipt step. */
export const LSTATUS_DELIVERED = 6

/** Minutes an unpaid order waits for its payment before the server closes it. */
export const UNPAID_ORDER_MINUTES = 30

export interface OrderState {
  type: number | string
  status: number | string
  lstatus?: number | string | null
}

const n = (v: number | string | null | undefined) => Number(v ?? NaN)
const isGoods = (type: number) => type === ORDER_TYPE.mall || type === ORDER_TYPE.goods || type === ORDER_TYPE.coinExchange

/** The label of an order's card, or empty text when no rule matches (first matching rule). */
export function statusLabel(order: OrderState): string {
  const type = n(order.type)
  const status = n(order.status)
  if (status === ORDER_STATUS.waiting) return '待支付'
  if (
    (status === ORDER_STATUS.paid && type === ORDER_TYPE.mall) ||
    ((status === ORDER_STATUS.shipped || status === ORDER_STATUS.delivered) &&
      (type === ORDER_TYPE.goods || type === ORDER_TYPE.coinExchange))
  )
    return '待收货'
  if (
    (status === ORDER_STATUS.paid && type === ORDER_TYPE.blindBox) ||
    (status === ORDER_STATUS.completed && isGoods(type))
  )
    return '交易完成'
  if (status === ORDER_STATUS.refunding && type === ORDER_TYPE.mall) return '退款中'
  if (status === ORDER_STATUS.refunded && type === ORDER_TYPE.mall) return '已退款'
  return ''
}

/** "继续付款": an unpaid mall, box or freight order. */
export function canPayAgain(order: OrderState): boolean {
  const type = n(order.type)
  return (
    n(order.status) === ORDER_STATUS.waiting &&
    (type === ORDER_TYPE.mall || type === ORDER_TYPE.blindBox || type === ORDER_TYPE.freight)
  )
}

/** "取消订单": any unpaid order. */
export function canCancel(order: OrderState): boolean {
  return n(order.status) === ORDER_STATUS.waiting
}

/** A mall order under after-sales: its parcel may have arrived, but it is no longer to be received. */
const inAfterSales = (status: number) => status === ORDER_STATUS.refunding || status === ORDER_STATUS.refunded

/** "确认收货": delivered goods that are not completed yet (nor being refunded). */
export function canConfirmReceipt(order: OrderState): boolean {
  const status = n(order.status)
  return (
    (n(order.lstatus) === LSTATUS_DELIVERED || status === ORDER_STATUS.delivered) &&
    isGoods(n(order.type)) &&
    status !== ORDER_STATUS.completed &&
    !inAfterSales(status)
  )
}

/** "申请售后": a mall order that is paid, completed or delivered. */
export function canAskAfterSales(order: OrderState): boolean {
  const status = n(order.status)
  return (
    n(order.type) === ORDER_TYPE.mall &&
    (status === ORDER_STATUS.paid || status === ORDER_STATUS.completed || status === ORDER_STATUS.delivered)
  )
}
