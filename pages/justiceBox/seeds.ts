// What the fairness page makes of the seed answers: the seed in use, the
// revealed seeds, and pages of a revealed seed's draws with the draw tables of
// their series. Fields may be missing or sent as text; a draw or seed the
// page cannot read whole is left out rather than shown half.
import type { CurrentSeed, DrawTable, RevealedSeed, SeedDraw, TableGoods } from '@/api/seed'
import { isRecord, recordsOf } from '@/api/answers'

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A whole number from a number or numeric text; null otherwise. */
function whole(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null
}

export interface Overview {
  current: CurrentSeed | null
  revealed: RevealedSeed[]
}

function readCurrent(value: unknown): CurrentSeed | null {
  if (!isRecord(value) || !text(value.server_seed_hash)) return null
  return { server_seed_hash: text(value.server_seed_hash), committed_at: text(value.committed_at), draws: whole(value.draws) ?? 0 }
}

export function readRevealed(value: unknown): RevealedSeed | null {
  if (!isRecord(value)) return null
  const id = whole(value.id)
  const seed = text(value.server_seed)
  const hash = text(value.server_seed_hash)
  if (id === null || !seed || !hash) return null
  return {
    id,
    server_seed: seed,
    server_seed_hash: hash,
    committed_at: text(value.committed_at),
    revealed_at: text(value.revealed_at),
    draws: whole(value.draws) ?? 0,
  }
}

export function readOverview(data: unknown): Overview {
  const d = isRecord(data) ? data : {}
  return {
    current: readCurrent(d.current),
    revealed: recordsOf<Record<string, unknown>>(d.revealed).flatMap((s) => readRevealed(s) ?? []),
  }
}

/** The seeds after a rotation: the new one in use, the one it revealed first. */
export function afterRotation(before: Overview, data: unknown): Overview | null {
  if (!isRecord(data)) return null
  const current = readCurrent(data.current)
  const revealed = readRevealed(data.revealed)
  if (!current || !revealed) return null
  return { current, revealed: [revealed, ...before.revealed.filter((s) => s.id !== revealed.id)] }
}

/** The named fields, each a whole number; null when one is not. */
function wholes<K extends string>(value: Record<string, unknown>, keys: readonly K[]): Record<K, number> | null {
  const out = {} as Record<K, number>
  for (const key of keys) {
    const n = whole(value[key])
    if (n === null) return null
    out[key] = n
  }
  return out
}

function readGoods(value: Record<string, unknown>): TableGoods | null {
  const n = wholes(value, ['id', 'range_start', 'range_end', 'grade', 'product_id'])
  return n && { ...n, name: text(value.name) }
}

function readDraw(value: Record<string, unknown>): SeedDraw | null {
  const n = wholes(value, ['id', 'series_id', 'nonce', 'number', 'goods_id', 'grade', 'product_id'])
  // the opening time is hashed as recorded: without it the draw cannot be recomputed
  if (!n || text(value.open_time) === '') return null
  return {
    ...n,
    user_seed: text(value.user_seed),
    open_time: text(value.open_time),
    hmac: text(value.hmac),
    name: text(value.name),
    redraw_of: whole(value.redraw_of),
    create_time: text(value.create_time),
  }
}

export interface DrawsPage {
  draws: SeedDraw[]
  /** draw records the answer held, read or not: fewer than a page is the last page */
  received: number
  /** by series id */
  tables: Map<number, DrawTable>
}

export function readDrawsPage(data: unknown): DrawsPage {
  const d = isRecord(data) ? data : {}
  const tables = new Map<number, DrawTable>()
  for (const t of recordsOf<Record<string, unknown>>(d.tables)) {
    const seriesId = whole(t.series_id)
    if (seriesId === null) continue
    tables.set(seriesId, { series_id: seriesId, name: text(t.name), goods: recordsOf<Record<string, unknown>>(t.goods).flatMap((g) => readGoods(g) ?? []) })
  }
  const records = recordsOf<Record<string, unknown>>(d.draws)
  return { draws: records.flatMap((r) => readDraw(r) ?? []), received: records.length, tables }
}
