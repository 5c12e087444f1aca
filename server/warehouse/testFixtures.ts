// Rows the warehouse and pick-up tests stand on, written straight into the
// database: a product, a series with its goods, held items, draws.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/types'
import { regionsSeed } from '../regions/seed'
import { testApp } from '../test/helpers'
import { ITEM_HELD, ORIGIN_BOX_PRIZE } from './items'

/** An app whose only seed is the region table. */
export const warehouseApp = () => testApp({}, { seeds: [regionsSeed] })

export interface ProductFixture {
  name?: string
  thumb?: string
  price_cents?: number
  exchange_coin?: number
  hash_coin?: number
}

/**
 * Fields left out get defaults. A given 0 is kept, since ?? falls back on null and undefined
 * alone: exchange_coin: 0 makes a product that exchange refuses, unless the item was bought with
 * coins.
 */
export function addProduct(db: Db, p: ProductFixture = {}): number {
  const result = db
    .prepare(
      `INSERT INTO products (name, thumb, price_cents, exchange_coin, hash_coin, created_at)
       VALUES (@name, @thumb, @price_cents, @exchange_coin, @hash_coin, @created_at)`,
    )
    .run({
      name: p.name ?? '星河手办',
      thumb: p.thumb ?? '/static/goods/star.png',
      price_cents: p.price_cents ?? 5990,
      exchange_coin: p.exchange_coin ?? 300,
      hash_coin: p.hash_coin ?? 800,
      created_at: 1_700_000_000_000,
    })
  // The driver types the row id as number or bigint; the conversion gives callers a plain number.
  return Number(result.lastInsertRowid)
}

/** A series drawing from the given products; returns the series id and its goods ids in order. */
export function addSeries(db: Db, name: string, productIds: readonly number[]): { seriesId: number; goodsIds: number[] } {
  // The series goes in first because its goods rows store its id.
  const seriesId = Number(
    db
      .prepare(`INSERT INTO series (name, thumb, blind_price_cents, created_at) VALUES (?, '/static/series/s.png', 990, ?)`)
      .run(name, 1_700_000_000_000).lastInsertRowid,
  )
  // Goods get touching ranges of ten in the order given: the first product 1 to 10, the second 11
  // to 20. All have grade 1, and a product listed twice gets two goods rows.
  const goodsIds = productIds.map((productId, i) =>
    Number(
      db
        .prepare(
          'INSERT INTO series_goods (series_id, product_id, grade, range_start, range_end) VALUES (?, ?, 1, ?, ?)',
        )
        .run(seriesId, productId, i * 10 + 1, i * 10 + 10).lastInsertRowid,
    ),
  )
  return { seriesId, goodsIds }
}

/**
 * A null or missing updated_at stands for an item untouched since it was created; the warehouse
 * list then sorts and dates it by created_at.
 */
export interface ItemFixture {
  origin?: number
  quantity?: number
  status?: number
  series_id?: number | null
  created_at?: number
  updated_at?: number | null
}

/**
 * Writes a bare item with no draw or order behind it, by default one held box prize without a
 * series. Use addPrize when the link to a draw matters. The status is stored as given, so a test
 * can start from an exchanged or given item without going through those steps.
 */
export function addItem(db: Db, userId: number, productId: number, i: ItemFixture = {}): number {
  const result = db
    .prepare(
      `INSERT INTO warehouse_items (user_id, product_id, series_id, origin, quantity, status, created_at, updated_at)
       VALUES (@user_id, @product_id, @series_id, @origin, @quantity, @status, @created_at, @updated_at)`,
    )
    .run({
      user_id: userId,
      product_id: productId,
      series_id: i.series_id ?? null,
      origin: i.origin ?? ORIGIN_BOX_PRIZE,
      quantity: i.quantity ?? 1,
      status: i.status ?? ITEM_HELD,
      created_at: i.created_at ?? 1_700_000_000_000,
      updated_at: i.updated_at ?? null,
    })
  return Number(result.lastInsertRowid)
}

/**
 * Shared by the whole module and never reset, so draws get distinct numbers even across users and
 * databases; tests shouldn't rely on its exact value.
 */
let nonce = 0

/** A draw of the user in a series at a moment; `redrawOf` marks a redraw of an earlier draw. */
export function addDraw(db: Db, userId: number, seriesId: number, goodsId: number, createdAt: number, redrawOf: number | null = null): number {
  // Product and grade are copied from the goods row, so the draw can't disagree with the goods it
  // names.
  const good = db.prepare<[number], { product_id: number; grade: number }>('SELECT product_id, grade FROM series_goods WHERE id = ?').get(goodsId)
  if (!good) throw new Error(`series goods ${goodsId} missing`)
  // A draw needs a batch to belong to, so each call makes its own batch of one, already opened. A
  // redraw gets a new batch too and is tied to the earlier draw by redraw_of alone.
  const batchId = Number(
    db
      .prepare('INSERT INTO draw_batches (user_id, series_id, total, opened, created_at) VALUES (?, ?, 1, 1, ?)')
      .run(userId, seriesId, createdAt).lastInsertRowid,
  )
  nonce += 1
  return Number(
    db
      .prepare(
        `INSERT INTO draws (batch_id, user_id, series_id, nonce, user_seed, open_time, server_seed_hash, hmac, number,
                            series_goods_id, product_id, grade, redraw_of, created_at)
         VALUES (?, ?, ?, ?, '', '', 'h', 'm', 1, ?, ?, ?, ?, ?)`,
      )
      .run(batchId, userId, seriesId, nonce, goodsId, good.product_id, good.grade, redrawOf, createdAt).lastInsertRowid,
  )
}

