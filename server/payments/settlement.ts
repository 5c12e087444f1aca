// Payments at the providers: one row per hand-off, settled at most once, and
// only for the exact amount; the provider's random reduction comes off what it
// charges, never off the amount it settles. Settling pays the order and runs what its type
// needs (a box order gets its draw batch) in the same transaction.
import { randomBytes, randomInt } from 'node:crypto'
import { reductionBounds } from '../../domain/payReduction'
import { ORDER_STATUS } from '../../domain/orders'
import type { Db } from '../db/types'
import { runOrderPaid } from '../hooks/orderPaid'
import { markCouponUsed } from '../orders/coupons'
import { closeOrder, isOverdue } from '../orders/lifecycle'
import { perDb } from '../orders/perDb'

interface PaymentRow {
  id: number
  order_id: number
  alias: string
  amount_cents: number
  reduction_cents: number
  status: number
  declined_at: number | null
  created_at: number
}

interface PayingOrder {
  id: number
  order_number: string
  user_id: number
  type: number
  status: number
  create_time: number
  pay_time: number | null
}

export type SettleResult = 'settled' | 'already_settled' | 'order_already_paid'
type Refused = { ok: false; message: string }
export type Settlement = { ok: true; orderNumber: string; result: SettleResult } | Refused
export type Declined = { ok: true; orderNumber: string } | Refused

export const PAYMENT_NOT_FOUND = '支付单不存在'
const AMOUNT_MISMATCH = '支付金额不符'

const statements = perDb((db) => ({
  insert: db.prepare<[number, string, string, number, number, number]>(
    'INSERT INTO payments (order_id, alias, provider_ref, amount_cents, reduction_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  byRef: db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE provider_ref = ?'),
  order: db.prepare<[number], PayingOrder>(
    'SELECT id, order_number, user_id, type, status, create_time, pay_time FROM orders WHERE id = ?',
  ),
  settle: db.prepare<[number, number]>('UPDATE payments SET status = 1, settled_at = ? WHERE id = ? AND status = 0'),
  pay: db.prepare<[number, string, number]>(
    `UPDATE orders SET status = ${ORDER_STATUS.paid}, pay_time = ?, pay_type = ?
      WHERE id = ? AND status = ${ORDER_STATUS.waiting} AND pay_time IS NULL`,
  ),
  decline: db.prepare<[number, number]>(
    'UPDATE payments SET declined_at = ? WHERE id = ? AND status = 0 AND declined_at IS NULL',
  ),
}))

/** A fresh reference for a provider: 256 random bits, the only credential a notification carries. */
function newProviderRef(): string {
  return randomBytes(32).toString('hex')
}

/** A new random reduction for an amount, in cents; 0 when the amount allows none. */
function drawReduction(amountCents: number): number {
  const bounds = reductionBounds(amountCents)
  return bounds ? randomInt(bounds.min, bounds.max + 1) : 0
}

export interface OpenPayment {
  ref: string
  reductionCents: number
}

/** Records a hand-off of the order's amount to a provider, with the reduction it takes off; inside a transaction. */
export function openPayment(db: Db, orderId: number, alias: string, amountCents: number, now: number): OpenPayment {
  const ref = newProviderRef()
  const reductionCents = drawReduction(amountCents)
  statements(db).insert.run(orderId, alias, ref, amountCents, reductionCents, now)
  return { ref, reductionCents }
}

export interface PaymentView {
  orderNumber: string
  amountCents: number
  reductionCents: number
  /** open, settled, declined, or open for an order that can no longer be paid */
  state: 'open' | 'settled' | 'declined' | 'closed'
}

/** The payment as its cashier page shows it; undefined for an unknown reference. */
export function viewPayment(db: Db, ref: string, now = Date.now()): PaymentView | undefined {
  const s = statements(db)
  const payment = s.byRef.get(ref)
  if (!payment) return undefined
  const order = s.order.get(payment.order_id) as PayingOrder
  const state =
    payment.status === 1
      ? 'settled'
      : payment.declined_at !== null
        ? 'declined'
        : order.status !== ORDER_STATUS.waiting || order.pay_time !== null || isOverdue(order.create_time, now)
          ? 'closed'
          : 'open'
  return { orderNumber: order.order_number, amountCents: payment.amount_cents, reductionCents: payment.reduction_cents, state }
}

/** What a provider's notification does: idempotent, exact amount only, everything in one transaction. */
export function settlePayment(db: Db, ref: string, amountCents: number, now = Date.now()): Settlement {
  const s = statements(db)
  return db.transaction((): Settlement => {
    const payment = s.byRef.get(ref)
    if (!payment) return { ok: false, message: PAYMENT_NOT_FOUND }
    if (payment.amount_cents !== amountCents) return { ok: false, message: AMOUNT_MISMATCH }
    const order = s.order.get(payment.order_id) as PayingOrder
    if (payment.status === 1) return { ok: true, orderNumber: order.order_number, result: 'already_settled' }
    if (payment.declined_at !== null) return { ok: false, message: '该支付已取消' }
    if (order.pay_time !== null) return { ok: true, orderNumber: order.order_number, result: 'order_already_paid' }
    if (order.status !== ORDER_STATUS.waiting) return { ok: false, message: '订单已关闭' }
    if (isOverdue(order.create_time, now)) {
      closeOrder(db, order.id, now)
      return { ok: false, message: '订单已超时关闭' }
    }
    if (s.settle.run(now, payment.id).changes !== 1 || s.pay.run(now, payment.alias, order.id).changes !== 1) {
      throw new Error(`payment ${payment.id} changed while settling`)
    }
    markCouponUsed(db, order.id)
    runOrderPaid(db, { id: order.id, user_id: order.user_id, type: order.type })
    return { ok: true, orderNumber: order.order_number, result: 'settled' }
  })()
}

/** The user refused at the provider; a settled payment cannot be declined. */
export function declinePayment(db: Db, ref: string, now = Date.now()): Declined {
  const s = statements(db)
  return db.transaction((): Declined => {
    const payment = s.byRef.get(ref)
    if (!payment) return { ok: false, message: PAYMENT_NOT_FOUND }
    if (payment.status === 1) return { ok: false, message: '该支付已完成，无法取消' }
    s.decline.run(now, payment.id)
    const order = s.order.get(payment.order_id) as PayingOrder
    return { ok: true, orderNumber: order.order_number }
  })()
}
