// Copying a SQLite shop into PostgreSQL: a shop made through the API (signed
// in, boxes bought, opened and redrawn, a prize exchanged for coins, goods
// bought for coins), then copied into the test cluster and verified.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { call, openBoxes, paidSeededBatch, redrawCards, SEEDED_SERIES, smsSignIn } from '../test/fixtures'
import { testDatabaseUrl, testDb } from '../test/engine'
import { tempDir, testApp } from '../test/helpers'
import { copyToPostgres } from './copy'
import { postgresEngine } from './engine/postgres'
import { sqliteEngine } from './engine/sqlite'
import type { Engine } from './engine/types'
import { checkShop } from './invariants'
import { runSeedsOn } from './seed'

const CODE = '246810'
const TSX = path.join(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'tsx')
const SCRIPT = path.join(import.meta.dirname, '..', '..', 'scripts', 'copy-to-postgres.ts')

/** A closed shop file with a little of everything; `change` edits it afterwards. */
async function shopFile(change?: (db: Database.Database) => void): Promise<string> {
  const dataDir = tempDir()
  const app = testApp({ dataDir, smsDevCode: CODE, rateLimitWindowMs: 0 })
  for (const phone of ['13912345678', '13912345679']) {
    const { token, user } = await smsSignIn(app, phone, CODE)
    const batch = await paidSeededBatch(app, token, 3)
    await openBoxes(app, token, SEEDED_SERIES, batch, 2)
    redrawCards(app.db, user.id as number, 1)
    await openBoxes(app, token, SEEDED_SERIES, batch, 1, 2)
    const item = app.db.prepare<[number], number>('SELECT id FROM warehouse_items WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(user.id as number)!
    expect(await call(app, '/profile/exchange', token, { id: item })).toMatchObject({ status: 200 })
  }
  await app.close()
  const file = path.join(dataDir, 'tavrino.sqlite')
  if (change) {
    const db = new Database(file)
    change(db)
    db.close()
  }
  return file
}

const tableCount = async (engine: Engine) =>
  (await engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM information_schema.tables WHERE table_schema = current_schema()'))!.n

describe('what a copy of a shop is verified by', () => {
  it.each<[string, (db: Database.Database) => void, string]>([
    ['nothing broken', () => {}, ''],
    ['a coin balance off its ledger', (db) => db.exec('UPDATE users SET coin = coin + 1 WHERE id = (SELECT MIN(user_id) FROM coin_ledger)'), "1 users whose coins differ from their ledger's sum"],
    [
      'a ledger row that does not add up',
      (db) =>
        db.exec(`INSERT INTO coin_ledger (user_id, type, coin, balance, created_at)
                 SELECT user_id, 1, 5, balance + 4, created_at FROM coin_ledger WHERE id = (SELECT MAX(id) FROM coin_ledger);
                 UPDATE users SET coin = coin + 5 WHERE id = (SELECT user_id FROM coin_ledger WHERE id = (SELECT MAX(id) FROM coin_ledger))`),
      '1 ledger movements whose balance is not the one before plus the movement',
    ],
    ['a box opened without its draw', (db) => db.exec('UPDATE draw_batches SET opened = opened + 1 WHERE id = (SELECT MIN(id) FROM draw_batches)'), '1 draw batches whose opened boxes are not one draw each'],
    ['a kept total moved by hand', (db) => db.exec('UPDATE box_spending SET cents = cents + 1 WHERE period = 0 AND user_id = (SELECT MIN(user_id) FROM box_spending)'), '2 box_spending rows that differ'],
    ['a seed without its draws', (db) => db.exec('DELETE FROM seed_draws WHERE user_id = (SELECT MIN(user_id) FROM seed_draws)'), '1 seed_draws rows that differ'],
  ])('finds %s', async (_, change, breach) => {
    const db = new Database(await shopFile(change), { readonly: true })
    const breaches = await checkShop(sqliteEngine(db))
    db.close()
    if (breach === '') expect(breaches).toEqual([])
    else expect(breaches.map((b) => `${b.rows} ${b.breach}`)).toEqual([expect.stringContaining(breach)])
  })

  it.each<[string, (db: Database.Database) => void, string]>([
    ['a shop behind the migrations', (db) => db.exec('DELETE FROM schema_migrations WHERE id = 81'), 'lacks migrations 81: start the server on it once'],
    ['a shop of newer code', (db) => db.exec("INSERT INTO schema_migrations (id, name, applied_at) VALUES (999, 'later', 0)"), 'has migrations this code does not know (999)'],
    ['a shop that breaks a check', (db) => db.exec('UPDATE draw_batches SET opened = 0'), 'breaks what a copy is verified by (2 draw batches whose opened boxes are not one draw each); nothing was copied'],
  ])('is refused for %s before the target is touched', async (_, change, message) => {
    const file = await shopFile(change)
    await expect(copyToPostgres({ from: file, to: 'postgres://shop:s3cret@127.0.0.1:1/tavrino' })).rejects.toThrow(message)
  })
})

describe.skipIf(testDb !== 'postgres')('copy-to-postgres', () => {
  it('copies every table with its rows, keeps the shop as it stands, and hands out the next ids after the copied ones', async () => {
    const file = await shopFile()
    const to = await testDatabaseUrl()
    const logged: string[] = []
    const report = await copyToPostgres({ from: file, to, batchRows: 7, log: (line) => logged.push(line) })

    const source = new Database(file, { readonly: true })
    const target = postgresEngine({ connectionString: to })
    try {
      const tables = source
        .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name")
        .pluck()
        .all()
      const rowsOf = (table: string) => source.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
      expect([...report.tables].sort((a, b) => a.table.localeCompare(b.table))).toEqual(tables.map((table) => ({ table, rows: rowsOf(table) })))
      expect(logged).toContain(`draws: ${rowsOf('draws')} rows`)
      for (const table of ['users', 'draws', 'coin_ledger', 'box_spending', 'seed_draws', 'regions']) {
        expect((await target.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n, table).toBe(rowsOf(table))
      }
      expect(rowsOf('coin_ledger')).toBeGreaterThan(0)
      expect(await checkShop(target)).toEqual([])

      // as the shop stood: its counter, not one moved by the rows written; its seeds recorded, so none runs again
      expect(await target.get('SELECT n FROM catalogue_version')).toEqual(source.prepare('SELECT n FROM catalogue_version').get())
      expect(await target.all('SELECT id, phone, coin, draw_nonce FROM users ORDER BY id')).toEqual(source.prepare('SELECT id, phone, coin, draw_nonce FROM users ORDER BY id').all())
      expect(await runSeedsOn(target)).toEqual([])

      const highest = source.prepare('SELECT MAX(id) FROM coin_ledger').pluck().get() as number
      const userId = source.prepare('SELECT MIN(id) FROM users').pluck().get() as number
      expect(await target.get('INSERT INTO coin_ledger (user_id, type, coin, balance, created_at) VALUES (?, 1, 1, 1, 0) RETURNING id', [userId])).toEqual({
        id: highest + 1,
      })
    } finally {
      source.close()
      await target.close()
    }
  })

  it('refuses a database that is not empty, and leaves one empty when a row does not go in', async () => {
    const to = await testDatabaseUrl()
    await copyToPostgres({ from: await shopFile(), to })
    await expect(copyToPostgres({ from: await shopFile(), to })).rejects.toThrow(/is not empty: schema t_\w+ holds \d+ tables \(\w+/)

    // a value SQLite took that PostgreSQL does not: the copy stops and takes back everything it wrote
    const broken = await shopFile((db) => db.exec("UPDATE draws SET created_at = 'x' WHERE id = (SELECT MAX(id) FROM draws)"))
    const empty = await testDatabaseUrl()
    await expect(copyToPostgres({ from: broken, to: empty })).rejects.toThrow(/failed, and nothing was kept: invalid input syntax for type bigint/)
    const target = postgresEngine({ connectionString: empty })
    expect(await tableCount(target)).toBe(0)
    await target.close()
  })

  it('runs as npm run copy-to-postgres, never printing the password', async () => {
    const file = await shopFile()
    const to = new URL(await testDatabaseUrl())
    to.password = 'unused-secret'
    const run = (args: string[]) =>
      new Promise<{ code: number | null; out: string }>((resolve) => {
        const child = spawn(TSX, [SCRIPT, ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
        let out = ''
        child.stdout.on('data', (chunk) => (out += chunk))
        child.stderr.on('data', (chunk) => (out += chunk))
        child.once('exit', (code) => resolve({ code, out }))
      })
    const copied = await run(['--from', file, '--to', to.toString()])
    expect(copied.code).toBe(0)
    expect(copied.out).toMatch(/Copied \d+ rows of \d+ tables from .* to postgres:\/\/tavrino:\*\*\*@/)
    expect(copied.out).not.toContain('unused-secret')

    const again = await run(['--from', file, '--to', to.toString()])
    expect(again).toMatchObject({ code: 1, out: expect.stringContaining('Not copied: the database at postgres://tavrino:***@') })
    expect(again.out).not.toContain('unused-secret')
    expect((await run(['--from', file])).code).toBe(2)
    expect(fs.existsSync(file)).toBe(true)
  }, 30_000)
})
