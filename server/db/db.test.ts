import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { tempDir } from '../test/helpers'
import { migrate, type Migration } from './migrate'
import { migrations } from './migrations'
import { DB_FILE, openDatabase } from './open'
import { runSeeds, type SeedModule } from './seed'
import { createTokens } from './tokens'
import { createUsers, toPublicUser } from './users'

/**
 * Sorted by name, so that tests can compare the whole list.
 */
function tables(db: Database.Database): string[] {
  return db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => row.name)
}

describe('openDatabase', () => {
  it('creates the folder and file, sets the connection up and migrates once', () => {
    // Neither nested nor data exists yet, so opening has to create both levels.
    const dataDir = path.join(tempDir(), 'nested', 'data')
    const db = openDatabase(dataDir)
    expect(fs.existsSync(path.join(dataDir, DB_FILE))).toBe(true)
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // SQLite keeps this setting per connection, so it has to be switched on at each opening; the
    // token tests below rely on it.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000)
    expect(tables(db)).toEqual(expect.arrayContaining(['users', 'tokens', 'uploads', 'schema_migrations']))
    createUsers(db).create({ phone: '13800000001', nickname: '甲' })
    db.close()

    // A second opening of the same folder must find every migration recorded and apply none again,
    // with the user still there.
    const again = openDatabase(dataDir)
    expect(again.prepare('SELECT id, name FROM schema_migrations').all()).toEqual(migrations.map(({ id, name }) => ({ id, name })))
    expect(createUsers(again).findByPhone('13800000001')?.nickname).toBe('甲')
    again.close()
  })
})

describe('migrate', () => {
  const first: Migration = { id: 1, name: 'first', sql: 'CREATE TABLE a (x INTEGER)' }

  it('applies each migration once, in order, and a failing one not at all', () => {
    const db = new Database(':memory:')
    // The first statement is valid and the second fails, so table b would remain if the migration
    // were not rolled back as a whole.
    const broken: Migration = { id: 2, name: 'broken', sql: 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);' }
    expect(() => migrate(db, [first, broken])).toThrow(/nowhere/)
    // Table a stays, because each migration has its own transaction and the first had already
    // committed.
    expect(tables(db)).toEqual(['a', 'schema_migrations'])

    // The failed migration left no record, so id 2 is still free to be applied.
    const fixed: Migration = { id: 2, name: 'fixed', sql: 'CREATE TABLE b (x INTEGER)' }
    expect(migrate(db, [first, fixed])).toEqual([2])
    expect(migrate(db, [first, fixed])).toEqual([])
    expect(tables(db)).toEqual(['a', 'b', 'schema_migrations'])
  })

  it('refuses a list that is out of order', () => {
    const db = new Database(':memory:')
    // Equal ids are refused as well as falling ones. The list is checked before anything is
    // written, so not even schema_migrations exists afterwards.
    expect(() => migrate(db, [{ ...first, id: 2 }, { ...first, id: 2, name: 'again' }])).toThrow(/out of order/)
    expect(tables(db)).toEqual([])
  })
})

describe('the order sale kind migration', () => {
  it('gives the box orders made before it the kind their offer or their series names', () => {
    const db = new Database(':memory:')
    // The name must match the migration's exactly: findIndex would otherwise give -1, and slice(0,
    // -1) would leave out only the last migration.
    const upTo = migrations.findIndex((m) => m.name === 'order sale kind')
    migrate(db, migrations.slice(0, upTo))
    // Plain SQL, since the rows have to fit the schema as it was before the migration.
    db.prepare("INSERT INTO users (id, user_id, phone, nickname, create_time, server_seed, server_seed_hash) VALUES (1, '1', '13800000001', '甲', 0, 's', 'h')").run()
    const series = db.prepare(
      "INSERT INTO series (name, thumb, blind_price_cents, buy_number, give_number, is_new, is_limit, is_week_limit, created_at) VALUES ('s', 't', 990, ?, ?, ?, ?, ?, 0)",
    )
    const firstDraw = Number(series.run(2, 1, 1, 1, 0).lastInsertRowid)
    const regular = Number(series.run(1, 0, 0, 0, 0).lastInsertRowid)
    const order = db.prepare("INSERT INTO orders (order_number, user_id, type, series_id, total_cents, create_time, offer) VALUES (?, 1, ?, ?, 0, 0, ?)")
    // Orders b and d share the offer pop and differ only in their series, so the series must
    // decide their kind. Order e has no series and no offer, and its kind stays empty.
    for (const [n, type, seriesId, offer] of [
      ['a', 2, firstDraw, 'firstDraw'],
      ['b', 2, firstDraw, 'pop'],
      ['c', 2, regular, 'tier'],
      ['d', 2, regular, 'pop'],
      ['e', 3, null, ''],
    ] as const) {
      order.run(n, type, seriesId, offer)
    }
    // The full list is passed, but those applied above are recorded and skipped, so the rows are
    // already there when the sale kind migration runs.
    migrate(db, migrations)
    expect(db.prepare('SELECT order_number, sale_kind FROM orders ORDER BY order_number').all()).toEqual([
      { order_number: 'a', sale_kind: 'firstDraw' },
      { order_number: 'b', sale_kind: 'firstDraw' },
      { order_number: 'c', sale_kind: 'regular' },
      { order_number: 'd', sale_kind: 'regular' },
      { order_number: 'e', sale_kind: '' },
    ])
  })
})

