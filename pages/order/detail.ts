// The order detail as it reads one order: heading, goods and amount lines by
// order type, the tracking steps newest first, and the unpaid order's clock.
import type { DeliveryOrder, TrackingStep } from '@/api/order'
import { listOf, isRecord } from '@/api/answers'
import { dateFormat } from '@/domain/dateFormat'
import { centsFromYuan, cutYuanFromCents } from '@/domain/money'
import { LSTATUS_DELIVERED, ORDER_STATUS, ORDER_TYPE } from '@/domain/orders'
import freightPicture from '@/static/images/logistics.png'
import { coinsPaid } from './cards'

type Order = Partial<DeliveryOrder>

const type = (order: Order) => Number(order.type)
const status = (order: Order) => Number(order.status)
const isGoods = (order: Order) => [ORDER_TYPE.mall, ORDER_TYPE.goods, ORDER_TYPE.coinExchange].some((t) => t === type(order))

export function headingOf(order: Order): string {
  if (status(order) === ORDER_STATUS.paid && (type(order) === ORDER_TYPE.blindBox || type(order) === ORDER_TYPE.freight)) {
    return '交易完成'
  }
  return status(order) === ORDER_STATUS.waiting ? '等待买家付款' : ''
}

export const isUnpaid = (order: Order) => status(order) === ORDER_STATUS.waiting

export interface GoodsView {
  picture: string
  /** the local freight picture rather than a server path */
  local: boolean
  gif: string
  title: string
  unitPrice: string
}

export function goodsOf(order: Order): GoodsView {
  const gif = order.gif ?? ''
  if (type(order) === ORDER_TYPE.freight) {
    return { picture: freightPicture, local: true, gif, title: '邮费', unitPrice: String(order.logistics_fee ?? '') }
  }
  if (type(order) === ORDER_TYPE.blindBox) {
    return { picture: order.bthumb ?? '', local: false, gif, title: order.bname ?? '', unitPrice: String(order.blind_price ?? '') }
  }
  return { picture: order.thumb ?? '', local: false, gif, title: order.pname ?? '', unitPrice: String(order.price ?? '') }
}

const times = (unit: number | string | undefined, count: number | string | undefined) => centsFromYuan(unit ?? 0) * Number(count ?? 0)

/** The discount of a box order: the draws' worth less what was paid, cut to two decimals. */
export function couponPrice(order: Order): string {
  return cutYuanFromCents(times(order.blind_price, order.numbers) - centsFromYuan(order.total_money ?? 0))
}

export interface AmountLine {
  label: string
  /** with its unit: "￥29.7", or Pelo豆 for what a coin exchange took */
  amount: string
}

export function amountLines(order: Order): AmountLine[] {
  const lines: AmountLine[] = []
  if (type(order) === ORDER_TYPE.freight) lines.push({ label: '运费', amount: `￥${order.total_money ?? ''}` })
  else {
    const unit = type(order) === ORDER_TYPE.blindBox ? order.blind_price : order.price
    lines.push({ label: '商品总价', amount: `￥${cutYuanFromCents(times(unit, order.numbers))}` })
  }
  const discount = couponPrice(order)
  if (type(order) === ORDER_TYPE.blindBox && Number(discount) > 0) lines.push({ label: '优惠', amount: `￥${discount}` })
  const paid = type(order) === ORDER_TYPE.coinExchange ? coinsPaid(order) : `￥${order.total_money ?? ''}`
  lines.push({ label: '合计', amount: paid })
  return lines
}

/**
 * "确认收货" under the order: delivered goods not yet received. A received order
 * keeps its delivery status, and offering it again would only be refused; so does one under after-sales.
 */
export function canConfirm(order: Order): boolean {
  const noLonger: readonly number[] = [ORDER_STATUS.completed, ORDER_STATUS.refunding, ORDER_STATUS.refunded]
  return Number(order.lstatus) === LSTATUS_DELIVERED && isGoods(order) && !noLonger.includes(status(order))
}

/** The steps of `logistics_info`, newest first; text that is no list of steps gives none. */
export function trackingSteps(info: unknown): TrackingStep[] {
  if (typeof info !== 'string' || info.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(info)
  } catch {
    return []
  }
  return listOf<unknown>(parsed)
    .filter(isRecord)
    .map((step) => ({ desc: String(step.desc ?? ''), time: String(step.time ?? '') }))
    .reverse()
}

const STEP_TIME = /^\d{4}-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/
const two = (n: string) => n.padStart(2, '0')

/** A step's moment as "MM-DD HH:mm"; a time in milliseconds is read as one. */
export function stepTime(time: string): string {
  const m = STEP_TIME.exec(time.trim())
  if (m) return `${two(m[1])}-${two(m[2])} ${two(m[3])}:${m[4]}`
  return /^\d{10,}$/.test(time) ? dateFormat('mm-dd HH:MM', Number(time)) : time
}

/** Minutes and seconds left, without leading zeros. */
export const CLOSING_CLOCK = { min: 'm', second: 's' } as const

/** Before the first tick the clock reads 00 and 00. */
export const CLOCK_AT_LOAD = { min: '00', second: '00' } as const
