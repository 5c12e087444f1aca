import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { watchCatalogue } from './catalogueVersion'
import { migrate } from './migrate'
import { migrations } from './migrations'
import { runSeeds, seeds, type SeedModule } from './seed'
import type { Db } from './types'

export const DB_FILE = 'tavrino.sqlite'

export interface OpenOptions {
  /** Replaces the registered seed modules (tests). */
  seeds?: readonly SeedModule[]
}

/** A connection to a SQLite file set up as the server uses it. */
export function connectSqlite(file: string): Db {
  const db = new Database(file)
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    db.pragma('synchronous = NORMAL')
    return db
  } catch (error) {
    db.close()
    throw error
  }
}

/** Opens DATA_DIR/tavrino.sqlite, creating the folder and file if needed, then migrates and seeds. */
export function openDatabase(dataDir: string, options: OpenOptions = {}): Db {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = connectSqlite(path.join(dataDir, DB_FILE))
  try {
    migrate(db, migrations)
    runSeeds(db, options.seeds ?? seeds)
    watchCatalogue(db)
    return db
  } catch (error) {
    db.close()
    throw error
  }
}
