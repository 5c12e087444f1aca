// Opening a box of a paid draw batch, and redrawing its last result with a
// redraw card. Every step is one transaction guarded by conditional updates:
// however many requests race, a batch yields exactly one prize per box and a
// card buys exactly one redraw.
import type { BonusProduct, DrawRecord } from '../../domain/api/blind'
import { catalogueVersion } from '../db/catalogueVersion'
import type { Db } from '../db/types'
import { yuanFromCents } from '../../domain/money'
import type { GradeValue as Grade } from '../../domain/grades'
import { AppError } from '../http/envelope'
import { perDb } from '../orders/perDb'
import { drawRangeEnd, goodsHolding } from '../../domain/fairDraw'
import { drawNumber } from './fairDraw'
import { countSeedDraw } from './seeds'

interface BatchRow {
  id: number
  series_id: number
  order_id: number | null
  total: number
  opened: number
}

interface GoodsRow {
  id: number
  grade: Grade
  range_start: number
  range_end: number
  product_id: number
  name: string
  thumb: string
  price_cents: number
}

interface DrawingUser {
  /** the nonce after this draw's increment */
  draw_nonce: number
  server_seed: string
  server_seed_hash: string
  word_seed: string
  phone: string
  redraw_cards: number
}

export interface Prize {
  product: BonusProduct
  /** redraw cards left */
  rejoin_number: number
  /** boxes left in the batch */
  remain: number
  draw: DrawRecord
  /** for the live notice */
  box_id: number
  phone: string
}

export type Opening = { opened: true; prize: Prize } | { opened: false }

export const NO_BOX_LEFT = '没有更多盒子'

