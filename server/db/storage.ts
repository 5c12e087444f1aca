// Where the shop keeps its data: the SQLite file in DATA_DIR (the default), or
// a PostgreSQL database when DATABASE_URL names one. Either way the storage
// is migrated and seeded before the app is built on it.
import { withoutPassword } from '../settings'
import { postgresEngine } from './engine/postgres'
import { sqliteEngine } from './engine/sqlite'
import type { Engine } from './engine/types'
import { migrateEngine } from './migrate'
import { migrations } from './migrations'
import { openDatabase } from './open'
import { runSeedsOn, type SeedModule } from './seed'
import type { Db } from './types'

export type Storage =
  /** the query layer on the same connection as `db`, which unconverted modules still query */
  | { kind: 'sqlite'; db: Db; engine: Engine }
  /** `connectionString`: what the live notices listen through (one connection of their own) */
  | { kind: 'postgres'; engine: Engine; connectionString: string }

export interface StorageOptions {
  /** Replaces the registered seed modules (tests). */
  seeds?: readonly SeedModule[]
  /** Queries past a transaction's handle fail at once (outside production): see engine/scope.ts. */
  checked?: boolean
}

export function sqliteStorage(dataDir: string, options: StorageOptions = {}): Storage {
  const db = openDatabase(dataDir, { seeds: options.seeds })
  // the same connection: converted and unconverted modules see one database and one transaction at a time
  return { kind: 'sqlite', db, engine: sqliteEngine(db, { checked: options.checked }) }
}

export interface PostgresStorageOptions extends StorageOptions {
  /** connections in the pool */
  max?: number
}

/** Connects, migrates and seeds (each once, however many processes start together); closed again on failure. */
export async function postgresStorage(connectionString: string, options: PostgresStorageOptions = {}): Promise<Storage> {
  const engine = postgresEngine({ connectionString, checked: options.checked, max: options.max })
  try {
    await migrateEngine(engine, migrations)
    await runSeedsOn(engine, options.seeds)
  } catch (error) {
    await engine.close().catch(() => undefined)
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(`PostgreSQL at ${withoutPassword(connectionString)}: ${reason}`, { cause: error })
  }
  return { kind: 'postgres', engine, connectionString }
}
