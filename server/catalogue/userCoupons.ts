// A user's coupons as the home and purchase screens offer them, and the
// new-user coupon pack, which each account takes once.
import type { SeriesCoupon } from '../../domain/api/blind'
import type { ReceivedCoupon } from '../../domain/api/home'
import { ORDER_STATUS, ORDER_TYPE } from '../../domain/orders'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { COIN_TYPE, moveCoins } from '../ledger/coins'
import { dotDate } from './format'
import { yuanFromCents } from '../../domain/money'

const WELFARE_MESSAGES = {
  taken: '您已领取过新人福利',
  none: '新人福利已发完',
} as const

const DAY_MS = 86_400_000

interface UserCouponRow {
  id: number
  money_cents: number
  name: string
  tips: string
  begin_time: number
  end_time: number
}

export function createUserCoupons(db: Db) {
  // Unused, within its dates, good for the series (or for any), and free: not held by a waiting
  // order, unless by one of this series, which the next order of the series replaces.
  const usable = db.prepare<[number, number, number, number, number], UserCouponRow>(
    `SELECT uc.id, uc.money_cents, uc.name, c.tips, uc.begin_time, uc.end_time
     FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
     WHERE uc.user_id = ? AND uc.status = 0
       AND uc.begin_time <= ? AND uc.end_time >= ?
       AND (c.series_id IS NULL OR c.series_id = ?)
       AND (uc.order_id IS NULL OR EXISTS (
             SELECT 1 FROM orders o WHERE o.id = uc.order_id AND o.user_id = uc.user_id
                AND o.type = ${ORDER_TYPE.blindBox} AND o.status = ${ORDER_STATUS.waiting} AND o.series_id = ?))
     ORDER BY uc.money_cents DESC, uc.id`,
  )
  const bestForAny = db.prepare<[number, number, number], { money_cents: number }>(
    `SELECT uc.money_cents FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
     WHERE uc.user_id = ? AND uc.status = 0 AND uc.order_id IS NULL
       AND uc.begin_time <= ? AND uc.end_time >= ?
       AND c.series_id IS NULL AND c.min_cents = 0
     ORDER BY uc.money_cents DESC LIMIT 1`,
  )
  const welfareKinds = db.prepare<[], { id: number; name: string; tips: string; money_cents: number; valid_days: number }>(
    "SELECT id, name, tips, money_cents, valid_days FROM coupons WHERE kind = 'welfare' ORDER BY money_cents, id",
  )
  const giveCoin = db.prepare<[], { value: string }>("SELECT value FROM shop_config WHERE key = 'welfare_give_coin'")
  const takeWelfare = db.prepare<[number]>('UPDATE users SET welfare_taken = 1 WHERE id = ? AND welfare_taken = 0')
  const insertUserCoupon = db.prepare<[number, number, number, string, number, number, number]>(
    `INSERT INTO user_coupons (user_id, coupon_id, money_cents, name, begin_time, end_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  const pack = () => welfareKinds.all()
  const packCoin = () => Number(giveCoin.get()?.value ?? 0) || 0

  const grantWelfare = db.transaction((userId: number, now: number): ReceivedCoupon[] => {
    const kinds = pack()
    if (kinds.length === 0) throw new AppError(WELFARE_MESSAGES.none)
    if (takeWelfare.run(userId).changes !== 1) throw new AppError(WELFARE_MESSAGES.taken)
    const coins = packCoin()
    if (coins > 0) moveCoins(db, { userId, type: COIN_TYPE.welfare, coin: coins, now })
    return kinds.map((k) => {
      const end = now + k.valid_days * DAY_MS
      insertUserCoupon.run(userId, k.id, k.money_cents, k.name, now, end, now)
      return { money: yuanFromCents(k.money_cents), name: k.name, tips: k.tips, start_time: dotDate(now), end_time: dotDate(end) }
    })
  })

  return {
    /** The user's coupons this series accepts, largest first. */
    usableFor(userId: number, seriesId: number, now = Date.now()): SeriesCoupon[] {
      return usable.all(userId, now, now, seriesId, seriesId).map((c) => ({
        coupon_id: c.id,
        money: yuanFromCents(c.money_cents),
        name: c.name,
        begin_time: dotDate(c.begin_time),
        end_time: dotDate(c.end_time),
      }))
    },
    /** The largest coupon good on any box without a threshold, in cents; 0 when there is none. */
    bestForAnyCents(userId: number, now = Date.now()): number {
      return bestForAny.get(userId, now, now)?.money_cents ?? 0
    },
    /** The pack's total in cents and the coins that come with it. */
    welfarePack(): { sumCents: number; giveCoin: number } {
      return { sumCents: pack().reduce((sum, k) => sum + k.money_cents, 0), giveCoin: packCoin() }
    },
    /** Gives the pack once per account; a second call gives nothing and refuses. */
    grantWelfare(userId: number, now = Date.now()): ReceivedCoupon[] {
      return grantWelfare(userId, now)
    },
  }
}
