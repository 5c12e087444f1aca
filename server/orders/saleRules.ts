// The rules every box order of a series runs, whichever page sells it (the
// purchase sheet or the activity page): a series that fits no offer sells
// nothing, a weekday series sells on its own day and up to its daily limit,
// and the new-user offers sell once per number, over every account it has had.
import { ORDER_STATUS, ORDER_TYPE } from '../../domain/orders'
import { seriesKind, type SeriesKind } from '../../domain/pricing'
import { earlierAccounts } from '../accounts/phoneHistory'
import { pricingOf, type SeriesRow } from '../catalogue/series'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { perDb } from './perDb'
import { shopDayStart, shopWeekday } from './shopTime'

/** The kind of series an order bought, recorded with it. */
export type SaleKind = Exclude<SeriesKind, 'none'>

export const NOT_ON_SALE = '该盲盒暂不可购买'
const PENDING_ORDER = '您有待支付的订单，请先支付或取消'

const ONCE_PER_USER: Partial<Record<SaleKind, string>> = {
  firstDraw: '首抽福利每人仅限一次',
  onePlusOne: '新人福利每人仅限一次',
}

const LIVE = `type = ${ORDER_TYPE.blindBox} AND status <> ${ORDER_STATUS.cancelled}`

const statements = perDb((db) => ({
  ofKind: db.prepare<[number, string], { status: number }>(`SELECT status FROM orders WHERE user_id = ? AND sale_kind = ? AND ${LIVE}`),
  todayOfSeries: db.prepare<[number, number, number], { status: number }>(
    `SELECT status FROM orders WHERE user_id = ? AND series_id = ? AND ${LIVE} AND create_time >= ?`,
  ),
}))

const countsAsBought = (o: { status: number }) => o.status !== ORDER_STATUS.waiting

/** The purchases of the series the user has paid today, as its daily limit counts them. */
export function boughtToday(db: Db, userId: number, seriesId: number, now: number): number {
  return statements(db).todayOfSeries.all(userId, seriesId, shopDayStart(now)).filter(countsAsBought).length
}

/**
 * Why the orders already counted against a limit stop another one, or null.
 * Waiting orders count, so paying them all stays within the limit; with
 * `paidOnly` only paid ones do (what the purchase screen tells before an order
 * that would replace the waiting one).
 */
function limitRefusal(counted: { status: number }[], limit: number, reachedMessage: string, paidOnly: boolean): string | null {
  const paid = counted.filter(countsAsBought).length
  if (paid >= limit) return reachedMessage
  return !paidOnly && counted.length >= limit ? PENDING_ORDER : null
}

/** Why the sale rules refuse the series to this user now, or null; a visitor is judged by the series alone. */
export function saleRefusal(db: Db, userId: number | null, series: SeriesRow, now: number, paidOnly = false): string | null {
  const kind = seriesKind(pricingOf(series))
  if (kind === 'none') return NOT_ON_SALE
  if (kind === 'weekday' && series.week_day !== null && series.week_day !== shopWeekday(now)) return '该盲盒今日不可购买'
  if (userId === null) return null
  const s = statements(db)
  if (kind === 'weekday' && series.limit_time > 0) {
    const today = s.todayOfSeries.all(userId, series.id, shopDayStart(now))
    const refused = limitRefusal(today, series.limit_time, '今日购买次数已达上限', paidOnly)
    if (refused) return refused
  }
  const once = ONCE_PER_USER[kind]
  if (!once) return null
  // the waiting orders of a closed account were closed with it: only its paid ones count
  const counted = [userId, ...earlierAccounts(db, userId)].flatMap((id) => s.ofKind.all(id, kind))
  return limitRefusal(counted, 1, once, paidOnly)
}

/** Refuses what may not be sold to the user now; returns the kind of the series. Inside the creating transaction. */
export function checkSaleRules(db: Db, userId: number, series: SeriesRow, now: number): SaleKind {
  const refused = saleRefusal(db, userId, series, now)
  if (refused) throw new AppError(refused)
  return seriesKind(pricingOf(series)) as SaleKind
}
