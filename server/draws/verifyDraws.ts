// Recomputes every recorded draw whose server seed has been revealed, from
// the database alone: the seed must hash to the value shown before its draws,
// and each draw must give the number and goods recorded. A draw that names a
// seed its user was never shown is reported too.
import { checkOutcome, drawRangeEnd, type DrawCheck, type DrawMismatch } from '../../domain/fairDraw'
import type { TableGoods } from '../../domain/api/seed'
import type { Db } from '../db/types'
import { drawNumber, seedHash } from './fairDraw'
import { drawTable } from './seeds'

/**
 * The kind decides which other fields exist. A seed_hash fault concerns a seed and has no draw_id;
 * only the comparison kinds carry the recorded and recomputed values, already turned into text.
 */
export type Fault =
  | { kind: 'seed_hash'; seed_id: number; user_id: number }
  | { kind: 'unknown_seed'; draw_id: number; user_id: number }
  | { kind: 'no_table'; draw_id: number; user_id: number; series_id: number }
  | { kind: DrawMismatch; draw_id: number; user_id: number; seed_id: number; recorded: string; recomputed: string }

export interface VerifyReport {
  /**
   * Counts the rows of revealed_seeds, including seeds under which nothing was drawn.
   */
  revealedSeeds: number
  /** draws recomputed under their revealed seed */
  checked: number
  /** draws under a seed still in use, not yet verifiable */
  unrevealed: number
  /**
   * Seed faults come first in seed id order, then draw faults in draw id order.
   */
  faults: Fault[]
}

/**
 * One draw joined with its revealed seed, if there is one, and with its user's current seed hash.
 * It is also passed whole to checkOutcome as the record to compare.
 */
interface DrawRow {
  id: number
  user_id: number
  series_id: number
  nonce: number
  user_seed: string
  open_time: string
  hmac: string
  number: number
  goods_id: number
  grade: number
  product_id: number
  /**
   * Null, together with server_seed, when no revealed seed of the same user has the hash the draw
   * names.
   */
  seed_id: number | null
  server_seed: string | null
  /**
   * SQLite gives a comparison as 0 or 1, not as a boolean.
   */
  seed_in_use: 0 | 1
}

/** What a mismatch compares: the record's field and the recomputed one. */
const COMPARED: Record<DrawMismatch, { recorded: (d: DrawRow) => unknown; recomputed: (c: DrawCheck<TableGoods>) => unknown }> = {
  hmac: { recorded: (d) => d.hmac, recomputed: (c) => c.drawn.hmac },
  number: { recorded: (d) => d.number, recomputed: (c) => c.drawn.number },
  goods: { recorded: (d) => d.goods_id, recomputed: (c) => c.expected?.id ?? 'none' },
  grade: { recorded: (d) => d.grade, recomputed: (c) => c.expected?.grade ?? 'none' },
  product: { recorded: (d) => d.product_id, recomputed: (c) => c.expected?.product_id ?? 'none' },
}

/**
 * Works in two passes: first each revealed seed against its own hash, then each draw against its
 * seed. It only reads, and findings are collected rather than thrown, so one bad row does not hide
 * the rest.
 */
export function verifyDraws(db: Db): VerifyReport {
  const faults: Fault[] = []
  const seeds = db
    .prepare<[], { id: number; user_id: number; server_seed: string; server_seed_hash: string }>(
      'SELECT id, user_id, server_seed, server_seed_hash FROM revealed_seeds ORDER BY id',
    )
    .all()
  for (const seed of seeds) {
    // A seed that fails here is reported once and still used below, so its draws may add faults of
    // their own.
    if (seedHash(seed.server_seed) !== seed.server_seed_hash) faults.push({ kind: 'seed_hash', seed_id: seed.id, user_id: seed.user_id })
  }

  const tables = new Map<number, TableGoods[]>()
  // Builds each series' table once per run, since many draws share a series. An empty table is
  // cached too, because an empty array is truthy.
  const tableOf = (seriesId: number) => {
    let goods = tables.get(seriesId)
    if (!goods) {
      goods = drawTable(db, seriesId).goods
      tables.set(seriesId, goods)
    }
    return goods
  }

  // The join needs both user and hash to match, so a draw that names another user's revealed seed
  // finds no seed here.
  const draws = db.prepare<[], DrawRow>(
    `SELECT d.id, d.user_id, d.series_id, d.nonce, d.user_seed, d.open_time, d.hmac, d.number,
            d.series_goods_id AS goods_id, d.grade, d.product_id,
            r.id AS seed_id, r.server_seed, (u.server_seed_hash = d.server_seed_hash) AS seed_in_use
       FROM draws d
       LEFT JOIN revealed_seeds r ON r.user_id = d.user_id AND r.server_seed_hash = d.server_seed_hash
       JOIN users u ON u.id = d.user_id
      ORDER BY d.id`,
  )
  let checked = 0
  let unrevealed = 0
  // Reads rows one at a time, so the whole draw history is never held in memory.
  for (const draw of draws.iterate()) {
    if (draw.seed_id === null || draw.server_seed === null) {
      // A seed still in use cannot be recomputed without disclosing it, so the draw is only
      // counted. A hash that is neither revealed nor current is a fault.
      if (draw.seed_in_use) unrevealed++
      else faults.push({ kind: 'unknown_seed', draw_id: draw.id, user_id: draw.user_id })
      continue
    }
    // Counted before the table is looked at, so draws that end as no_table are included in
    // checked.
    checked++
    const goods = tableOf(draw.series_id)
    const end = drawRangeEnd(goods)
    // The end of the ranges bounds the drawn number; with 0 there is nothing to draw from, so the
    // recomputation is skipped.
    if (end === 0) {
      faults.push({ kind: 'no_table', draw_id: draw.id, user_id: draw.user_id, series_id: draw.series_id })
      continue
    }
    const drawn = drawNumber({ serverSeed: draw.server_seed, userSeed: draw.user_seed, openTime: draw.open_time, nonce: draw.nonce }, end)
    const check = checkOutcome(draw, drawn, goods)
    // One draw can add several faults, one for each value that differs.
    for (const kind of check.mismatches) {
      faults.push({
        kind,
        draw_id: draw.id,
        user_id: draw.user_id,
        seed_id: draw.seed_id,
        recorded: String(COMPARED[kind].recorded(draw)),
        recomputed: String(COMPARED[kind].recomputed(check)),
      })
    }
  }
  return { revealedSeeds: seeds.length, checked, unrevealed, faults }
}

/** One line per fault, for the command line. */
export function faultText(fault: Fault): string {
  // The three kinds with their own shape are named first, which leaves default with the comparison
  // kinds alone. That narrowing is what lets it read seed_id, recorded and recomputed. A changed
  // number might read: draw 12 (user 3, seed 1): number recorded 501, recomputed 500.
  switch (fault.kind) {
    case 'seed_hash':
      return `seed ${fault.seed_id} (user ${fault.user_id}): its SHA-256 is not the hash committed before its draws`
    case 'unknown_seed':
      return `draw ${fault.draw_id} (user ${fault.user_id}): names a server seed hash that is neither revealed nor in use`
    case 'no_table':
      return `draw ${fault.draw_id} (user ${fault.user_id}): series ${fault.series_id} has no draw ranges`
    default:
      return `draw ${fault.draw_id} (user ${fault.user_id}, seed ${fault.seed_id}): ${fault.kind} recorded ${fault.recorded}, recomputed ${fault.recomputed}`
  }
}
