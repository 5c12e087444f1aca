// The migrations on the query layer: one text for both engines, and the shop
// files that the synchronous runner made keep what they have.
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { ddlForPostgres } from './engine/portableDdl'
import { sqliteEngine } from './engine/sqlite'
import { postgresEngine } from './engine/postgres'
import type { Engine } from './engine/types'
import { migrate, migrateEngine } from './migrate'
import { migrations } from './migrations'
import { connectSqlite, DB_FILE, openDatabase } from './open'
import { testDb, testEngine, testSchema } from '../test/engine'
import { tempDir } from '../test/helpers'
import shipped from '../test/shipped-schema-60.json'

type MasterRow = { type: string; name: string; tbl_name: string; sql: string }

/**
 * Leaves out rows without sql, which are the indexes SQLite makes by itself for UNIQUE and PRIMARY
 * KEY. The fixed order lets two databases be compared with toEqual, whatever order their objects
 * were created in.
 */
const master = (db: Database.Database) =>
  db.prepare<[], MasterRow>('SELECT type, name, tbl_name, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY type, name').all()

/**
 * The highest migration id whose result the JSON snapshot holds; the number and the snapshot have
 * to move together.
 */
const SHIPPED_UP_TO = 60

describe(`migrations on ${testDb}`, () => {
  it('apply once each, in order, and the schema behaves alike: auto ids, checks, keys, the catalogue counter', async () => {
    const db = await testEngine({ migrated: false })
    expect(await migrateEngine(db, migrations)).toEqual(migrations.map((m) => m.id))
    // The second run finds each id in schema_migrations and skips it, so nothing is reported as
    // applied.
    expect(await migrateEngine(db, migrations)).toEqual([])
    expect(await db.all('SELECT id, name FROM schema_migrations ORDER BY id')).toEqual(migrations.map(({ id, name }) => ({ id, name })))

    const version = async () => (await db.get<{ n: number }>('SELECT n FROM catalogue_version'))!.n
    const before = await version()
    const series = await db.get<{ id: number }>(
      "INSERT INTO series (name, thumb, blind_price_cents, created_at) VALUES ('新系列', 't.png', 990, ?) RETURNING id",
      [Date.now()],
    )
    await db.run('UPDATE series SET sort = 1 WHERE id = ?', [series!.id])
    // One row inserted and one row updated in series, a watched table, each fire one trigger: a
    // counter at 5 would now read 7. Comparing with the earlier reading keeps the test independent
    // of what the migrations themselves counted.
    expect(await version()).toBe(before + 2)

    const user = await db.get<{ id: number }>(
      "INSERT INTO users (user_id, phone, nickname, create_time, server_seed, server_seed_hash) VALUES ('u1', '13800000001', '甲', ?, 's', 'h') RETURNING id",
      [Date.now()],
    )
    // The engines word constraint errors differently, so the patterns match only the word both
    // use, in either case.
    await expect(db.run('UPDATE users SET coin = coin - 1 WHERE id = ?', [user!.id])).rejects.toThrow(/check/i)
    await expect(
      db.run("INSERT INTO users (user_id, phone, nickname, create_time, server_seed, server_seed_hash) VALUES ('u2', '13800000001', '乙', 0, 's', 'h')"),
    ).rejects.toThrow(/unique/i)

    // a WITHOUT ROWID table on SQLite, a plain one on PostgreSQL: the same upsert
    const put = (value: string) =>
      db.run("INSERT INTO shop_config (key, value) VALUES ('k', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value", [value])
    // The first call inserts the row; the second conflicts on the key and takes the update branch,
    // so a single row holding '2' is left.
    await put('1')
    await put('2')
    expect(await db.all("SELECT value FROM shop_config WHERE key = 'k'")).toEqual([{ value: '2' }])
  })

  it('a migration that fails leaves nothing behind and is applied once mended', async () => {
    const db = await testEngine({ migrated: false })
    const first = { id: 1, name: 'first', sql: 'CREATE TABLE a (x INTEGER)' }
    // The first statement succeeds and the second names a missing table, so the failure comes
    // after b was created and only a rollback can remove it.
    const broken = { id: 2, name: 'broken', sql: 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);' }
    await expect(migrateEngine(db, [first, broken])).rejects.toThrow(/nowhere/)
    await expect(db.get('SELECT x FROM b')).rejects.toThrow(/b/)
    // Only 2 comes back: migration 1 was committed in its own transaction before 2 failed, and its
    // record survived.
    expect(await migrateEngine(db, [first, { ...broken, sql: 'CREATE TABLE b (x INTEGER)' }])).toEqual([2])
    // Equal ids count as out of order too (1 <= 1), and the check throws before the database is
    // touched.
    await expect(migrateEngine(db, [first, { ...first, name: 'again' }])).rejects.toThrow(/out of order/)
  })
})

