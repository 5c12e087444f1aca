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

function tables(db: Database.Database): string[] {
  return db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => row.name)
}

describe('openDatabase', () => {
  it('creates the folder and file, sets the connection up and migrates once', () => {
    const dataDir = path.join(tempDir(), 'nested', 'data')
    const db = openDatabase(dataDir)
    expect(fs.existsSync(path.join(dataDir, DB_FILE))).toBe(true)
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000)
    expect(tables(db)).toEqual(expect.arrayContaining(['users', 'tokens', 'uploads', 'schema_migrations']))
    createUsers(db).create({ phone: '13800000001', nickname: '甲' })
    db.close()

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
    const broken: Migration = { id: 2, name: 'broken', sql: 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);' }
    expect(() => migrate(db, [first, broken])).toThrow(/nowhere/)
    expect(tables(db)).toEqual(['a', 'schema_migrations'])

    const fixed: Migration = { id: 2, name: 'fixed', sql: 'CREATE TABLE b (x INTEGER)' }
    expect(migrate(db, [first, fixed])).toEqual([2])
    expect(migrate(db, [first, fixed])).toEqual([])
    expect(tables(db)).toEqual(['a', 'b', 'schema_migrations'])
  })

  it('refuses a list that is out of order', () => {
    const db = new Database(':memory:')
    expect(() => migrate(db, [{ ...first, id: 2 }, { ...first, id: 2, name: 'again' }])).toThrow(/out of order/)
    expect(tables(db)).toEqual([])
  })
})

describe('runSeeds', () => {
  it('runs each seed module once, a new one later, and rolls a failing one back', () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE things (name TEXT)')
    const add = (name: string): SeedModule => ({ name, run: (d) => void d.prepare('INSERT INTO things VALUES (?)').run(name) })
    const failing: SeedModule = {
      name: 'failing',
      run: (d) => {
        d.prepare('INSERT INTO things VALUES (?)').run('half')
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
    expect(a.server_seed_hash).toBe(createHash('sha256').update(a.server_seed).digest('hex'))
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
    expect(() => tokens.save('b'.repeat(64), user.id + 99)).toThrow(/FOREIGN KEY/)

    db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
    expect(tokens.findUser('a'.repeat(64))).toBeUndefined()
    expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0)
    db.close()
  })
})
