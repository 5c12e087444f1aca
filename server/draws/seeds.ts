// A user's server seeds: the one in use, shown only by its hash, and the ones
// rotated out, shown whole beside the draws they made. Rotating reveals the
// seed in use and commits a new one in one transaction; an opening reads the
// seed inside its own transaction, so every draw after a rotation uses the
// new seed, and counts the draw for its seed there. A user's nonce counts up
// across seeds, so the draws of a seed are a run of its user's nonces, and a
// page of them is found by its nonces whatever its number.
import type {
  CurrentSeed,
  DrawTable,
  RevealedSeed,
  RotateData,
  SeedDraw,
  SeedDrawsData,
  SeedsData,
  TableGoods,
} from '../../domain/api/seed'
import { newServerSeed } from '../db/users'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { perDb } from '../orders/perDb'
import { formatShopTime } from '../orders/shopTime'

export const NO_SEED = '种子不存在'

interface SeedInUse {
  server_seed: string
  server_seed_hash: string
  committed_at: number
}

interface RevealedRow {
  id: number
  server_seed: string
  server_seed_hash: string
  committed_at: number
  revealed_at: number
}

type DrawRow = Omit<SeedDraw, 'create_time'> & { created_at: number }

const statements = perDb((db) => ({
  inUse: db.prepare<[number], SeedInUse>(
    'SELECT server_seed, server_seed_hash, COALESCE(server_seed_at, create_time) AS committed_at FROM users WHERE id = ?',
  ),
  revealed: db.prepare<[number], RevealedRow>(
    'SELECT id, server_seed, server_seed_hash, committed_at, revealed_at FROM revealed_seeds WHERE user_id = ? ORDER BY id DESC',
  ),
  revealedOne: db.prepare<[number, number], RevealedRow>(
    'SELECT id, server_seed, server_seed_hash, committed_at, revealed_at FROM revealed_seeds WHERE id = ? AND user_id = ?',
  ),
  drawCounts: db.prepare<[number], { server_seed_hash: string; draws: number }>(
    'SELECT server_seed_hash, draws FROM seed_draws WHERE user_id = ?',
  ),
  nonces: db.prepare<[number, string], { first_nonce: number; last_nonce: number }>(
    'SELECT first_nonce, last_nonce FROM seed_draws WHERE user_id = ? AND server_seed_hash = ?',
  ),
  countDraw: db.prepare<[number, string, number, number]>(
    `INSERT INTO seed_draws (user_id, server_seed_hash, draws, first_nonce, last_nonce) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (user_id, server_seed_hash) DO UPDATE SET draws = seed_draws.draws + 1, last_nonce = excluded.last_nonce`,
  ),
  reveal: db.prepare<[number, string, string, number, number]>(
    `INSERT INTO revealed_seeds (user_id, server_seed, server_seed_hash, committed_at, revealed_at)
     VALUES (?, ?, ?, ?, ?)`,
  ),
  commit: db.prepare<[string, string, number, number, string]>(
    'UPDATE users SET server_seed = ?, server_seed_hash = ?, server_seed_at = ? WHERE id = ? AND server_seed_hash = ?',
  ),
  draws: db.prepare<{ user: number; hash: string; first: number; top: number; limit: number }, DrawRow>(
    `SELECT d.id, d.series_id, d.nonce, d.user_seed, d.open_time, d.hmac, d.number, d.series_goods_id AS goods_id,
            d.grade, d.product_id, p.name, d.redraw_of, d.created_at
       FROM draws d JOIN products p ON p.id = d.product_id
      WHERE d.user_id = @user AND d.nonce >= @first AND d.nonce <= @top AND d.server_seed_hash = @hash
      ORDER BY d.nonce DESC LIMIT @limit`,
  ),
  seriesName: db.prepare<[number], { name: string }>('SELECT name FROM series WHERE id = ?'),
  table: db.prepare<[number], TableGoods>(
    `SELECT sg.id, sg.range_start, sg.range_end, sg.grade, sg.product_id, p.name
       FROM series_goods sg JOIN products p ON p.id = sg.product_id
      WHERE sg.series_id = ? ORDER BY sg.range_start`,
  ),
}))

