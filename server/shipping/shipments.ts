// The shipping sandbox: goods orders travel as a carrier would report them.
// A paid goods order is collected `delayMs` after it was paid (or created,
// for a warehouse shipment), given a carrier and a tracking number, and then
// moves one tracking step every `stepMs` until it is delivered (lstatus 6),
// where the buyer can confirm receipt. Each report carries the moment it was
// due, so reports caught up on later read as they would have come. An order
// joins the carrier's queue when it is paid (or created, for a warehouse
// shipment); the sandbox reads the queue and the reports come due, never the
// orders at large.
import type { TrackingStep } from '../../domain/api/order'
import { ORDER_STATUS as S, ORDER_TYPE as T } from '../../domain/orders'
import type { Db } from '../db/types'
import { perDb } from '../orders/perDb'
import { formatShopTime } from '../orders/shopTime'
import { DELIVERED, pickCarrier, report, trackingNumber, type Carrier } from './carrier'

export interface ShippingTiming {
  delayMs: number
  stepMs: number
}

interface ShipmentRow {
  order_id: number
  lstatus: number
  company_name: string
  logistics_no: string
  /** JSON text of TrackingStep[], oldest first */
  steps: string
  next_at: number | null
}

interface DueRow extends ShipmentRow {
  type: number
  status: number
  destination: string | null
  carried: number
}

/** Goods orders the carrier has in hand: paid, shipped or delivered, neither received nor refunded. */
const CARRIED = `o.type IN (${T.mall}, ${T.goods}, ${T.coinExchange}) AND o.status IN (${S.paid}, ${S.shipped}, ${S.delivered})`

const queue = perDb((db) => db.prepare<[number, number]>('INSERT INTO shipping_queue (order_id, since) VALUES (?, ?) ON CONFLICT (order_id) DO NOTHING'))

/** A goods order the carrier is to collect `delay` after `since`; inside the transaction that pays or creates it. */
export function enrolShipment(db: Db, orderId: number, since: number): void {
  queue(db).run(orderId, since)
}

export function createShipping(db: Db, timing: ShippingTiming) {
  // what joined the queue since the last sweep: still carried, it gets its shipment; either way it leaves the queue.
  // The queue is short and a user's orders are many: it is read row by row, each order by its key.
  const queued = `SELECT q.order_id, q.since, (SELECT ${CARRIED} FROM orders o WHERE o.id = q.order_id) AS carried FROM shipping_queue q`
  const queuedAll = db.prepare<[], { order_id: number; since: number; carried: number }>(queued)
  const queuedOfUser = db.prepare<[number], { order_id: number; since: number; carried: number }>(
    `${queued} WHERE (SELECT o.user_id FROM orders o WHERE o.id = q.order_id) = ?`,
  )
  const enroll = db.prepare<[number, number, number]>(
    'INSERT INTO shipments (order_id, next_at, created_at) VALUES (?, ?, ?) ON CONFLICT (order_id) DO NOTHING',
  )
  const dequeue = db.prepare<[number]>('DELETE FROM shipping_queue WHERE order_id = ?')
  const dueRows = `SELECT s.*, o.type, o.status, a.area_info AS destination, ${CARRIED} AS carried
       FROM shipments s JOIN orders o ON o.id = s.order_id LEFT JOIN order_addresses a ON a.order_id = o.id`
  const dueAll = db.prepare<[number], DueRow>(`${dueRows} WHERE s.next_at IS NOT NULL AND s.next_at <= ? ORDER BY s.next_at`)
  // an order no longer on its way (its refund asked for) reports nothing more
  const stop = db.prepare<[number]>('UPDATE shipments SET next_at = NULL WHERE order_id = ?')
  const dueOfUser = db.prepare<[number, number], DueRow>(
    `${dueRows} WHERE o.user_id = ? AND ${CARRIED} AND s.next_at IS NOT NULL AND s.next_at <= ? ORDER BY s.next_at`,
  )
  const numberTaken = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM shipments WHERE logistics_no = ?')
  const save = db.prepare<[number, string, string, string, number | null, number, number]>(
    `UPDATE shipments SET lstatus = ?, company_name = ?, logistics_no = ?, steps = ?, next_at = ?
      WHERE order_id = ? AND lstatus = ?`,
  )
  const markShipped = db.prepare<[number]>(
    `UPDATE orders SET status = ${S.shipped} WHERE id = ? AND status = ${S.paid} AND type IN (${T.goods}, ${T.coinExchange})`,
  )

  function freshNumber(carrier: Carrier): string {
    for (;;) {
      const candidate = trackingNumber(carrier)
      if (!numberTaken.get(candidate)) return candidate
    }
  }

  /** Every report that has come due for the row, in order. */
  function catchUp(row: DueRow, now: number): void {
    const steps = JSON.parse(row.steps) as TrackingStep[]
    let { lstatus, company_name, logistics_no, next_at: at } = row
    while (at !== null && at <= now && lstatus < DELIVERED) {
      lstatus++
      if (lstatus === 1) {
        const carrier = pickCarrier()
        company_name = carrier.name
        logistics_no = freshNumber(carrier)
      }
      steps.push({ desc: report(lstatus, company_name, row.destination ?? ''), time: formatShopTime(at) })
      at = lstatus < DELIVERED ? at + timing.stepMs : null
    }
    if (save.run(lstatus, company_name, logistics_no, JSON.stringify(steps), at, row.order_id, row.lstatus).changes !== 1) return
    if (row.lstatus === 0) markShipped.run(row.order_id)
  }

  return {
    /** Brings the carrier's reports up to `now`: one user's parcels, or everyone's. */
    advance: db.transaction((now: number, userId: number | null = null): void => {
      for (const q of userId === null ? queuedAll.all() : queuedOfUser.all(userId)) {
        if (q.carried) enroll.run(q.order_id, q.since + timing.delayMs, now)
        dequeue.run(q.order_id)
      }
      for (const row of userId === null ? dueAll.all(now) : dueOfUser.all(userId, now)) {
        if (row.carried) catchUp(row, now)
        else stop.run(row.order_id)
      }
    }),
  }
}