const statements = perDb((db) => ({
  batch: db.prepare<[number, number], BatchRow>(
    'SELECT id, series_id, order_id, total, opened FROM draw_batches WHERE id = ? AND user_id = ?',
  ),
  takeBox: db.prepare<[number], { opened: number; total: number }>(
    'UPDATE draw_batches SET opened = opened + 1 WHERE id = ? AND opened < total RETURNING opened, total',
  ),
  goods: db.prepare<[number], GoodsRow>(
    `SELECT sg.id, sg.grade, sg.range_start, sg.range_end, p.id AS product_id, p.name, p.thumb, p.price_cents
       FROM series_goods sg JOIN products p ON p.id = sg.product_id
      WHERE sg.series_id = ? ORDER BY sg.range_start`,
  ),
  nextNonce: db.prepare<[number], DrawingUser>(
    `UPDATE users SET draw_nonce = draw_nonce + 1 WHERE id = ?
     RETURNING draw_nonce, server_seed, server_seed_hash, word_seed, phone, redraw_cards`,
  ),
  insertDraw: db.prepare<
    [number, number, number, number, string, string, string, string, number, number, number, number, number | null, number]
  >(
    `INSERT INTO draws (batch_id, user_id, series_id, nonce, user_seed, open_time, server_seed_hash, hmac, number,
                        series_goods_id, product_id, grade, redraw_of, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  insertItem: db.prepare<[number, number, number, number, number | null, number, number]>(
    `INSERT INTO warehouse_items (user_id, product_id, series_id, draw_id, order_id, grade, origin, quantity, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, 1, 1, ?)`,
  ),
  lastDraw: db.prepare<[number], { id: number }>('SELECT id FROM draws WHERE batch_id = ? ORDER BY id DESC LIMIT 1'),
  useCard: db.prepare<[number]>('UPDATE users SET redraw_cards = redraw_cards - 1 WHERE id = ? AND redraw_cards > 0'),
  removeHeld: db.prepare<[number, number]>('DELETE FROM warehouse_items WHERE draw_id = ? AND user_id = ? AND status = 1'),
}))

/** A series' goods in draw-range order and the end of its ranges, as the draw reads them. */
interface DrawTable {
  goods: GoodsRow[]
  rangeEnd: number
}

// The series' goods are read once per catalogue version, not once per opening.
const drawTables = perDb(() => ({ version: -1, bySeries: new Map<number, DrawTable>() }))

function drawTableOf(db: Db, seriesId: number): DrawTable {
  const kept = drawTables(db)
  const version = catalogueVersion(db)
  if (kept.version !== version) {
    kept.version = version
    kept.bySeries.clear()
  }
  let table = kept.bySeries.get(seriesId)
  if (!table) {
    const goods = statements(db).goods.all(seriesId)
    kept.bySeries.set(seriesId, (table = { goods, rangeEnd: drawRangeEnd(goods) }))
  }
  return table
}

function ownBatch(db: Db, userId: number, batchId: number, seriesId: number): BatchRow {
  const batch = statements(db).batch.get(batchId, userId)
  if (!batch || batch.series_id !== seriesId) throw new AppError('盒子不存在')
  return batch
}

/** Draws one prize for the batch and puts it in the warehouse. Inside the caller's transaction. */
function drawPrize(
  db: Db,
  userId: number,
  batch: BatchRow,
  openTime: string,
  remain: number,
  redrawOf: number | null,
  now: number,
): Prize {
  const s = statements(db)
  const { goods, rangeEnd } = drawTableOf(db, batch.series_id)
  if (rangeEnd === 0) throw new AppError('该盲盒暂无商品')
  const user = s.nextNonce.get(userId) as DrawingUser
  const nonce = user.draw_nonce - 1
  const drawn = drawNumber({ serverSeed: user.server_seed, userSeed: user.word_seed, openTime, nonce }, rangeEnd)
  const won = goodsHolding(goods, drawn.number)
  // the ranges of a series must cover 1..R without gaps; a number outside them is a catalogue fault
  if (!won) throw new Error(`series ${batch.series_id} has no goods for number ${drawn.number}`)
  const draw = s.insertDraw.run(
    batch.id,
    userId,
    batch.series_id,
    nonce,
    user.word_seed,
    openTime,
    user.server_seed_hash,
    drawn.hmac,
    drawn.number,
    won.id,
    won.product_id,
    won.grade,
    redrawOf,
    now,
  )
  const drawId = Number(draw.lastInsertRowid)
  countSeedDraw(db, userId, user.server_seed_hash, nonce)
  s.insertItem.run(userId, won.product_id, batch.series_id, drawId, batch.order_id, won.grade, now)
  return {
    product: { type: won.grade, thumb: won.thumb, name: won.name, price: yuanFromCents(won.price_cents) },
    rejoin_number: user.redraw_cards,
    remain,
    draw: { draw_id: drawId, number: drawn.number, nonce, server_seed_hash: user.server_seed_hash },
    box_id: batch.series_id,
    phone: user.phone,
  }
}

type Step<T> = (userId: number, batchId: number, seriesId: number, openTime: string, now: number) => T

const transactions = perDb((db) => {
  const s = statements(db)
  const open: Step<Opening> = (userId, batchId, seriesId, openTime, now) => {
    const batch = ownBatch(db, userId, batchId, seriesId)
    const taken = s.takeBox.get(batch.id)
    if (!taken) return { opened: false }
    return { opened: true, prize: drawPrize(db, userId, batch, openTime, taken.total - taken.opened, null, now) }
  }
  const redraw: Step<Prize> = (userId, batchId, seriesId, openTime, now) => {
    const batch = ownBatch(db, userId, batchId, seriesId)
    // the newest draw of a batch is its current result: a redraw is always newer than what it replaced
    const last = s.lastDraw.get(batch.id)
    if (!last) throw new AppError('请先开盒')
    if (s.useCard.run(userId).changes !== 1) throw new AppError('重抽卡不足')
    let removed: number
    try {
      removed = s.removeHeld.run(last.id, userId).changes
    } catch (error) {
      // a held item can still be referenced by a pick-up being prepared
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY') removed = 0
      else throw error
    }
    if (removed !== 1) throw new AppError('该奖品已提货或兑换，无法重抽')
    return drawPrize(db, userId, batch, openTime, batch.total - batch.opened, last.id, now)
  }
  return { open: db.transaction(open), redraw: db.transaction(redraw) }
})

/** Opens the next box of the batch; `opened: false` when none is left, and then nothing is drawn. */
export function openNextBox(db: Db, userId: number, batchId: number, seriesId: number, openTime: string, now = Date.now()): Opening {
  return transactions(db).open(userId, batchId, seriesId, openTime, now)
}

/** Spends a redraw card on the batch's last result: the old prize leaves the warehouse, a new draw replaces it. */
export function redrawLast(db: Db, userId: number, batchId: number, seriesId: number, openTime: string, now = Date.now()): Prize {
  return transactions(db).redraw(userId, batchId, seriesId, openTime, now)
}
