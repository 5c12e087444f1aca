// Copies a SQLite shop into an empty PostgreSQL database: the schema by the
// migrations, then the rows table by table, parents before the tables that
// refer to them, in batches; verified before it is kept by the row count of
// every table and by what must hold in any shop (invariants.ts). Everything
// is written in one transaction, so a copy that fails or does not verify
// leaves the target as empty as it was. The source is read in one read
// transaction, a consistent picture of it even while a server writes to it;
// what the server writes after that picture is not copied.
import Database from 'better-sqlite3'
import { withoutPassword } from '../settings'
import { postgresEngine } from './engine/postgres'
import { sqliteEngine } from './engine/sqlite'
import type { Queryable, SqlValue } from './engine/types'
import { checkShop } from './invariants'
import { migrateEngine } from './migrate'
import { migrations } from './migrations'
import { SEEDS_TABLE } from './seed'

export interface CopyOptions {
  /** the SQLite file of the shop */
  from: string
  /** postgres://… of an empty database */
  to: string
  /** at most this many rows to one INSERT */
  batchRows?: number
  log?: (line: string) => void
}

export interface CopyReport {
  tables: { table: string; rows: number }[]
}

/** The most values one statement binds, well under PostgreSQL's 65535. */
const MAX_VALUES = 30_000

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`

class Refusal extends Error {}

function openSource(file: string): Database.Database {
  try {
    return new Database(file, { readonly: true, fileMustExist: true })
  } catch (error) {
    throw new Refusal(`cannot open the shop at ${file}: ${(error as Error).message}`)
  }
}

function checkMigrations(source: Database.Database, file: string): void {
  let ids: number[]
  try {
    ids = source.prepare<[], number>('SELECT id FROM schema_migrations ORDER BY id').pluck().all()
  } catch {
    throw new Refusal(`${file} is not a shop's database: it has no schema_migrations table`)
  }
  const known = new Set(migrations.map((m) => m.id))
  const unknown = ids.filter((id) => !known.has(id))
  if (unknown.length) throw new Refusal(`the shop at ${file} has migrations this code does not know (${unknown.join(', ')}): copy it with the code that wrote it`)
  const missing = migrations.filter((m) => !ids.includes(m.id))
  if (missing.length) {
    throw new Refusal(
      `the shop at ${file} lacks migrations ${missing.map((m) => m.id).join(', ')}: start the server on it once (it migrates as it starts), then copy`,
    )
  }
}

interface Table {
  name: string
  columns: string[]
  /** primary key columns, the order rows are read in (a table's rows may refer to earlier ones) */
  key: string[]
}

/** Every table of the shop, each after the tables it refers to. */
function tablesInOrder(source: Database.Database): Table[] {
  const names = source
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name")
    .pluck()
    .all()
  const info = source.prepare<[string], { name: string; pk: number }>('SELECT name, pk FROM pragma_table_info(?) ORDER BY cid')
  const parents = source.prepare<[string], string>('SELECT DISTINCT "table" FROM pragma_foreign_key_list(?)').pluck()

  const ordered: Table[] = []
  const state = new Map<string, 'visiting' | 'done'>()
  const visit = (name: string, path: string[]) => {
    if (state.get(name) === 'done') return
    if (state.get(name) === 'visiting') throw new Refusal(`tables refer to each other in a circle: ${[...path, name].join(' → ')}`)
    state.set(name, 'visiting')
    for (const parent of parents.all(name)) if (parent !== name && names.includes(parent)) visit(parent, [...path, name])
    const columns = info.all(name)
    ordered.push({
      name,
      columns: columns.map((c) => c.name),
      key: columns.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name),
    })
    state.set(name, 'done')
  }
  for (const name of names) visit(name, [])
  return ordered
}

async function refuseNonEmpty(target: Queryable, to: string): Promise<void> {
  const schema = await target.get<{ name: string | null }>('SELECT current_schema() AS name')
  if (!schema?.name) throw new Refusal(`the database at ${withoutPassword(to)} has no schema to create the tables in`)
  const tables = await target.all<{ table_name: string }>(
    'SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name',
  )
  if (tables.length) {
    const some = tables.slice(0, 5).map((t) => t.table_name).join(', ')
    throw new Refusal(
      `the database at ${withoutPassword(to)} is not empty: schema ${schema.name} holds ${tables.length} tables (${some}${tables.length > 5 ? ', …' : ''}); copy into an empty database`,
    )
  }
}

