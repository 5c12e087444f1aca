// Order numbers: a letter for the kind of order, the shop's date and time to
// the second, six random digits, drawn again until no order has it.
import { randomInt } from 'node:crypto'
import type { Db } from '../db/types'
import { perDb } from './perDb'
import { compactShopTime } from './shopTime'

/** B… box draws, F… pick-up freight, S… a pick-up's goods shipment, M… mall purchase, E… coin exchange. */
export type OrderPrefix = 'B' | 'F' | 'S' | 'M' | 'E'

const statements = perDb((db) => ({
  taken: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM orders WHERE order_number = ?'),
}))

export function newOrderNumber(db: Db, prefix: OrderPrefix, now: number): string {
  for (;;) {
    const candidate = `${prefix}${compactShopTime(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!statements(db).taken.get(candidate)) return candidate
  }
}
