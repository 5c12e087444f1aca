// The goods of a user's warehouse as the warehouse screen shows them, and the
// one way a held item changes state: its processed quantity keeps the record
// (so the same request made twice finds it no longer held) and any remainder
// stays held in a new record.
import type { WarehouseFilter, WarehouseItem } from '../../domain/api/store'
import { createPageCursors } from '../db/pageCursors'
import type { Db } from '../db/types'
import { perDb } from '../orders/perDb'
import { formatShopTime } from '../orders/shopTime'
import { AppError } from '../http/envelope'

// warehouse_items.status
export const ITEM_HELD = 1
export const ITEM_PICKED_UP = 2
export const ITEM_EXCHANGED = 3
export const ITEM_GIVING = 4

// warehouse_items.origin
export const ORIGIN_BOX_PRIZE = 1
export const ORIGIN_MALL_MONEY = 2
export const ORIGIN_MALL_COINS = 5

// `type` and `good_type` as the app reads them
const WIRE_MALL = 1
const WIRE_GIVING = 2
const WIRE_COINS = 5
const WIRE_PRIZE = 0
const WIRE_GIFT_PENDING = 4

/** Filter code → the item statuses it shows; 0 shows every record. */
const FILTER_STATUS: Readonly<Record<WarehouseFilter, number | null>> = {
  0: null,
  2: ITEM_PICKED_UP,
  3: ITEM_EXCHANGED,
  5: ITEM_GIVING,
}
export const FILTER_CODES = Object.keys(FILTER_STATUS).map(Number) as WarehouseFilter[]

export interface ItemRow {
  id: number
  user_id: number
  product_id: number
  series_id: number | null
  draw_id: number | null
  order_id: number | null
  grade: number
  origin: number
  quantity: number
  status: number
  created_at: number
  updated_at: number | null
}

export interface ItemWithProduct extends ItemRow {
  name: string
  thumb: string
  price_cents: number
  exchange_coin: number
  hash_coin: number
}

/** Coins an item is worth: the mall coin price for what was bought with coins, else its exchange value. */
export function coinValue(item: Pick<ItemWithProduct, 'origin' | 'hash_coin' | 'exchange_coin'>): number {
  return item.origin === ORIGIN_MALL_COINS ? item.hash_coin : item.exchange_coin
}

interface ListedRow extends ItemWithProduct {
  series_goods_id: number | null
}

function toWire(row: ListedRow): WarehouseItem {
  const mall = row.origin === ORIGIN_MALL_MONEY || row.origin === ORIGIN_MALL_COINS
  const giving = row.status === ITEM_GIVING
  const type = giving ? WIRE_GIVING : row.origin === ORIGIN_MALL_MONEY ? WIRE_MALL : row.origin === ORIGIN_MALL_COINS ? WIRE_COINS : WIRE_PRIZE
  return {
    id: row.id,
    name: row.name,
    thumb: row.thumb,
    status: row.status,
    numbers: row.quantity,
    type,
    good_type: giving ? WIRE_GIFT_PENDING : 0,
    hash_coin: row.hash_coin,
    exchange_coin: row.exchange_coin,
    update_time: formatShopTime(row.updated_at ?? row.created_at),
    shop_good_id: mall ? row.product_id : 0,
    blind_id: mall ? 0 : (row.series_goods_id ?? 0),
    grade: mall ? 0 : row.grade,
  }
}

// The list's order: held and being given first, then the latest change first. Its indexes hold these
// expressions word for word (migration 0070), so a page is found on the index alone (after where the
// page before it ended, when the user scrolled there) and only its rows are joined.
const HELD_FIRST = `CASE WHEN w.status IN (${ITEM_HELD}, ${ITEM_GIVING}) THEN 0 ELSE 1 END`
const CHANGED_AT = 'COALESCE(w.updated_at, w.created_at)'
const LATEST_FIRST = `${CHANGED_AT} DESC, w.id DESC`
const AFTER = `AND ${CHANGED_AT} <= @at AND (${CHANGED_AT} < @at OR w.id < @id)`

/** Where a page ended: its last row's place in the list's order. */
type Cursor = { held: 0 | 1; at: number; id: number }
type Params = { user: number; limit: number; offset?: number; status?: number } & Partial<Cursor>

const cursors = perDb(() => createPageCursors<Cursor>())

