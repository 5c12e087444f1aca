// Orders as their owner reads them: found by id or number (another user's
// order is not found), and the record of the paid-order lookup.
import type { FoundOrder } from '../../domain/api/order'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { findPayMethod } from '../payments/methods'
import { yuanFromCents } from '../../domain/money'
import { perDb } from './perDb'
import { formatShopTime } from './shopTime'
import { ORDER_STATUS, ORDER_TTL_MS } from './lifecycle'

/**
 * Typed by hand over SELECT *, so nothing checks it at run time: a column renamed in the table
 * must be renamed here too. The _cents fields hold whole cents, and the times are milliseconds,
 * since foundOrder adds ORDER_TTL_MS to create_time.
 */
export interface OrderRow {
  id: number
  order_number: string
  user_id: number
  type: number
  status: number
  series_id: number | null
  product_id: number | null
  price_cents: number
  numbers: number
  discount_cents: number
  coupon_cents: number
  total_cents: number
  user_coupon_id: number | null
  pay_type: string
  is_pop: number
  create_time: number
  pay_time: number | null
  cancel_time: number | null
  offer: string
}

/**
 * The order detail throws this same text, so a missing order and another user's order read alike
 * on both paths.
 */
export const ORDER_NOT_FOUND = '订单不存在'

const statements = perDb((db) => ({
  byId: db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?'),
  byNumber: db.prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_number = ? AND user_id = ?'),
  series: db.prepare<[number], { name: string; gif: string; thumb: string }>(
    'SELECT name, gif, thumb FROM series WHERE id = ?',
  ),
  product: db.prepare<[number], { name: string; thumb: string }>('SELECT name, thumb FROM products WHERE id = ?'),
  batch: db.prepare<[number], { id: number }>('SELECT id FROM draw_batches WHERE order_id = ?'),
}))

/**
 * Ownership is part of the SQL condition, so no row of another user is ever loaded here. Callers
 * get a row or an AppError, never undefined.
 */
export function ownOrderById(db: Db, userId: number, id: number): OrderRow {
  const order = statements(db).byId.get(id, userId)
  if (!order) throw new AppError(ORDER_NOT_FOUND)
  return order
}

export function ownOrderByNumber(db: Db, userId: number, orderNumber: string): OrderRow {
  const order = statements(db).byNumber.get(orderNumber, userId)
  if (!order) throw new AppError(ORDER_NOT_FOUND)
  return order
}

/** Paid means money arrived, whatever happened to the order afterwards. */
export const isPaid = (order: OrderRow) => order.pay_time !== null

const FREIGHT_NAME = '提货运费'

/**
 * Tries the series first, then the product. An id whose row is gone counts as no id, so the lookup
 * falls through to the next choice and at last to a bare name, which is the freight label for type
 * 3 and empty otherwise. The nested product object is set for product orders alone.
 */
function productOf(db: Db, order: OrderRow): FoundOrder['product'] {
  const s = statements(db)
  const series = order.series_id === null ? undefined : s.series.get(order.series_id)
  if (series) return { name: series.name, gif: series.gif, thumb: series.thumb }
  const product = order.product_id === null ? undefined : s.product.get(order.product_id)
  if (product) return { name: product.name, gif: '', thumb: product.thumb, product: { thumb: product.thumb } }
  return { name: order.type === 3 ? FREIGHT_NAME : '', gif: '', thumb: '' }
}

export function foundOrder(db: Db, order: OrderRow): FoundOrder {
  // An alias that findPayMethod does not know is shown as stored. The outer pay_type below carries
  // the alias itself in either case.
  const method = findPayMethod(order.pay_type)
  // coupon_price is everything taken off the list price, not the coupon alone: 3 draws at 990
  // cents with a total of 2500 give 2970 - 2500 = 470, so 4.7 yuan. coupon_money is the coupon's
  // own share. close_time is in epoch milliseconds and is 0 once the order no longer waits, and
  // b_id is 0 when no draw batch belongs to the order.
  return {
    order: {
      id: order.id,
      order_number: order.order_number,
      blind_category_id: order.series_id ?? 0,
      status: order.status,
      type: order.type as FoundOrder['order']['type'],
      price: yuanFromCents(order.price_cents),
      numbers: order.numbers,
      total_money: yuanFromCents(order.total_cents),
      create_time: formatShopTime(order.create_time),
      pay_type: method?.name ?? order.pay_type,
      coupon_price: yuanFromCents(order.price_cents * order.numbers - order.total_cents),
      coupon_money: yuanFromCents(order.coupon_cents),
      close_time: order.status === ORDER_STATUS.waiting ? order.create_time + ORDER_TTL_MS : 0,
    },
    product: productOf(db, order),
    pay_type: order.pay_type,
    b_id: statements(db).batch.get(order.id)?.id ?? 0,
  }
}
