// The orders a pick-up makes: the freight order the app pays (type 3) and one
// goods shipment per product (type 4), which the order list shows as "待收货".
import { enrolShipment } from '../shipping/shipments'
import type { Db } from '../db/types'
import { closeOrder } from '../orders/lifecycle'
import { newOrderNumber } from '../orders/orderNumbers'
import { DEFAULT_PAY_TYPE } from '../payments/methods'
import { ORDER_STATUS, ORDER_TYPE } from '../../domain/orders'

export interface ShipmentAddress {
  receive_name: string
  receive_tel: string
  area_info: string
  address: string
}

export function createPickupOrders(db: Db) {
  const insert = db.prepare(
    `INSERT INTO orders (order_number, user_id, type, status, series_id, product_id, price_cents, numbers, total_cents, pay_type, create_time)
     VALUES (@order_number, @user_id, @type, @status, @series_id, @product_id, @price_cents, @numbers, @total_cents, @pay_type, @now)`,
  )
  const insertAddress = db.prepare(
    `INSERT INTO order_addresses (order_id, receive_name, receive_tel, area_info, address)
     VALUES (@order_id, @receive_name, @receive_tel, @area_info, @address)`,
  )
  const byId = db.prepare<[number], { id: number; order_number: string; status: number; create_time: number }>(
    'SELECT id, order_number, status, create_time FROM orders WHERE id = ?',
  )

  return {
    freight(userId: number, cents: number, now: number): { id: number; order_number: string } {
      const order_number = newOrderNumber(db, 'F', now)
      const result = insert.run({
        order_number,
        user_id: userId,
        type: ORDER_TYPE.freight,
        status: ORDER_STATUS.waiting,
        series_id: null,
        product_id: null,
        price_cents: cents,
        numbers: 1,
        total_cents: cents,
        pay_type: DEFAULT_PAY_TYPE,
        now,
      })
      return { id: Number(result.lastInsertRowid), order_number }
    },

    /** A goods shipment waiting to be received, with the address copied onto it. */
    shipment(
      userId: number,
      goods: { product_id: number; price_cents: number; quantity: number },
      to: ShipmentAddress,
      now: number,
    ): number {
      const result = insert.run({
        order_number: newOrderNumber(db, 'S', now),
        user_id: userId,
        type: ORDER_TYPE.goods,
        status: ORDER_STATUS.shipped,
        // the goods, not the series they were won in, name a shipment
        series_id: null,
        product_id: goods.product_id,
        price_cents: goods.price_cents,
        numbers: goods.quantity,
        total_cents: 0,
        pay_type: '',
        now,
      })
      const orderId = Number(result.lastInsertRowid)
      insertAddress.run({ order_id: orderId, ...to })
      enrolShipment(db, orderId, now)
      return orderId
    },

    byId: (id: number) => byId.get(id),
    /** Only an order still waiting for payment is closed. */
    cancelUnpaid: (id: number, now: number): boolean => closeOrder(db, id, now),
  }
}