describe('the registered migrations', () => {
  it('are each written in the DDL both engines read', () => {
    // Needs no database, so a statement that cannot be rewritten for PostgreSQL also shows up in a
    // run on SQLite. The message names the migration that failed.
    for (const m of migrations) expect(() => ddlForPostgres(m.sql), `migration ${m.id} (${m.name})`).not.toThrow()
  })
})

describe.runIf(testDb === 'sqlite')('an existing SQLite shop file', () => {
  it('opens with the migrations it recorded: none runs again and nothing changes', async () => {
    const dataDir = tempDir()
    const made = openDatabase(dataDir, { seeds: [] })
    made.prepare("INSERT INTO shop_config (key, value) VALUES ('welfare_give_coin', '88')").run()
    // applied_at is read as well, so a migration recorded a second time with a new moment would
    // show as a difference.
    const recorded = made.prepare('SELECT id, name, applied_at FROM schema_migrations ORDER BY id').all()
    const schema = master(made)
    made.close()

    const engine = sqliteEngine(connectSqlite(path.join(dataDir, DB_FILE)))
    try {
      expect(await migrateEngine(engine, migrations)).toEqual([])
      expect(await engine.all('SELECT id, name, applied_at FROM schema_migrations ORDER BY id')).toEqual(recorded)
      expect(await engine.get("SELECT value FROM shop_config WHERE key = 'welfare_give_coin'")).toEqual({ value: '88' })
    } finally {
      await engine.close()
    }
    // A fresh read-only connection sees what is really in the file and cannot alter it while
    // looking.
    const after = new Database(path.join(dataDir, DB_FILE), { readonly: true })
    expect(master(after)).toEqual(schema)
    after.close()
  })

  it('a new file gets the schema shipped shops have, whichever runner made it', async () => {
    // Migrations after the snapshot would add objects it does not have, so the first half of the
    // test stops at id 60.
    const upToShipped = migrations.filter((m) => m.id <= SHIPPED_UP_TO)
    const file = path.join(tempDir(), 'new.sqlite')
    const engine = sqliteEngine(connectSqlite(file))
    await migrateEngine(engine, upToShipped)
    await engine.close()
    const made = new Database(file, { readonly: true })
    // a shipped migration is never edited: shops migrated before have exactly this
    expect(master(made)).toEqual(shipped)
    made.close()

    const bySync = new Database(':memory:')
    // This database gets the whole list in one go, while the file below already records the ids up
    // to 60 and receives only the later ones. Equal schemas show that upgrading and starting fresh
    // end alike.
    migrate(bySync, migrations)
    // The raw connection is kept beside its engine because master needs a better-sqlite3 handle.
    const byEngine = new Database(file)
    const rest = sqliteEngine(byEngine)
    await migrateEngine(rest, migrations)
    expect(master(byEngine)).toEqual(master(bySync))
    await rest.close()
  })
})