async function checkColumns(target: Queryable, tables: Table[]): Promise<void> {
  const rows = await target.all<{ table_name: string; column_name: string }>(
    "SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name <> 'schema_migrations'",
  )
  const targetColumns = new Map<string, Set<string>>()
  for (const r of rows) (targetColumns.get(r.table_name) ?? targetColumns.set(r.table_name, new Set()).get(r.table_name)!).add(r.column_name)
  for (const t of tables) {
    const there = targetColumns.get(t.name)
    if (!there) throw new Refusal(`table ${t.name} of the shop has no counterpart in the migrated database`)
    const differ = [...t.columns.filter((c) => !there.has(c)), ...[...there].filter((c) => !t.columns.includes(c))]
    if (differ.length) throw new Refusal(`table ${t.name} has other columns in the shop than in the migrated database: ${differ.join(', ')}`)
    targetColumns.delete(t.name)
  }
  if (targetColumns.size) throw new Refusal(`the migrated database has tables the shop lacks: ${[...targetColumns.keys()].join(', ')}`)
}

/** An integer beyond what a number holds exactly goes as text, which PostgreSQL reads exactly. */
const value = (v: unknown): SqlValue => {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v.toString()
  return v as SqlValue
}

async function copyRows(source: Database.Database, target: Queryable, table: Table, batchRows: number): Promise<number> {
  const columns = table.columns.map(quoted).join(', ')
  const order = table.key.length ? ` ORDER BY ${table.key.map(quoted).join(', ')}` : ''
  const perBatch = Math.max(1, Math.min(batchRows, Math.floor(MAX_VALUES / table.columns.length)))
  const row = `(${table.columns.map(() => '?').join(', ')})`
  const insert = (n: number) => `INSERT INTO ${quoted(table.name)} (${columns}) VALUES ${Array.from({ length: n }, () => row).join(', ')}`

  const read = source.prepare(`SELECT ${columns} FROM ${quoted(table.name)}${order}`).raw().safeIntegers()
  let copied = 0
  let batch: SqlValue[] = []
  let inBatch = 0
  for (const values of read.iterate() as IterableIterator<unknown[]>) {
    for (const v of values) batch.push(value(v))
    if (++inBatch === perBatch) {
      await target.run(insert(inBatch), batch)
      copied += inBatch
      batch = []
      inBatch = 0
    }
  }
  if (inBatch > 0) {
    await target.run(insert(inBatch), batch)
    copied += inBatch
  }
  return copied
}

const breachText = (breaches: { breach: string; rows: number }[]) => breaches.map((b) => `${b.rows} ${b.breach}`).join('; ')

/** Copies the shop, or refuses (with a message saying why) leaving the target as it was. */
export async function copyToPostgres(options: CopyOptions): Promise<CopyReport> {
  const { from, to, batchRows = 1000, log = () => {} } = options
  const source = openSource(from)
  const target = postgresEngine({ connectionString: to, max: 2 })
  try {
    checkMigrations(source, from)
    // one picture of the source for the whole copy
    source.exec('BEGIN')
    const tables = tablesInOrder(source)
    const breaches = await checkShop(sqliteEngine(source))
    if (breaches.length) throw new Refusal(`the shop at ${from} breaks what a copy is verified by (${breachText(breaches)}); nothing was copied`)
    const counts = new Map(tables.map((t) => [t.name, source.prepare(`SELECT COUNT(*) FROM ${quoted(t.name)}`).pluck().get() as number]))

    await refuseNonEmpty(target, to)
    const report = await target.transaction(async (tx) => {
      await migrateEngine(tx, migrations)
      await tx.exec(SEEDS_TABLE)
      await checkColumns(tx, tables)
      // rows as they stand: no trigger moves a counter while they are written
      for (const t of tables) await tx.exec(`ALTER TABLE ${quoted(t.name)} DISABLE TRIGGER USER`)
      // what the migrations wrote (a counter's first row) gives way to the shop's own
      for (const t of [...tables].reverse()) await tx.run(`DELETE FROM ${quoted(t.name)}`)

      const copied: CopyReport['tables'] = []
      for (const t of tables) {
        const rows = await copyRows(source, tx, t, batchRows)
        copied.push({ table: t.name, rows })
        if (rows > 0) log(`${t.name}: ${rows} rows`)
      }
      for (const t of tables) await tx.exec(`ALTER TABLE ${quoted(t.name)} ENABLE TRIGGER USER`)

      for (const t of tables) {
        const there = (await tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${quoted(t.name)}`))!.n
        if (there !== counts.get(t.name)) throw new Error(`the copy of ${t.name} holds ${there} rows, the shop ${counts.get(t.name)}`)
      }
      const copyBreaches = await checkShop(tx)
      if (copyBreaches.length) throw new Error(`the copy breaks what the shop keeps (${breachText(copyBreaches)})`)
      return { tables: copied }
    })
    await target.syncAutoIds()
    return report
  } catch (error) {
    if (error instanceof Refusal) throw new Error(error.message)
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(`copying to ${withoutPassword(to)} failed, and nothing was kept: ${reason}`, { cause: error })
  } finally {
    if (source.inTransaction) source.exec('ROLLBACK')
    source.close()
    await target.close()
  }
}
