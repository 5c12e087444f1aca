// The orders the mall writes: a purchase for money (type 1), which waits for
// its payment and then travels to the buyer's address, and the record of a
// coin exchange (type 5), complete at once since its goods stay in the warehouse.
import { ORDER_STATUS, ORDER_TYPE } from '../../domain/orders'
import type { DefaultAddress } from '../addresses/addresses'
import type { Db } from '../db/types'
import { perDb } from '../orders/perDb'
import { newOrderNumber } from '../orders/orderNumbers'

const statements = perDb((db) => ({
  insert: db.prepare(
    `INSERT INTO orders (order_number, user_id, type, status, product_id, price_cents, numbers, total_cents, coin_total, pay_type, create_time)
     VALUES (@order_number, @user_id, @type, @status, @product_id, @price_cents, @numbers, @total_cents, @coin_total, @pay_type, @now)`,
  ),
  address: db.prepare(
    `INSERT INTO order_addresses (order_id, receive_name, receive_tel, area_info, address)
     VALUES (@order_id, @receive_name, @receive_tel, @area_info, @address)`,
  ),
}))

export interface MallLine {
  userId: number
  productId: number
  priceCents: number
  quantity: number
}

export interface CreatedOrder {
  id: number
  order_number: string
}

/** A purchase waiting for its payment, with the address it will travel to. Inside the caller's transaction. */
export function insertPurchase(db: Db, line: MallLine, payType: string, to: DefaultAddress, now: number): CreatedOrder {
  const s = statements(db)
  const order_number = newOrderNumber(db, 'M', now)
  const id = Number(
    s.insert.run({
      order_number,
      user_id: line.userId,
      type: ORDER_TYPE.mall,
      status: ORDER_STATUS.waiting,
      product_id: line.productId,
      price_cents: line.priceCents,
      numbers: line.quantity,
      total_cents: line.priceCents * line.quantity,
      coin_total: 0,
      pay_type: payType,
      now,
    }).lastInsertRowid,
  )
  const { receive_name, receive_tel, area_info, address } = to
  s.address.run({ order_id: id, receive_name, receive_tel, area_info, address })
  return { id, order_number }
}

/** The record of a coin exchange and the coins it took: no money, nothing to ship. Inside the caller's transaction. */
export function insertExchange(db: Db, line: MallLine, coins: number, now: number): CreatedOrder {
  const order_number = newOrderNumber(db, 'E', now)
  const id = Number(
    statements(db).insert.run({
      order_number,
      user_id: line.userId,
      type: ORDER_TYPE.coinExchange,
      status: ORDER_STATUS.completed,
      product_id: line.productId,
      price_cents: line.priceCents,
      numbers: line.quantity,
      total_cents: 0,
      coin_total: coins,
      pay_type: '',
      now,
    }).lastInsertRowid,
  )
  return { id, order_number }
}