describe.runIf(testDb === 'postgres')('the PostgreSQL schema', () => {
  it('has every table, column, index and trigger of the SQLite schema, with the same nullability and kind', async () => {
    const sqlite = new Database(':memory:')
    migrate(sqlite, migrations)
    const pgDb = await testEngine()

    // Reduces both engines' type names to common words: 'INTEGER' gives 'integer', 'character
    // varying' gives 'text'. Other names are only lowercased, so they must then be spelled alike.
    const kind = (type: string) => (/INT/i.test(type) ? 'integer' : /TEXT|CHAR/i.test(type) ? 'text' : type.toLowerCase())
    const sqliteColumns = sqlite
      .prepare<[], { tbl: string; name: string; type: string; notnull: number; pk: number }>(
        `SELECT m.name AS tbl, c.name, c.type, c."notnull", c.pk FROM sqlite_master m, pragma_table_info(m.name) c
          WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' ORDER BY 1, 2`,
      )
      .all()
      // a key column is never null on PostgreSQL; SQLite lets a non-integer key be, which no table relies on
      .map((c) => ({ tbl: c.tbl, name: c.name, kind: kind(c.type), nullable: c.notnull === 0 && c.pk === 0 ? 1 : 0 }))
    const pgColumns = (
      await pgDb.all<{ tbl: string; name: string; type: string; nullable: string }>(
        `SELECT table_name AS tbl, column_name AS name, data_type AS type, is_nullable AS nullable
           FROM information_schema.columns WHERE table_schema = current_schema() ORDER BY 1, 2`,
      )
    ).map((c) => ({ tbl: c.tbl, name: c.name, kind: kind(c.type === 'bigint' ? 'INTEGER' : c.type), nullable: c.nullable === 'YES' ? 1 : 0 }))
    expect(pgColumns).toEqual(sqliteColumns)

    const sqliteIndexes = sqlite
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")
      .all()
      .map((r) => r.name)
    const pgIndexes = (await pgDb.all<{ name: string }>('SELECT indexname AS name FROM pg_indexes WHERE schemaname = current_schema()')).map((r) => r.name)
    // Containment, not equality: pg_indexes also lists the indexes behind primary keys and unique
    // constraints, which the SQLite query filtered out.
    expect(pgIndexes).toEqual(expect.arrayContaining(sqliteIndexes))

    const sqliteTriggers = sqlite.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY name").all()
    // PostgreSQL enforces foreign keys with internal triggers, which tgisinternal excludes. The
    // "C" collation sorts by bytes as SQLite does; a locale's order could make equal lists differ.
    const pgTriggers = await pgDb.all<{ name: string }>(
      `SELECT t.tgname AS name FROM pg_trigger t JOIN pg_class c ON c.oid = t.tgrelid JOIN pg_namespace n ON n.oid = c.relnamespace
        WHERE n.nspname = current_schema() AND NOT t.tgisinternal ORDER BY t.tgname COLLATE "C"`,
    )
    expect(pgTriggers).toEqual(sqliteTriggers)
  })

  it('two processes starting at once on one database apply each migration once', async () => {
    const schema = await testSchema()
    const url = process.env.TEST_DATABASE_URL as string
    // Two engines on one schema, each with its own connections, stand in for two server processes:
    // the advisory lock is held per transaction, so they really wait for each other.
    const engines: Engine[] = [0, 1].map(() => postgresEngine({ connectionString: url, schema, max: 2 }))
    try {
      const applied = await Promise.all(engines.map((e) => migrateEngine(e, migrations)))
      // Either engine may win any migration, so only the union is fixed: [1, 3] and [2] sort to
      // [1, 2, 3]. A repeated or lost id would break the equality. The comparator is needed
      // because the default sort puts 10 before 2.
      expect([...applied[0], ...applied[1]].sort((a, b) => a - b)).toEqual(migrations.map((m) => m.id))
      expect(await engines[0].get('SELECT COUNT(*) AS n FROM schema_migrations')).toEqual({ n: migrations.length })
    } finally {
      await Promise.all(engines.map((e) => e.close()))
    }
  })
})
