// A user's delivery addresses. Every operation is scoped to the caller; a user
// with addresses always has exactly one default.
import type { AddressDetail, AddressRecord } from '../../domain/api/address'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import type { CheckedAddress } from './form'

export const ADDRESS_LIMIT = 20
/**
 * Used both for an id that does not exist and for one owned by somebody else, so the two can't be
 * told apart.
 */
export const NOT_FOUND = '收货地址不存在'

/** The default address with the province it lies in (the freight depends on it). */
export interface DefaultAddress extends AddressRecord {
  province_id: number
}

/** The address as the order summaries carry it, without the province beside it. */
export function addressRecord(address: DefaultAddress | null): AddressRecord | null {
  if (!address) return null
  // Picks the fields by name, because returning the argument as it is would satisfy the type and
  // still carry `province_id` along at run time. `address` is renamed since the parameter already
  // has that name.
  const { id, receive_name, receive_tel, area_info, address: street, is_default } = address
  return { id, receive_name, receive_tel, area_info, address: street, is_default }
}

interface AddressRow extends DefaultAddress {
  user_id: number
  city_id: number
  region_id: number
}

/**
 * Columns of an `AddressRecord`, shared by the list and default queries. The row types given to
 * `prepare` are not checked against the SQL, so a field added to the type must be added here as
 * well.
 */
const RECORD = 'id, receive_name, receive_tel, area_info, address, is_default'

export function createAddresses(db: Db) {
  const listOf = db.prepare<[number], AddressRecord>(
    `SELECT ${RECORD} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC`,
  )
  // Matching on the owner as well as the id is what scopes reads to the caller.
  const own = db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?')
  // `get` takes a single row, so this relies on a user having no more than one default.
  const defaultOf = db.prepare<[number], DefaultAddress>(
    `SELECT ${RECORD}, province_id FROM addresses WHERE user_id = ? AND is_default = 1`,
  )
  const countOf = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?')
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, receive_name, receive_tel, province_id, city_id, region_id, area_info, address, is_default, created_at, updated_at)
     VALUES (@user_id, @receive_name, @receive_tel, @province_id, @city_id, @region_id, @area_info, @address, @is_default, @now, @now)`,
  )
  // Leaves `is_default` alone, so editing an address never moves the default.
  const update = db.prepare(
    `UPDATE addresses SET receive_name = @receive_name, receive_tel = @receive_tel, province_id = @province_id,
       city_id = @city_id, region_id = @region_id, area_info = @area_info, address = @address, updated_at = @now
     WHERE id = @id AND user_id = @user_id`,
  )
  const remove = db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND user_id = ?')
  const clearDefault = db.prepare<[number, number]>(
    'UPDATE addresses SET is_default = 0, updated_at = ? WHERE user_id = ? AND is_default = 1',
  )
  const markDefault = db.prepare<[number, number, number]>(
    'UPDATE addresses SET is_default = 1, updated_at = ? WHERE id = ? AND user_id = ?',
  )
  const newest = db.prepare<[number], { id: number }>('SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1')
  // Inner joins: if one of the three regions is absent from the table, no row comes back at all,
  // and `detail` falls back to empty names.
  const names = db.prepare<[number], { province: string; city: string; region: string }>(
    `SELECT p.name AS province, c.name AS city, r.name AS region
       FROM addresses a JOIN regions p ON p.id = a.province_id JOIN regions c ON c.id = a.city_id JOIN regions r ON r.id = a.region_id
      WHERE a.id = ?`,
  )

  // Gate for the operations that need the row or must refuse before writing; throwing inside a
  // transaction also rolls it back.
  function ownOrFail(userId: number, id: number): AddressRow {
    const row = own.get(id, userId)
    if (!row) throw new AppError(NOT_FOUND)
    return row
  }

  return {
    list: (userId: number): AddressRecord[] => listOf.all(userId),
    defaultOf: (userId: number): DefaultAddress | null => defaultOf.get(userId) ?? null,

    detail(userId: number, id: number): AddressDetail & { id: number } {
      const row = ownOrFail(userId, id)
      const regionNames = names.get(row.id) ?? { province: '', city: '', region: '' }
      return {
        id: row.id,
        receive_name: row.receive_name,
        receive_tel: row.receive_tel,
        address: row.address,
        province_id: row.province_id,
        city_id: row.city_id,
        region_id: row.region_id,
        province_city_region: regionNames,
      }
    },

    /** The first address becomes the default. */
    add: db.transaction((userId: number, form: CheckedAddress, now: number = Date.now()): number => {
      // Counting, looking for a default and inserting share one transaction, so the limit and the
      // default flag are decided on the same state the row is added to. With 19 stored the insert
      // goes ahead; with 20 it is refused.
      const count = countOf.get(userId)?.n ?? 0
      if (count >= ADDRESS_LIMIT) throw new AppError(`最多只能保存${ADDRESS_LIMIT}个收货地址`)
      // Asks whether a default exists, not whether the count is zero, so a user who somehow had
      // addresses but no default would get one again.
      const isDefault = defaultOf.get(userId) ? 0 : 1
      const result = insert.run({ ...form, user_id: userId, is_default: isDefault, now })
      return Number(result.lastInsertRowid)
    }),

    edit(userId: number, id: number, form: CheckedAddress, now = Date.now()): void {
      // One statement both checks ownership and writes: a missing or foreign id matches no row, so
      // `changes` is 0 and the edit is refused.
      if (update.run({ ...form, id, user_id: userId, now }).changes !== 1) throw new AppError(NOT_FOUND)
    },

    /** Removing the default makes the newest remaining address the default. */
    remove: db.transaction((userId: number, id: number, now: number = Date.now()): void => {
      // Read before the delete, because afterwards the row can no longer tell whether it was the
      // default.
      const row = ownOrFail(userId, id)
      remove.run(id, userId)
      if (row.is_default === 1) {
        const next = newest.get(userId)
        // With no address left there is nothing to mark, and the next `add` sets the default.
        if (next) markDefault.run(now, next.id, userId)
      }
    }),

    setDefault: db.transaction((userId: number, id: number, now: number = Date.now()): void => {
      // Ownership is checked before the old default is cleared, so a refused request leaves it in
      // place. Clearing comes before marking, so there are never two defaults, and choosing the
      // current default again simply clears and marks the same row.
      ownOrFail(userId, id)
      clearDefault.run(now, userId)
      if (markDefault.run(now, id, userId).changes !== 1) throw new AppError(NOT_FOUND)
    }),
  }
}

export type Addresses = ReturnType<typeof createAddresses>
