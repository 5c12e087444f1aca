// Exchanging coins for a mall product: the coins are taken only when the
// balance covers the whole total, and in the same transaction the goods go
// into the warehouse (held, worth their coin price) and the exchange is
// recorded as a completed order. Nothing ships until the user picks them up.
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { COIN_TYPE, moveCoins } from '../ledger/coins'
import { perDb } from '../orders/perDb'
import { ITEM_HELD, ORIGIN_MALL_COINS } from '../warehouse/items'
import { createMallCatalogue } from './catalogue'
import { insertExchange } from './orders'

const statements = perDb((db) => ({
  hold: db.prepare(
    `INSERT INTO warehouse_items (user_id, product_id, order_id, origin, quantity, status, created_at)
     VALUES (@user_id, @product_id, @order_id, ${ORIGIN_MALL_COINS}, @quantity, ${ITEM_HELD}, @now)`,
  ),
}))

export function createCoinExchange(db: Db) {
  const catalogue = createMallCatalogue(db)

  /** Returns the coins taken. */
  return db.transaction((userId: number, productId: number, quantity: number, now: number = Date.now()): number => {
    const row = catalogue.onSale(productId)
    if (!(row.hash_coin > 0)) throw new AppError('该商品暂不支持Pelo豆兑换')
    const coins = row.hash_coin * quantity
    moveCoins(db, { userId, type: COIN_TYPE.mallExchange, coin: -coins, now })
    const order = insertExchange(db, { userId, productId: row.product_id, priceCents: row.price_cents, quantity }, coins, now)
    statements(db).hold.run({ user_id: userId, product_id: row.product_id, order_id: order.id, quantity, now })
    return coins
  })
}