/** An item won in a draw, as the draw code records it. */
export function addPrize(db: Db, userId: number, seriesId: number, goodsId: number, createdAt = 1_700_000_000_000): number {
  // The draw is written first because the item stores its id; through that id the warehouse list
  // finds the exact goods row, instead of picking the lowest one that matches series and product.
  const drawId = addDraw(db, userId, seriesId, goodsId, createdAt)
  // The row surely exists here: addDraw has just read it and throws when it is missing.
  const good = db.prepare<[number], { product_id: number }>('SELECT product_id FROM series_goods WHERE id = ?').get(goodsId)!
  return Number(
    db
      .prepare(
        `INSERT INTO warehouse_items (user_id, product_id, series_id, draw_id, origin, quantity, status, created_at)
         VALUES (?, ?, ?, ?, ${ORIGIN_BOX_PRIZE}, 1, ${ITEM_HELD}, ?)`,
      )
      .run(userId, good.product_id, seriesId, drawId, createdAt).lastInsertRowid,
  )
}

/** One JSON call as the app makes it, signed in with `token` when given. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  token?: string,
  payload?: Record<string, unknown>,
) {
  // Without a token the header is left out altogether, which is how a test calls as a signed-out
  // user.
  const headers = token ? { 'X-token': token } : {}
  // A GET carries the payload as its query string, a POST as a JSON body. A POST without a payload
  // still sends {}, so the route receives a body.
  const res = await app.inject(
    method === 'GET'
      ? { method, url: `/api${url}`, headers, query: payload as Record<string, string> | undefined }
      : { method, url: `/api${url}`, headers, payload: payload ?? {} },
  )
  // Any HTTP code but 200 throws, so a test can't mistake a crash or an unknown route for a
  // refusal. The app's own verdict is the status field of the returned body, which callers must
  // check themselves.
  expectHttpOk(res.statusCode)
  return res.json() as Record<string, unknown> & { status: number; message: string; data: unknown }
}

function expectHttpOk(code: number): void {
  if (code !== 200) throw new Error(`HTTP ${code}`)
}

/** A user's coins and held items, to show that a refused call changed nothing. */
export function snapshot(db: Db, userId: number) {
  // Rows of every status are read, not just held ones, so an item that changed state still shows
  // up as a difference. Ordering by id makes snapshots taken before and after a call directly
  // comparable. For an unknown user, coin is undefined and the lists are empty.
  return {
    coin: db.prepare<[number], { coin: number }>('SELECT coin FROM users WHERE id = ?').get(userId)?.coin,
    items: db
      .prepare<[number], { id: number; status: number; quantity: number }>('SELECT id, status, quantity FROM warehouse_items WHERE user_id = ? ORDER BY id')
      .all(userId),
    orders: db.prepare('SELECT id, type, status FROM orders WHERE user_id = ? ORDER BY id').all(userId),
    pickups: db.prepare('SELECT id, status FROM pickups WHERE user_id = ? ORDER BY id').all(userId),
  }
}

/** Province, city and area ids of real regions. */
export const BEIJING_DONGCHENG = [11, 1101, 110101] as const
export const URUMQI_TIANSHAN = [65, 6501, 650102] as const

/**
 * The region goes in twice, as an array and as three separate ids, both from the same argument.
 * Overrides come last and replace single fields: overriding region alone leaves province_id,
 * city_id and region_id on the old place, so pass the region argument to move them together.
 */
export function addressForm(region: readonly number[] = BEIJING_DONGCHENG, overrides: Record<string, unknown> = {}) {
  return {
    name: '林小满',
    phone: '13912345678',
    region: [...region],
    detail: '幸福路88号3栋502',
    province_id: region[0],
    city_id: region[1],
    region_id: region[2],
    area_info: '',
    ...overrides,
  }
}

/** Adds an address through the API; returns its id. */
export async function addAddress(app: FastifyInstance, token: string, region: readonly number[] = BEIJING_DONGCHENG, overrides: Record<string, unknown> = {}): Promise<number> {
  // Goes through the real route, so the address must pass the app's own checks and belongs to the
  // token's user. A refusal throws with the app's message, stopping the test at its setup instead
  // of at a later, less clear failure.
  const res = await call(app, 'POST', '/address/add', token, addressForm(region, overrides))
  if (res.status !== 200) throw new Error(`address not added: ${res.message}`)
  return (res.data as { id: number }).id
}
