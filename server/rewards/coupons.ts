// The user's coupons by tab, the coupon centre's coupons and receiving one of
// them (once per user: the receipts' key refuses a second, whatever races).
import type { MyCouponsRequest, OfferedCoupon, UserCoupon } from '../../domain/api/coupon'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { perDb } from '../orders/perDb'
import { dotDate } from '../catalogue/format'
import { yuanFromCents } from '../../domain/money'
import { grantCoupon } from './grants'

export const COUPON_PAGE_SIZE = 15
const DAY_MS = 86_400_000

export const COUPON_MESSAGES = {
  unknown: '优惠券不存在',
  received: '您已领取过该优惠券',
} as const

interface OwnedRow {
  status: 0 | 1
  end_time: number
  name: string
  money_cents: number
  series_id: number | null
}

interface OfferRow {
  id: number
  name: string
  money_cents: number
  valid_days: number
  received: 0 | 1
}

const OWNED = `SELECT uc.status, uc.end_time, uc.name, uc.money_cents, c.series_id
                 FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = ?`

const statements = perDb((db) => ({
  // an unused coupon past its end can no longer be used: it leaves the list
  unused: db.prepare<[number, number, number, number], OwnedRow>(
    `${OWNED} AND uc.status = 0 AND uc.end_time >= ? ORDER BY uc.end_time, uc.id LIMIT ? OFFSET ?`,
  ),
  used: db.prepare<[number, number, number], OwnedRow>(`${OWNED} AND uc.status = 1 ORDER BY uc.id DESC LIMIT ? OFFSET ?`),
  // where a coupon good on any series sends its user: the first regular series on sale
  anySeries: db
    .prepare<[], number>('SELECT id FROM series WHERE is_new = 0 AND is_week_limit = 0 AND on_sale = 1 ORDER BY sort, id LIMIT 1')
    .pluck(),
  offers: db.prepare<[number], OfferRow>(
    `SELECT c.id, c.name, c.money_cents, c.valid_days,
            EXISTS (SELECT 1 FROM coupon_receipts r WHERE r.coupon_id = c.id AND r.user_id = ?) AS received
       FROM coupons c WHERE c.kind = 'center' ORDER BY c.money_cents, c.id`,
  ),
  offer: db.prepare<[number], { id: number }>("SELECT id FROM coupons WHERE id = ? AND kind = 'center'"),
  receipt: db.prepare<[number, number, number, number]>(
    'INSERT OR IGNORE INTO coupon_receipts (user_id, coupon_id, user_coupon_id, created_at) VALUES (?, ?, ?, ?)',
  ),
}))

/**
 * A page of the tab: 0 the coupons still usable, soonest to end first; 1 the
 * used ones, latest first. `coupon.id` is the series the card's "去使用" opens:
 * the coupon's own series, or for a coupon good on any, the shop's first regular series.
 */
export function myCoupons(db: Db, userId: number, { type, page }: MyCouponsRequest, now = Date.now()): UserCoupon[] {
  const s = statements(db)
  const offset = (page - 1) * COUPON_PAGE_SIZE
  const rows = type === 0 ? s.unused.all(userId, now, COUPON_PAGE_SIZE, offset) : s.used.all(userId, COUPON_PAGE_SIZE, offset)
  const fallback = s.anySeries.get() ?? 0
  return rows.map((row) => ({
    is_use: row.status,
    end_time: dotDate(row.end_time),
    coupon: { id: row.series_id ?? fallback, name: row.name, money: yuanFromCents(row.money_cents) },
  }))
}

/** The coupon centre; the dates are those a coupon received now would have. */
export function offeredCoupons(db: Db, userId: number | null, now = Date.now()): OfferedCoupon[] {
  return statements(db)
    .offers.all(userId ?? 0)
    .map((row) => ({
      id: row.id,
      name: row.name,
      money: yuanFromCents(row.money_cents),
      start_time: dotDate(now),
      end_time: dotDate(now + row.valid_days * DAY_MS),
      is_receive: row.received ? 1 : 0,
    }))
}

const receive = perDb((db) =>
  db.transaction((userId: number, couponId: number, now: number): void => {
    const s = statements(db)
    if (!s.offer.get(couponId)) throw new AppError(COUPON_MESSAGES.unknown)
    const userCouponId = grantCoupon(db, userId, couponId, now)
    if (s.receipt.run(userId, couponId, userCouponId, now).changes !== 1) throw new AppError(COUPON_MESSAGES.received)
  }),
)

export function receiveCoupon(db: Db, userId: number, couponId: number, now = Date.now()): void {
  receive(db)(userId, couponId, now)
}
