import type { Db } from './types'

export interface Migration {
  /** Strictly increasing; the order in which migrations apply. */
  id: number
  name: string
  sql: string
}

/** Applies, in order, every migration not yet recorded; each in its own transaction. Returns the ids applied. */
export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  migrations.forEach((m, i) => {
    if (i > 0 && m.id <= migrations[i - 1].id) {
      throw new Error(`migration ${m.id} (${m.name}) is out of order`)
    }
  })

  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id         INTEGER PRIMARY KEY,
    name       TEXT    NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    db.prepare<[], { id: number }>('SELECT id FROM schema_migrations').all().map((row) => row.id),
  )
  const record = db.prepare<[number, string, number]>(
    'INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)',
  )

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
