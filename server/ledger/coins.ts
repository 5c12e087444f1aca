// The one way a user's coins change: the balance moves and the ledger gets its
// row in the caller's transaction, so no coin moves unrecorded and a spend
// never takes the balance below zero, however many requests race.
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { perDb } from '../orders/perDb'

/** Kinds of movement, as the ledger stores them and the coin ledger screen labels them. */
export const COIN_TYPE = {
  /** a warehouse item exchanged for coins */
  itemExchange: 1,
  /** mall goods bought with coins */
  mallExchange: 2,
  /** a reward of an invitation */
  inviteReward: 3,
  /** the coins of the new-user pack */
  welfare: 4,
} as const
export type CoinType = (typeof COIN_TYPE)[keyof typeof COIN_TYPE]

export const COIN_TYPE_LABELS: Readonly<Record<CoinType, string>> = {
  [COIN_TYPE.itemExchange]: '仓库兑换',
  [COIN_TYPE.mallExchange]: '商城兑换',
  [COIN_TYPE.inviteReward]: '邀请奖励',
  [COIN_TYPE.welfare]: '新人福利',
}

export const NOT_ENOUGH_COINS = 'Pelo豆不足'

const statements = perDb((db) => ({
  move: db.prepare<[number, number, number], { coin: number }>(
    'UPDATE users SET coin = coin + ? WHERE id = ? AND coin + ? >= 0 RETURNING coin',
  ),
  record: db.prepare<[number, number, number, number, number]>(
    'INSERT INTO coin_ledger (user_id, type, coin, balance, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
}))

export interface CoinMovement {
  userId: number
  type: CoinType
  /** signed: positive credits, negative spends */
  coin: number
  now?: number
}

/**
 * Moves the coins and records the movement; call inside the transaction that
 * makes the movement happen. A spend larger than the balance throws "Pelo豆不足"
 * (rolling that transaction back). Returns the balance after it.
 */
export function moveCoins(db: Db, { userId, type, coin, now = Date.now() }: CoinMovement): number {
  if (!Number.isSafeInteger(coin) || coin === 0) throw new Error(`coin movement of ${coin}`)
  if (!db.inTransaction) throw new Error('moveCoins runs inside the transaction of the movement')
  const s = statements(db)
  const moved = s.move.get(coin, userId, coin)
  if (!moved) throw new AppError(NOT_ENOUGH_COINS)
  s.record.run(userId, type, coin, moved.coin, now)
  return moved.coin
}
