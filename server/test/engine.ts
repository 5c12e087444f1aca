// The query layer for a test, on the engine the run was started for:
// TEST_DB=postgres (with TEST_DATABASE_URL, see scripts/test-postgres.sh) gives
// each test a schema of its own in that database, dropped when it ends;
// otherwise a SQLite file in a temporary folder.
import path from 'node:path'
import pg from 'pg'
import { onTestFinished } from 'vitest'
import { sqliteEngine } from '../db/engine/sqlite'
import { postgresEngine } from '../db/engine/postgres'
import type { Engine } from '../db/engine/types'
import { migrateEngine } from '../db/migrate'
import { migrations } from '../db/migrations'
import { connectSqlite } from '../db/open'
import { tempDir } from './helpers'

export const testDb: 'sqlite' | 'postgres' = process.env.TEST_DB === 'postgres' ? 'postgres' : 'sqlite'

function databaseUrl(): string {
  const url = process.env.TEST_DATABASE_URL
  if (!url) throw new Error('TEST_DB=postgres needs TEST_DATABASE_URL: run the tests through scripts/test-postgres.sh')
  return url
}

async function admin(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl() })
  await client.connect()
  try {
    await client.query(sql)
  } finally {
    await client.end()
  }
}

let schemas = 0

/** A schema of its own in the test database, dropped when the current test ends. */
export async function testSchema(): Promise<string> {
  const schema = `t_${process.pid}_${++schemas}_${Math.random().toString(36).slice(2, 8)}`
  await admin(`CREATE SCHEMA ${schema}`)
  onTestFinished(() => admin(`DROP SCHEMA ${schema} CASCADE`))
  return schema
}

/** The test database's address with a schema of its own as every connection's search path. */
export async function testDatabaseUrl(): Promise<string> {
  const url = new URL(databaseUrl())
  url.searchParams.set('options', `-c search_path=${await testSchema()}`)
  return url.toString()
}

const reopen = new WeakMap<Engine, () => Engine>()

/** A second engine on the database of `engine` (another process's view of it), closed when the current test ends. */
export function anotherEngine(engine: Engine): Engine {
  const open = reopen.get(engine)
  if (!open) throw new Error('not an engine of testEngine()')
  const other = open()
  reopen.set(other, open)
  onTestFinished(() => other.close())
  return other
}

export interface TestEngineOptions {
  /** every migration applied (the default), or an empty database */
  migrated?: boolean
  /** PostgreSQL: connections in the pool */
  max?: number
}

/** A fresh database on the engine of this run, closed when the current test ends. */
export async function testEngine(options: TestEngineOptions = {}): Promise<Engine> {
  let open: () => Engine
  if (testDb === 'postgres') {
    const schema = await testSchema()
    open = () => postgresEngine({ connectionString: databaseUrl(), schema, max: options.max ?? 4, checked: true })
  } else {
    const file = path.join(tempDir(), 'test.sqlite')
    open = () => sqliteEngine(connectSqlite(file), { checked: true })
  }
  const engine = open()
  reopen.set(engine, open)
  // registered after the schema's drop, so it runs before it
  onTestFinished(() => engine.close())
  if (options.migrated !== false) await migrateEngine(engine, migrations)
  return engine
}