/** Counts a draw for the seed it was made with; inside the opening's transaction, nonces in the order they are drawn. */
export function countSeedDraw(db: Db, userId: number, serverSeedHash: string, nonce: number): void {
  statements(db).countDraw.run(userId, serverSeedHash, nonce, nonce)
}

/** The published draw ranges of a series. */
export function drawTable(db: Db, seriesId: number): DrawTable {
  const s = statements(db)
  return { series_id: seriesId, name: s.seriesName.get(seriesId)?.name ?? '', goods: s.table.all(seriesId) }
}

export function createSeeds(db: Db) {
  const s = statements(db)

  function inUse(userId: number): SeedInUse {
    const seed = s.inUse.get(userId)
    if (!seed) throw new AppError(NO_SEED)
    return seed
  }

  const current = (seed: SeedInUse, draws: number): CurrentSeed => ({
    server_seed_hash: seed.server_seed_hash,
    committed_at: formatShopTime(seed.committed_at),
    draws,
  })

  const revealed = (row: RevealedRow, draws: number): RevealedSeed => ({
    id: row.id,
    server_seed: row.server_seed,
    server_seed_hash: row.server_seed_hash,
    committed_at: formatShopTime(row.committed_at),
    revealed_at: formatShopTime(row.revealed_at),
    draws,
  })

  function drawCounts(userId: number): Map<string, number> {
    return new Map(s.drawCounts.all(userId).map((row) => [row.server_seed_hash, row.draws]))
  }

  const rotate = db.transaction((userId: number, now: number): RotateData => {
    const old = inUse(userId)
    const next = newServerSeed()
    const id = Number(s.reveal.run(userId, old.server_seed, old.server_seed_hash, old.committed_at, now).lastInsertRowid)
    if (s.commit.run(next.server_seed, next.server_seed_hash, now, userId, old.server_seed_hash).changes !== 1) {
      throw new Error(`server seed of user ${userId} changed during its rotation`)
    }
    const counts = drawCounts(userId)
    return {
      revealed: revealed(s.revealedOne.get(id, userId) as RevealedRow, counts.get(old.server_seed_hash) ?? 0),
      current: current({ ...next, committed_at: now }, 0),
    }
  })

  return {
    /** The seed in use by its hash and every revealed seed, newest first, each with its number of draws. */
    overview(userId: number): SeedsData {
      const seed = inUse(userId)
      const counts = drawCounts(userId)
      return {
        current: current(seed, counts.get(seed.server_seed_hash) ?? 0),
        revealed: s.revealed.all(userId).map((row) => revealed(row, counts.get(row.server_seed_hash) ?? 0)),
      }
    },

    /** Reveals the seed in use and commits a new one. */
    rotate: (userId: number, now = Date.now()): RotateData => rotate(userId, now),

    /** A page of the draws made under one of the user's revealed seeds, newest first. */
    drawsOf(userId: number, seedId: number, page: number, pageSize: number): SeedDrawsData {
      const seed = s.revealedOne.get(seedId, userId)
      if (!seed) throw new AppError(NO_SEED)
      const nonces = s.nonces.get(userId, seed.server_seed_hash)
      const top = nonces ? nonces.last_nonce - (page - 1) * pageSize : -1
      const rows = nonces ? s.draws.all({ user: userId, hash: seed.server_seed_hash, first: nonces.first_nonce, top, limit: pageSize }) : []
      const draws = rows
        .map(({ created_at, ...draw }) => ({ ...draw, create_time: formatShopTime(created_at) }))
      const seriesIds = [...new Set(draws.map((d) => d.series_id))]
      return { draws, tables: seriesIds.map((id) => drawTable(db, id)) }
    },
  }
}

export type Seeds = ReturnType<typeof createSeeds>
