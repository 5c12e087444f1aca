import type Database from 'better-sqlite3'
import type { Engine, Params, Queryable, RunResult } from '../engine/types'
import type { Db } from '../types'
import { catalogueSeed } from './catalogue'
import { homeSeed, welfareSeed } from './home'
import { activitySeed, goodsDetailSeed } from './promotions'
import { regionsSeed } from '../../regions/seed'
import { helpSeed } from '../../content/seed'
import { rewardsSeed } from './rewards'
import { mallSeed } from './mall'

// A seed is written once and runs on the synchronous SQLite connection that
// the server opens today and on the query layer (PostgreSQL): its body yields
// each statement and gets the answer back, so one body serves both drivers.

export interface SeedStep {
  op: 'run' | 'get'
  sql: string
  params?: Params
}

export type Seeding<T = void> = Generator<SeedStep, T, unknown>

/** What a seed body queries through: `yield* db.run(…)`, `const row = yield* db.get<R>(…)`. */
export const seedDb = {
  *run(sql: string, params?: Params): Seeding<RunResult> {
    return (yield { op: 'run', sql, params }) as RunResult
  },
  /** The first row or undefined; new ids come back through `RETURNING id`. */
  *get<R>(sql: string, params?: Params): Seeding<R | undefined> {
    return (yield { op: 'get', sql, params }) as R | undefined
  },
}

export type SeedDb = typeof seedDb

export interface SeedModule {
  /** Unique and stable: a seed runs once per database, recorded under this name. */
  name: string
  run(db: SeedDb): Seeding
}

// In order: later modules refer to what earlier ones made.
export const seeds: readonly SeedModule[] = [
  catalogueSeed,
  homeSeed,
  welfareSeed,
  regionsSeed,
  goodsDetailSeed,
  activitySeed,
  rewardsSeed,
  helpSeed,
  mallSeed,
]

/** The applied_seeds table, where a database records its seeds (a copy of a shop carries it). */
export const SEEDS_TABLE = `CREATE TABLE IF NOT EXISTS applied_seeds (
    name       TEXT    PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`
const RECORD = 'INSERT INTO applied_seeds (name, applied_at) VALUES (?, ?)'
// several processes starting together on one PostgreSQL database seed one after another, once
const PG_SEED_LOCK = 'SELECT pg_advisory_xact_lock(20260102)'

function runOnSqlite(db: Db, body: Seeding): void {
  const statements = new Map<string, Database.Statement<unknown[], unknown>>()
  const prepared = (sql: string) => {
    let statement = statements.get(sql)
    if (!statement) statements.set(sql, (statement = db.prepare<unknown[], unknown>(sql)))
    return statement
  }
  let step = body.next()
  while (!step.done) {
    const { op, sql, params } = step.value
    const statement = prepared(sql)
    const args: unknown[] = params === undefined ? [] : Array.isArray(params) ? [...params] : [params]
    step = body.next(op === 'run' ? { changes: statement.run(...args).changes } : statement.get(...args))
  }
}

async function runOnEngine(tx: Queryable, body: Seeding): Promise<void> {
  let step = body.next()
  while (!step.done) {
    const { op, sql, params } = step.value
    step = body.next(op === 'run' ? await tx.run(sql, params) : await tx.get(sql, params))
  }
}

/** Runs every seed module not yet recorded, each in its own transaction. Returns the names run. */
export function runSeeds(db: Db, modules: readonly SeedModule[] = seeds): string[] {
  db.exec(SEEDS_TABLE)
  const applied = new Set(
    db.prepare<[], { name: string }>('SELECT name FROM applied_seeds').all().map((row) => row.name),
  )
  const record = db.prepare<[string, number]>(RECORD)

  const done: string[] = []
  for (const seed of modules) {
    if (applied.has(seed.name)) continue
    db.transaction(() => {
      runOnSqlite(db, seed.run(seedDb))
      record.run(seed.name, Date.now())
    })()
    done.push(seed.name)
  }
  return done
}

/**
 * The same on the query layer, on either engine; then the auto ids follow the
 * explicit ids the seeds wrote (PostgreSQL).
 */
export async function runSeedsOn(engine: Engine, modules: readonly SeedModule[] = seeds): Promise<string[]> {
  await engine.exec(SEEDS_TABLE)
  const done: string[] = []
  for (const seed of modules) {
    const ran = await engine.transaction(async (tx) => {
      if (engine.kind === 'postgres') await tx.get(PG_SEED_LOCK)
      // another process may have run it while this one waited for the lock
      if (await tx.get('SELECT name FROM applied_seeds WHERE name = ?', [seed.name])) return false
      await runOnEngine(tx, seed.run(seedDb))
      await tx.run(RECORD, [seed.name, Date.now()])
      return true
    })
    if (ran) done.push(seed.name)
  }
  if (done.length > 0) await engine.syncAutoIds()
  return done
}
