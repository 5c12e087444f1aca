// Seed family: the user's server seeds of the fair draw. The current one is
// shown only by its hash; rotating reveals it and commits a new one, and the
// draws made under a revealed seed can then be listed and recomputed.
import type { DrawGoods, RecordedOutcome } from '../fairDraw'
import { GET, POST } from './op'

/** The seed the next draws use: its SHA-256 only. */
export interface CurrentSeed {
  server_seed_hash: string
  /** when the hash was fixed, "YYYY-MM-DD HH:MM:SS" */
  committed_at: string
  /** draws made with it so far */
  draws: number
}

export interface RevealedSeed {
  id: number
  server_seed: string
  server_seed_hash: string
  committed_at: string
  revealed_at: string
  draws: number
}

/** `revealed` newest first. */
export interface SeedsData {
  current: CurrentSeed
  revealed: RevealedSeed[]
}

/** What a rotation did: the seed it revealed and the one committed in its place. */
export interface RotateData {
  current: CurrentSeed
  revealed: RevealedSeed
}

export type SeedDrawsRequest = { seed_id: number; page: number }
/** Draws per page of a revealed seed. */
export const SEED_DRAWS_PAGE_SIZE = 20

/** A goods item of a series' draw table: its range, grade and name. */
export interface TableGoods extends DrawGoods {
  name: string
}
/** The published draw ranges of a series, in range order. */
export interface DrawTable {
  series_id: number
  name: string
  goods: TableGoods[]
}

/** One draw made under the seed, with everything that went into it and what it gave. */
export interface SeedDraw extends RecordedOutcome {
  id: number
  series_id: number
  nonce: number
  user_seed: string
  /** the opening time as the app sent it */
  open_time: string
  /** name of the goods won */
  name: string
  /** the draw this one replaced with a redraw card */
  redraw_of: number | null
  create_time: string
}

/** A page of draws, newest first, with the tables of the series they were drawn in. */
export interface SeedDrawsData {
  draws: SeedDraw[]
  tables: DrawTable[]
}

export const seedOps = {
  seeds: GET<void, SeedsData>('/seed/index'),
  rotate: POST<void, RotateData>('/seed/rotate'),
  seedDraws: GET<SeedDrawsRequest, SeedDrawsData>('/seed/draws'),
} as const
