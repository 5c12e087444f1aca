// A closed account sets its number free (it is kept in closed_phone), so the
// number signs up afresh; what a number may have once counts over every
// account it has had.
import type { Db } from '../db/types'
import { perDb } from '../orders/perDb'

const statements = perDb((db) => ({
  earlier: db
    .prepare<[number], number>(
      `SELECT e.id FROM users u JOIN users e ON e.closed_phone = u.phone
        WHERE u.id = ? AND e.id <> u.id ORDER BY e.id`,
    )
    .pluck(),
  welfareTaken: db
    .prepare<[string], number>('SELECT 1 FROM users WHERE closed_phone = ? AND welfare_taken = 1 LIMIT 1')
    .pluck(),
}))

/** The closed accounts that had this account's number before it, oldest first. */
export const earlierAccounts = (db: Db, userId: number): number[] => statements(db).earlier.all(userId)

/** Whether a closed account of the number took the new-user welfare pack. */
export const numberTookWelfare = (db: Db, phone: string): boolean => statements(db).welfareTaken.get(phone) !== undefined