describe('the exchange coins migration', () => {
  it('gives the coin exchanges made before it the coins their ledger took, else the product’s coin price', () => {
    const db = new Database(':memory:')
    migrate(db, migrations.slice(0, migrations.findIndex((m) => m.name === 'exchange coins')))
    db.prepare("INSERT INTO users (id, user_id, phone, nickname, create_time, server_seed, server_seed_hash) VALUES (1, '1', '13800000001', '甲', 0, 's', 'h')").run()
    const product = Number(db.prepare("INSERT INTO products (name, thumb, price_cents, hash_coin, created_at) VALUES ('徽章', 't', 990, 300, 0)").run().lastInsertRowid)
    const order = db.prepare('INSERT INTO orders (order_number, user_id, type, product_id, numbers, total_cents, create_time) VALUES (?, 1, ?, ?, ?, 0, ?)')
    order.run('a', 5, product, 2, 1000)
    order.run('b', 5, product, 3, 2000)
    order.run('c', 1, product, 1, 1000)
    db.prepare('INSERT INTO coin_ledger (user_id, type, coin, balance, created_at) VALUES (1, 2, -500, 0, 1000)').run()
    migrate(db, migrations)
    expect(db.prepare('SELECT order_number, coin_total FROM orders ORDER BY order_number').all()).toEqual([
      { order_number: 'a', coin_total: 500 },
      { order_number: 'b', coin_total: 900 },
      { order_number: 'c', coin_total: 0 },
    ])
  })
})

describe('runSeeds', () => {
  it('runs each seed module once, a new one later, and rolls a failing one back', () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE things (name TEXT)')
    const add = (name: string): SeedModule => ({
      name,
      *run(d) {
        yield* d.run('INSERT INTO things VALUES (?)', [name])
      },
    })
    const failing: SeedModule = {
      name: 'failing',
      *run(d) {
        yield* d.run('INSERT INTO things VALUES (?)', ['half'])
        throw new Error('bad seed')
      },
    }

    expect(runSeeds(db, [add('series')])).toEqual(['series'])
    expect(runSeeds(db, [add('series')])).toEqual([])
    expect(() => runSeeds(db, [add('series'), failing])).toThrow('bad seed')
    expect(runSeeds(db, [add('series'), add('goods')])).toEqual(['goods'])
    expect(db.prepare('SELECT name FROM things').pluck().all()).toEqual(['series', 'goods'])
  })
})

describe('users and tokens', () => {
  it('creates users with a shown id and a committed server seed, phones unique', () => {
    const db = openDatabase(tempDir())
    const users = createUsers(db)
    const a = users.create({ phone: '13800000001', nickname: '甲' }, 1_700_000_000_000)
    const b = users.create({ phone: '13800000002', nickname: '乙' })

    expect(a).toMatchObject({ phone: '13800000001', nickname: '甲', head_pic: '', coin: 0, word_seed: '', create_time: 1_700_000_000_000 })
    expect(a.user_id).toMatch(/^\d{8}$/)
    expect(a.user_id).not.toBe(b.user_id)
    expect(a.server_seed).toMatch(/^[0-9a-f]{64}$/)
    expect(a.server_seed).not.toBe(b.server_seed)
    // The hash is taken over the seed's hex text, not over the 32 bytes it spells; anyone checking
    // the commitment must hash the same text.
    expect(a.server_seed_hash).toBe(createHash('sha256').update(a.server_seed).digest('hex'))
    // The hash may be shown, but the seed behind it has to stay out of the public record.
    expect(toPublicUser(a)).not.toHaveProperty('server_seed')
    expect(() => users.create({ phone: '13800000001', nickname: '丙' })).toThrow(/UNIQUE/)
    db.close()
  })

  it('drops a user\'s tokens with the user and refuses tokens of unknown users', () => {
    const db = openDatabase(tempDir())
    const user = createUsers(db).create({ phone: '13800000001', nickname: '甲' })
    const tokens = createTokens(db)
    tokens.save('a'.repeat(64), user.id)
    expect(tokens.findUser('a'.repeat(64))?.id).toBe(user.id)
    // No user has this id, so the foreign key refuses the row.
    expect(() => tokens.save('b'.repeat(64), user.id + 99)).toThrow(/FOREIGN KEY/)

    db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
    expect(tokens.findUser('a'.repeat(64))).toBeUndefined()
    // findUser could come back empty just because the user is gone; the count shows that the token
    // row itself was deleted.
    expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0)
    db.close()
  })
})
