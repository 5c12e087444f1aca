// The start on either storage: the seeds through the query layer, and the app
// on PostgreSQL as far as it runs there today.
import { describe, expect, it } from 'vitest'
import { ON_SQLITE_HANDLE } from './app'
import { openDatabase } from './db/open'
import { runSeedsOn, seeds } from './db/seed'
import { postgresStorage } from './db/storage'
import { postgresEngine } from './db/engine/postgres'
import type { Queryable } from './db/engine/types'
import { anotherEngine, testDatabaseUrl, testDb, testEngine } from './test/engine'
import { tempDir, testApp } from './test/helpers'
import { loadSettings } from './settings'
import { startApp } from './start'

/** Every row of a table, moments left out (they are the time of seeding), in a stable order. */
async function rowsOf(db: Queryable, table: string): Promise<string[]> {
  const rows = await db.all<Record<string, unknown>>(`SELECT * FROM ${table}`)
  return rows.map((row) => JSON.stringify(Object.fromEntries(Object.entries(row).filter(([name]) => !name.endsWith('_at'))))).sort()
}

describe(`seeding on ${testDb}`, () => {
  it('gives through the query layer the shop the synchronous seeding gives, once, and new ids follow the seeded ones', async () => {
    const engine = await testEngine()
    expect(await runSeedsOn(engine)).toEqual(seeds.map((s) => s.name))
    expect(await runSeedsOn(engine)).toEqual([])

    const reference = openDatabase(tempDir())
    const seeded = reference
      .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations', 'sqlite_sequence')")
      .pluck()
      .all()
      .filter((table) => (reference.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number) > 0)
    expect(seeded).toEqual(expect.arrayContaining(['products', 'series', 'series_goods', 'regions', 'mall_goods', 'coupons', 'applied_seeds']))
    const sqliteReference = { kind: 'sqlite', all: async <R>(sql: string) => reference.prepare(sql).all() as R[] } as Queryable
    for (const table of seeded) expect(await rowsOf(engine, table), table).toEqual(await rowsOf(sqliteReference, table))
    reference.close()

    const highest = (await engine.get<{ id: number }>('SELECT MAX(id) AS id FROM products'))!.id
    const made = await engine.get<{ id: number }>(
      "INSERT INTO products (name, thumb, price_cents, exchange_coin, created_at) VALUES ('新品', '/static/goods/new.png', 100, 1, 0) RETURNING id",
    )
    expect(made).toEqual({ id: highest + 1 })
  })

  it.skipIf(testDb !== 'postgres')('seeds once when two processes start on one database together', async () => {
    const engine = await testEngine()
    const other = anotherEngine(engine)
    const [a, b] = await Promise.all([runSeedsOn(engine), runSeedsOn(other)])
    expect([...a, ...b].sort()).toEqual(seeds.map((s) => s.name).sort())
    expect(await engine.get('SELECT COUNT(*) AS n FROM applied_seeds')).toEqual({ n: seeds.length })
    expect(await engine.get('SELECT COUNT(*) AS n FROM series WHERE name = (SELECT name FROM series WHERE id = 1)')).toEqual({ n: 1 })
  })
})

describe('a start on PostgreSQL', () => {
  it('names the database without its password when it cannot be reached', async () => {
    const refused = postgresStorage('postgres://shop:s3cret@127.0.0.1:1/tavrino')
    await expect(refused).rejects.toThrow('PostgreSQL at postgres://shop:***@127.0.0.1:1/tavrino: ')
    await expect(refused).rejects.not.toThrow(/s3cret/)
  })

  it('is refused, naming what still queries the SQLite handle, before anything is written', async () => {
    const url = testDb === 'postgres' ? await testDatabaseUrl() : 'postgres://shop@127.0.0.1:1/tavrino'
    const settings = { ...loadSettings({ APP_ENV: 'test' }), dataDir: tempDir(), databaseUrl: url }
    const start = startApp(settings)
    await expect(start).rejects.toThrow('DATABASE_URL is set, but the shop does not run on PostgreSQL yet: the API families (server/families/)')
    await expect(start).rejects.toThrow(ON_SQLITE_HANDLE.join(', '))
    if (testDb === 'postgres') {
      const engine = postgresEngine({ connectionString: url })
      expect(await engine.get('SELECT COUNT(*) AS n FROM information_schema.tables WHERE table_schema = current_schema()')).toEqual({ n: 0 })
      await engine.close()
    }
  })

  it.skipIf(testDb !== 'postgres')('opens migrated and seeded, serves what runs on the query layer, and closes its pool with the app', async () => {
    const storage = await postgresStorage(await testDatabaseUrl(), { checked: true })
    const app = testApp({}, { storage })
    await app.ready()
    expect(app.engine).toBe(storage.engine)
    expect(await app.engine.get('SELECT COUNT(*) AS n FROM applied_seeds')).toEqual({ n: seeds.length })
    expect(() => app.db).toThrow('app.db is the SQLite handle, and this app runs on PostgreSQL: query app.engine')
    expect((await app.inject({ url: '/static/api/demo/goods1.png' })).statusCode).toBe(200)

    await app.close()
    await expect(storage.engine.get('SELECT 1 AS one')).rejects.toThrow(/end on the pool/)
  })
})
