import type { Queryable } from './engine/types'
import type { Db } from './types'

export interface Migration {
  /** Strictly increasing; the order in which migrations apply. */
  id: number
  name: string
  /** portable DDL (engine/portableDdl.ts): SQLite runs it as written, PostgreSQL as rewritten */
  sql: string
}

const MIGRATIONS_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
    id         INTEGER PRIMARY KEY,
    name       TEXT    NOT NULL,
    applied_at INTEGER NOT NULL
  )`

const RECORD = 'INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)'

// several server processes starting at once on one PostgreSQL database migrate one after another
const PG_MIGRATION_LOCK = 'SELECT pg_advisory_xact_lock(20260101)'

function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((m, i) => {
    if (i > 0 && m.id <= migrations[i - 1].id) {
      throw new Error(`migration ${m.id} (${m.name}) is out of order`)
    }
  })
}

/**
 * Applies, in order, every migration not yet recorded; each in its own transaction. Returns the ids applied.
 * On the synchronous SQLite connection that the server opens today (open.ts).
 */
export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  checkOrder(migrations)
  db.exec(MIGRATIONS_TABLE)
  const applied = new Set(
    db.prepare<[], { id: number }>('SELECT id FROM schema_migrations').all().map((row) => row.id),
  )
  const record = db.prepare<[number, string, number]>(RECORD)

  const done: number[] = []
  for (const m of migrations) {
    if (applied.has(m.id)) continue
    db.transaction(() => {
      db.exec(m.sql)
      record.run(m.id, m.name, Date.now())
    })()
    done.push(m.id)
  }
  return done
}

/** The same on the query layer, on either engine; inside a transaction of `engine` when it is one (a copy). */
export async function migrateEngine(engine: Queryable, migrations: readonly Migration[]): Promise<number[]> {
  checkOrder(migrations)
  const lock = async (tx: Queryable) => {
    if (engine.kind === 'postgres') await tx.get(PG_MIGRATION_LOCK)
  }
  const recorded = await engine.transaction(async (tx) => {
    await lock(tx)
    await tx.exec(MIGRATIONS_TABLE)
    return tx.all<{ id: number }>('SELECT id FROM schema_migrations')
  })
  const applied = new Set(recorded.map((row) => row.id))

  const done: number[] = []
  for (const m of migrations) {
    if (applied.has(m.id)) continue
    const ran = await engine.transaction(async (tx) => {
      await lock(tx)
      // another process may have applied it while this one waited for the lock
      if (await tx.get('SELECT id FROM schema_migrations WHERE id = ?', [m.id])) return false
      await tx.exec(m.sql)
      await tx.run(RECORD, [m.id, m.name, Date.now()])
      return true
    })
    if (ran) done.push(m.id)
  }
  return done
}
