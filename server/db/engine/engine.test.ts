// The query layer on the engine of this run (TEST_DB): the same texts, the same answers.
import { describe, expect, it } from 'vitest'
import { testDb, testEngine } from '../../test/engine'
import { violation } from './errors'
import type { Engine } from './types'

const tick = () => new Promise((resolve) => setTimeout(resolve, 5))

async function withTable(): Promise<Engine> {
  const engine = await testEngine({ migrated: false })
  await engine.exec(`
    CREATE TABLE items (
      id      INTEGER PRIMARY KEY AUTOINCREMENT,
      name    TEXT    NOT NULL UNIQUE,
      qty     INTEGER NOT NULL DEFAULT 0 CHECK (qty >= 0),
      at      INTEGER NOT NULL
    );
    CREATE TABLE counter (n INTEGER NOT NULL);
    INSERT INTO counter (n) VALUES (0);
    CREATE TABLE moves (item_id INTEGER NOT NULL REFERENCES items(id));
  `)
  return engine
}

describe(`the query layer on ${testDb}`, () => {
  it('reads and writes with either placeholder style; integers, counts, sums and comparisons come back as numbers', async () => {
    const db = await withTable()
    const at = 1_767_225_600_123 // beyond 32 bits, as every moment in ms is
    const first = await db.get<{ id: number }>('INSERT INTO items (name, qty, at) VALUES (?, ?, ?) RETURNING id', ['甲', 2, at])
    const second = await db.get<{ id: number }>('INSERT INTO items (name, qty, at) VALUES (@name, @qty, @at) RETURNING id', { name: '乙', qty: 5, at })
    expect([first, second]).toEqual([{ id: 1 }, { id: 2 }])

    expect(await db.all('SELECT id, name, qty, at FROM items ORDER BY id')).toEqual([
      { id: 1, name: '甲', qty: 2, at },
      { id: 2, name: '乙', qty: 5, at },
    ])
    expect(await db.get('SELECT COUNT(*) AS n, SUM(qty) AS total, MAX(at) AS latest, 1 < 2 AS yes, 2 < 1 AS no FROM items')).toEqual({
      n: 2,
      total: 7,
      latest: at,
      yes: 1,
      no: 0,
    })
    expect(await db.get('SELECT id FROM items WHERE name = ?', ['丙'])).toBeUndefined()
    expect(await db.all('SELECT id FROM items WHERE qty > @min', { min: 10 })).toEqual([])

    expect(await db.run('UPDATE items SET qty = qty - 1 WHERE qty > @least', { least: 1 })).toEqual({ changes: 2 })
    expect(await db.run('DELETE FROM items WHERE name = ?', ['无'])).toEqual({ changes: 0 })
    // a conditional update is how a rule that must hold once is written: the second taker gets nothing
    const take = () => db.run('UPDATE items SET qty = qty - 1 WHERE id = ? AND qty > 0', [1])
    expect([await take(), await take()]).toEqual([{ changes: 1 }, { changes: 0 }])
  })

  it('refuses what breaks a constraint, a text it cannot read and values that do not fit the text', async () => {
    const db = await withTable()
    await db.run('INSERT INTO items (name, at) VALUES (?, 0)', ['甲'])
    await expect(db.run('INSERT INTO items (name, at) VALUES (?, 0)', ['甲'])).rejects.toThrow(/unique/i)
    await expect(db.run('UPDATE items SET qty = -1')).rejects.toThrow(/check/i)
    await expect(db.all('SELECT nothing FROM items')).rejects.toThrow(/nothing/)
    await expect(db.get('SELECT id FROM items WHERE name = @name', { other: 'x' })).rejects.toThrow(/name/)
    await expect(db.get('SELECT id FROM items WHERE name = ? AND qty = ?', ['甲'])).rejects.toThrow()
    await expect(db.get('SELECT id FROM items WHERE id = ?', [true as unknown as number])).rejects.toThrow()
  })

  it('names the constraint a write broke, in the same words on both engines', async () => {
    const db = await withTable()
    await db.run("INSERT INTO items (id, name, at) VALUES (1, '甲', 0)")
    const broken = async (sql: string) => violation(await db.run(sql).then(() => null, (error: unknown) => error))
    expect({
      unique: await broken("INSERT INTO items (name, at) VALUES ('甲', 0)"),
      key: await broken("INSERT INTO items (id, name, at) VALUES (1, '乙', 0)"),
      check: await broken('UPDATE items SET qty = -1'),
      notNull: await broken("INSERT INTO items (name) VALUES ('丙')"),
      foreignKey: await broken('INSERT INTO moves (item_id) VALUES (99)'),
      other: await broken('SELECT nothing FROM items'),
    }).toEqual({ unique: 'unique', key: 'unique', check: 'check', notNull: 'not null', foreignKey: 'foreign key', other: null })
  })

  it('a write that fails inside a savepoint leaves the transaction usable', async () => {
    const db = await withTable()
    await db.run("INSERT INTO items (name, at) VALUES ('甲', 0)")
    // on PostgreSQL a failed statement outside a savepoint aborts the whole transaction
    await db.transaction(async (tx) => {
      const tried = await tx.transaction((sp) => sp.run('INSERT INTO moves (item_id) VALUES (99)')).catch((error: unknown) => violation(error))
      expect(tried).toBe('foreign key')
      await tx.run("UPDATE items SET qty = 1 WHERE name = '甲'")
    })
    expect(await db.get('SELECT qty FROM items')).toEqual({ qty: 1 })
  })

  it('commits a transaction, rolls back one that throws, and a savepoint alone', async () => {
    const db = await withTable()
    const id = await db.transaction(async (tx) => {
      const row = await tx.get<{ id: number }>("INSERT INTO items (name, at) VALUES ('甲', 0) RETURNING id")
      await tx.run('UPDATE items SET qty = 3 WHERE id = ?', [row!.id])
      return row!.id
    })
    expect(id).toBe(1)

    const failure = new Error('no stock')
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO items (name, at) VALUES ('乙', 0)")
        throw failure
      }),
    ).rejects.toBe(failure)

    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO items (name, at) VALUES ('丙', 0)")
      await expect(
        tx.transaction(async (inner) => {
          await inner.run("INSERT INTO items (name, at) VALUES ('丁', 0)")
          await inner.run("INSERT INTO items (name, at) VALUES ('丙', 0)") // unique: fails, and takes 丁 with it
        }),
      ).rejects.toThrow(/unique/i)
      await tx.transaction((inner) => inner.run("UPDATE items SET qty = qty + 1 WHERE name = '丙'"))
    })
    expect(await db.all('SELECT name, qty FROM items ORDER BY id')).toEqual([
      { name: '甲', qty: 3 },
      { name: '丙', qty: 1 },
    ])
  })

  it('a query sent while a transaction awaits does not land inside it, nor is it lost when that transaction rolls back', async () => {
    const db = await withTable()
    let inside!: () => void
    const waiting = new Promise<void>((resolve) => (inside = resolve))
    const rolledBack = db.transaction(async (tx) => {
      await tx.run("INSERT INTO items (name, at) VALUES ('回滚', 0)")
      inside()
      await tick()
      throw new Error('changed its mind')
    })
    await waiting
    const outside = db.run("INSERT INTO items (name, at) VALUES ('外面', 0)")
    await expect(rolledBack).rejects.toThrow('changed its mind')
    await outside
    expect(await db.all('SELECT name FROM items')).toEqual([{ name: '外面' }])
  })

  it('transactions of interleaved callers run one after another: no read-modify-write is lost', async () => {
    const db = await withTable()
    // each PostgreSQL failure is another caller's commit, so 4 callers fit in the 5 attempts
    const callers = 4
    await Promise.all(
      Array.from({ length: callers }, () =>
        db.transaction(
          async (tx) => {
            const { n } = (await tx.get<{ n: number }>('SELECT n FROM counter'))!
            await tick()
            await tx.run('UPDATE counter SET n = ?', [n + 1])
          },
          // on PostgreSQL the caller that conflicts fails and runs again
          { isolation: 'serializable' },
        ),
      ),
    )
    expect(await db.get('SELECT n FROM counter')).toEqual({ n: callers })
  })

  it('refuses a query past the handle inside a transaction, and the handle once the transaction has ended', async () => {
    const db = await withTable()
    let kept: Parameters<Parameters<Engine['transaction']>[0]>[0] | undefined
    await expect(
      db.transaction(async (tx) => {
        kept = tx
        await db.get('SELECT n FROM counter')
      }),
    ).rejects.toThrow(/transaction handle/)
    await expect(db.transaction(() => db.transaction(async () => 1))).rejects.toThrow(/transaction handle/)
    await expect(kept!.get('SELECT n FROM counter')).rejects.toThrow(/has ended/)
    // and the engine is free again
    expect(await db.get('SELECT n FROM counter')).toEqual({ n: 0 })
  })

  it('after rows with explicit ids, the next id follows the highest', async () => {
    const db = await withTable()
    await db.run("INSERT INTO items (id, name, at) VALUES (50, '甲', 0)")
    await db.syncAutoIds()
    expect(await db.get("INSERT INTO items (name, at) VALUES ('乙', 0) RETURNING id")).toEqual({ id: 51 })
  })
})
