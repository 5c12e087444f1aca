// Exchanging a held item for coins, and withdrawing a pending gift.
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { COIN_TYPE, moveCoins } from '../ledger/coins'
import { dropPendingPickups } from '../pickup/pickups'
import { coinValue, createItems, ITEM_EXCHANGED, ITEM_GIVING, ITEM_HELD, ITEM_PICKED_UP, takeFromHeld } from './items'

export const ITEM_NOT_FOUND = '商品不存在'
/**
 * Used in two places: when the item is read as already exchanged, and when takeFromHeld finds it
 * changed since that read.
 */
const ALREADY_EXCHANGED = '该商品已兑换，请勿重复兑换'

/**
 * Keyed by item status. Held is absent because it is the status that may be exchanged; an unlisted
 * status gets the general message in exchange.
 */
const NOT_EXCHANGEABLE: Readonly<Record<number, string>> = {
  [ITEM_EXCHANGED]: ALREADY_EXCHANGED,
  [ITEM_PICKED_UP]: '该商品已提货，不能兑换',
  [ITEM_GIVING]: '该商品正在赠送中，不能兑换',
}

export function createExchange(db: Db) {
  const items = createItems(db)
  const record = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO warehouse_exchanges (item_id, user_id, product_id, coin, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Owner and status are tested inside the UPDATE, so a gift no longer pending changes no row, and
  // cancelGive learns that from the change count.
  const endGift = db.prepare<[number, number, number]>(
    `UPDATE warehouse_items SET status = ${ITEM_HELD}, updated_at = ? WHERE id = ? AND user_id = ? AND status = ${ITEM_GIVING}`,
  )

  return {
    /** One piece of a held item for its coin value; credited once however often it is asked. Returns the coins. */
    exchange: db.transaction((userId: number, itemId: number, now: number = Date.now()): number => {
      const item = items.own(userId, itemId)
      if (!item) throw new AppError(ITEM_NOT_FOUND)
      if (item.status !== ITEM_HELD) throw new AppError(NOT_EXCHANGEABLE[item.status] ?? '该商品当前不能兑换')
      const coins = coinValue(item)
      // Written as a negation so that a value that isn't a number is refused along with zero and
      // below.
      if (!(coins > 0)) throw new AppError('该商品暂不支持兑换Pelo豆')
      // Taking the piece comes before the credit and throws unless the row is still held with the
      // quantity read. From a quantity of 3, this row becomes exchanged with 1 and a new held row
      // gets 2. A throw here or later rolls the whole transaction back, so coins and item change
      // together.
      takeFromHeld(db, item, 1, ITEM_EXCHANGED, now, ALREADY_EXCHANGED)
      moveCoins(db, { userId, type: COIN_TYPE.itemExchange, coin: coins, now })
      record.run(item.id, userId, item.product_id, coins, now)
      dropPendingPickups(db, userId, [item.id], now)
      return coins
    }),

    cancelGive: db.transaction((userId: number, itemId: number, now: number = Date.now()): void => {
      const item = items.own(userId, itemId)
      if (!item) throw new AppError(ITEM_NOT_FOUND)
      if (endGift.run(now, item.id, userId).changes !== 1) throw new AppError('该商品不在赠送中')
    }),
  }
}