export function createItems(db: Db) {
  const listed = (where: string, order: string) =>
    db.prepare<[Params], ListedRow>(
      `WITH page AS (SELECT w.id FROM warehouse_items w WHERE w.user_id = @user ${where} ORDER BY ${order} LIMIT @limit ${where.includes('@at') ? '' : 'OFFSET @offset'})
       SELECT w.*, p.name, p.thumb, p.price_cents, p.exchange_coin, p.hash_coin,
              COALESCE(d.series_goods_id,
                (SELECT sg.id FROM series_goods sg WHERE sg.series_id = w.series_id AND sg.product_id = w.product_id ORDER BY sg.id LIMIT 1)
              ) AS series_goods_id
         FROM page JOIN warehouse_items w ON w.id = page.id JOIN products p ON p.id = w.product_id LEFT JOIN draws d ON d.id = w.draw_id
        ORDER BY ${order}`,
    )
  const everything = listed('', `${HELD_FIRST}, ${LATEST_FIRST}`)
  // within one group (held or not) or one status, the first key is the same for every row
  const groupAfter = listed(`AND ${HELD_FIRST} = @held ${AFTER}`, LATEST_FIRST)
  const notHeld = listed(`AND ${HELD_FIRST} = 1`, LATEST_FIRST)
  const byStatus = listed('AND w.status = @status', LATEST_FIRST)
  const byStatusAfter = listed(`AND w.status = @status ${AFTER}`, LATEST_FIRST)

  function rowsOf(userId: number, status: number | null, page: number, size: number, start: Cursor | undefined): ListedRow[] {
    const offset = (page - 1) * size
    if (status !== null) {
      return start ? byStatusAfter.all({ user: userId, status, limit: size, ...start }) : byStatus.all({ user: userId, status, limit: size, offset })
    }
    if (!start) return everything.all({ user: userId, limit: size, offset })
    const rows = groupAfter.all({ user: userId, limit: size, ...start })
    if (start.held === 1 || rows.length === size) return rows
    return [...rows, ...notHeld.all({ user: userId, limit: size - rows.length, offset: 0 })]
  }
  const own = db.prepare<[number, number], ItemWithProduct>(
    `SELECT w.*, p.name, p.thumb, p.price_cents, p.exchange_coin, p.hash_coin
       FROM warehouse_items w JOIN products p ON p.id = w.product_id WHERE w.id = ? AND w.user_id = ?`,
  )
  const held = db.prepare<[number], ItemWithProduct>(
    `SELECT w.*, p.name, p.thumb, p.price_cents, p.exchange_coin, p.hash_coin
       FROM warehouse_items w JOIN products p ON p.id = w.product_id
      WHERE w.user_id = ? AND w.status = ${ITEM_HELD} AND w.quantity > 0
      ORDER BY w.created_at DESC, w.id DESC`,
  )

  return {
    page(userId: number, filter: WarehouseFilter, page: number, size: number): WarehouseItem[] {
      const status = FILTER_STATUS[filter]
      const list = `${userId}|${filter}`
      const rows = rowsOf(userId, status, page, size, cursors(db).startOf(list, page))
      const last = rows[rows.length - 1]
      if (last) {
        const held = last.status === ITEM_HELD || last.status === ITEM_GIVING ? 0 : 1
        cursors(db).ended(list, page, { held, at: last.updated_at ?? last.created_at, id: last.id })
      }
      return rows.map(toWire)
    },
    /** Only the caller's own item; another user's is as unknown as a missing one. */
    own: (userId: number, id: number): ItemWithProduct | undefined => own.get(id, userId),
    held: (userId: number): ItemWithProduct[] => held.all(userId),
  }
}

export type Items = ReturnType<typeof createItems>

/**
 * Moves `quantity` of a held item to `status`, inside the caller's transaction.
 * The record keeps the moved quantity; a remainder stays held in a new record.
 * Refuses (and the transaction rolls back) when the item changed since it was read.
 */
export function takeFromHeld(db: Db, item: ItemRow, quantity: number, status: number, now: number, changed: string): void {
  if (quantity < 1 || quantity > item.quantity) throw new AppError(changed)
  const moved = db
    .prepare<[number, number, number, number, number, number]>(
      `UPDATE warehouse_items SET status = ?, quantity = ?, updated_at = ?
        WHERE id = ? AND user_id = ? AND status = ${ITEM_HELD} AND quantity = ?`,
    )
    .run(status, quantity, now, item.id, item.user_id, item.quantity)
  if (moved.changes !== 1) throw new AppError(changed)
  const rest = item.quantity - quantity
  if (rest > 0) {
    db.prepare(
      `INSERT INTO warehouse_items (user_id, product_id, series_id, draw_id, order_id, grade, origin, quantity, status, created_at, updated_at)
       VALUES (@user_id, @product_id, @series_id, NULL, @order_id, @grade, @origin, @rest, ${ITEM_HELD}, @created_at, @updated_at)`,
    ).run({ ...pickRow(item), rest })
  }
}

function pickRow(item: ItemRow) {
  const { user_id, product_id, series_id, order_id, grade, origin, created_at, updated_at } = item
  return { user_id, product_id, series_id, order_id, grade, origin, created_at, updated_at }
}
