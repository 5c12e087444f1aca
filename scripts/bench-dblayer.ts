// What the query layer (server/db/engine) costs per query, beside the same SQL
// called directly: on SQLite against better-sqlite3's prepared statements as
// the server calls them today, on PostgreSQL (a throwaway cluster on loopback)
// against node-postgres used the best way (statements prepared per
// connection). Workloads: the queries of one box opening (the token lookup,
// then batch, box, goods, nonce, draw and item in one transaction, alone or 100
// to a transaction with a savepoint each, as group commit runs them) and of a
// signed-in home request (token, catalogue version, bought series). Each
// variant runs in turn, round after round on the same database; the figure is
// the median of the rounds, in µs of wall and of CPU time per operation.
// Run: npx tsx scripts/bench-dblayer.ts [sqlite|postgres|both]
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type Database from 'better-sqlite3'
import pg from 'pg'
import { postgresEngine } from '../server/db/engine/postgres'
import { sqliteEngine } from '../server/db/engine/sqlite'
import type { Engine, Queryable } from '../server/db/engine/types'
import { migrate, migrateEngine } from '../server/db/migrate'
import { migrations } from '../server/db/migrations'
import { connectSqlite } from '../server/db/open'

/**
 * Every variant starts from these texts, so a difference in time comes from how a statement is
 * sent and not from the SQL. insertDraw carries no RETURNING: the direct SQLite variant takes the
 * id from the run result, and the others append RETURNING id. Placeholders are positional, so a
 * changed column list must be matched in drawValues and in the insertItem calls.
 */
const SQL = {
  token: `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
           WHERE tokens.token_hash = ? AND tokens.created_at > ? AND users.closed_at IS NULL`,
  batch: 'SELECT id, series_id, order_id, total, opened FROM draw_batches WHERE id = ? AND user_id = ?',
  takeBox: 'UPDATE draw_batches SET opened = opened + 1 WHERE id = ? AND opened < total RETURNING opened, total',
  goods: `SELECT sg.id, sg.grade, sg.range_start, sg.range_end, p.id AS product_id, p.name, p.thumb, p.price_cents
            FROM series_goods sg JOIN products p ON p.id = sg.product_id
           WHERE sg.series_id = ? ORDER BY sg.range_start`,
  nextNonce: `UPDATE users SET draw_nonce = draw_nonce + 1 WHERE id = ?
              RETURNING draw_nonce, server_seed, server_seed_hash, word_seed, phone, redraw_cards`,
  insertDraw: `INSERT INTO draws (batch_id, user_id, series_id, nonce, user_seed, open_time, server_seed_hash, hmac, number,
                                  series_goods_id, product_id, grade, redraw_of, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  insertItem: `INSERT INTO warehouse_items (user_id, product_id, series_id, draw_id, order_id, grade, origin, quantity, status, created_at)
               VALUES (?, ?, ?, ?, ?, ?, 1, 1, 1, ?)`,
  version: 'SELECT n FROM catalogue_version',
  boughtSeries: `SELECT DISTINCT s.id, s.blind_price_cents, s.buy_number, s.give_number, s.is_new, s.is_limit, s.is_week_limit, s.continuous_activity
                   FROM orders o JOIN series s ON s.id = o.series_id
                  WHERE o.user_id = ? AND o.type = 2 AND o.pay_time IS NOT NULL`,
}

/**
 * The ids seed() creates. The workloads bind them as parameters, so the direct variant and the
 * layer touch the same rows.
 */
interface Shop {
  userId: number
  tokenHash: string
  batchId: number
  seriesId: number
}

type Goods = { id: number; product_id: number; grade: number }
type Nonce = { draw_nonce: number; server_seed_hash: string; word_seed: string }

/** One user with a token, a series of 8 goods, a batch of boxes that does not run out, 20 paid box orders. */
async function seed(db: Queryable): Promise<Shop> {
  const now = Date.now()
  const user = await db.get<{ id: number }>(
    `INSERT INTO users (user_id, phone, nickname, create_time, word_seed, server_seed, server_seed_hash)
     VALUES ('10001', '13800000001', '压测', ?, 'word', 'seed', 'hash') RETURNING id`,
    [now],
  )
  const userId = user!.id
  // The lookups pass 0 as the oldest accepted created_at, so this token stays valid however long
  // the run takes.
  await db.run('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)', ['t'.repeat(64), userId, now])
  const series = await db.get<{ id: number }>("INSERT INTO series (name, thumb, blind_price_cents, created_at) VALUES ('压测系列', 's.png', 990, ?) RETURNING id", [now])
  const seriesId = series!.id
  // Ranges follow each other without gaps: i = 0 covers 1 to 100 and i = 7 covers 701 to 800.
  // Grades cycle 1, 2, 3, 4. Sorted by range_start, goods[0] is the product made at i = 0, which
  // every opening then draws.
  for (let i = 0; i < 8; i++) {
    const product = await db.get<{ id: number }>('INSERT INTO products (name, thumb, price_cents, created_at) VALUES (?, ?, ?, ?) RETURNING id', [`商品${i}`, `p${i}.png`, 1000 + i, now])
    await db.run('INSERT INTO series_goods (series_id, product_id, grade, range_start, range_end, sort) VALUES (?, ?, ?, ?, ?, ?)', [seriesId, product!.id, 1 + (i % 4), i * 100 + 1, i * 100 + 100, i])
  }
  // Type 2 with a pay_time is what boughtSeries filters on, so it reads all 20 rows, and DISTINCT
  // folds them into one series.
  for (let i = 0; i < 20; i++) {
    await db.run('INSERT INTO orders (order_number, user_id, type, status, series_id, total_cents, create_time, pay_time) VALUES (?, ?, 2, 1, ?, 990, ?, ?)', [`o${i}`, userId, seriesId, now, now])
  }
  // A total of 1,000,000,000 keeps the opened < total guard in takeBox true for the whole run; a
  // full batch would return no row.
  const batch = await db.get<{ id: number }>('INSERT INTO draw_batches (user_id, series_id, total, created_at) VALUES (?, ?, 1000000000, ?) RETURNING id', [userId, seriesId, now])
  return { userId, tokenHash: 't'.repeat(64), batchId: batch!.id, seriesId }
}

/**
 * The 14 values in the column order of insertDraw. nextNonce returns the counter after its
 * increment, so the draw stores one less: a counter going from 0 to 1 gives nonce 0. The hash and
 * the number 42 are constants, which keeps the computing of a draw out of the figures.
 */
const drawValues = (shop: Shop, user: Nonce, goods: Goods, now: number) => [
  shop.batchId, shop.userId, shop.seriesId, user.draw_nonce - 1, user.word_seed, String(now), user.server_seed_hash, 'h'.repeat(64), 42,
  goods.id, goods.product_id, goods.grade, null, now,
]

/** The opening's queries on the query layer, inside the caller's transaction. */
async function openOn(tx: Queryable, shop: Shop): Promise<void> {
  const now = Date.now()
  await tx.get(SQL.batch, [shop.batchId, shop.userId])
  await tx.get(SQL.takeBox, [shop.batchId])
  // The whole list is fetched although only goods[0] is used, so the cost of reading and mapping 8
  // rows is counted.
  const goods = await tx.all<Goods>(SQL.goods, [shop.seriesId])
  const user = (await tx.get<Nonce>(SQL.nextNonce, [shop.userId]))!
  // The item row refers to the draw, so the insert has to hand back its id before insertItem can
  // run.
  const draw = (await tx.get<{ id: number }>(`${SQL.insertDraw} RETURNING id`, drawValues(shop, user, goods[0], now)))!
  await tx.run(SQL.insertItem, [shop.userId, goods[0].product_id, shop.seriesId, draw.id, null, goods[0].grade, now])
}

/**
 * The direct SQLite operations return plain values and the others promises; timeOp awaits both
 * alike.
 */
type Op = () => unknown
interface Workload {
  name: string
  /** operations per timed call */
  per: number
  /**
   * The order matters: measure() takes the first pair as the base and prints the others as
   * differences from it.
   */
  variants: [string, Op][]
}

/**
 * The same three operations serve both engines, since they use only the Engine interface. Their
 * keys match those of directSqlite and directPostgres.
 */
function engineWorkloads(engine: Engine, shop: Shop): Record<string, Op> {
  return {
    opening: async () => {
      await engine.get(SQL.token, [shop.tokenHash, 0])
      // The token lookup stays outside the transaction, as in both direct variants.
      await engine.transaction((tx) => openOn(tx, shop))
    },
    group: () =>
      engine.transaction(async (tx) => {
        for (let i = 0; i < 100; i++) {
          // Calling transaction() on tx rather than on engine nests each opening inside the outer
          // transaction. The openings are awaited one by one because they share it.
          await tx.transaction((inner) => openOn(inner, shop))
        }
      }),
    home: async () => {
      await engine.get(SQL.token, [shop.tokenHash, 0])
      await engine.get(SQL.version)
      await engine.all(SQL.boughtSeries, [shop.userId])
    },
  }
}

function directSqlite(db: Database.Database, shop: Shop): Record<string, Op> {
  // Prepared once here, so the timed calls pay for binding and running but not for parsing. The
  // tables must exist by now, because prepare() fails on an unknown table.
  const s = Object.fromEntries(Object.entries(SQL).map(([k, sql]) => [k, db.prepare(sql)])) as Record<keyof typeof SQL, Database.Statement>
  const open = () => {
    const now = Date.now()
    s.batch.get(shop.batchId, shop.userId)
    s.takeBox.get(shop.batchId)
    const goods = s.goods.all(shop.seriesId) as Goods[]
    const user = s.nextNonce.get(shop.userId) as Nonce
    // run() gives the new row's id as lastInsertRowid, which can be a number or a bigint, hence
    // the Number() below.
    const draw = s.insertDraw.run(...drawValues(shop, user, goods[0], now))
    s.insertItem.run(shop.userId, goods[0].product_id, shop.seriesId, Number(draw.lastInsertRowid), null, goods[0].grade, now)
  }
  // better-sqlite3 turns a transaction function called inside another into a savepoint. The same
  // function therefore serves as a whole transaction in opening and as one savepoint of 100 in
  // group.
  const alone = db.transaction(open)
  const group = db.transaction(() => {
    for (let i = 0; i < 100; i++) alone()
  })
  return {
    opening: () => {
      s.token.get(shop.tokenHash, 0)
      alone()
    },
    group: () => group(),
    home: () => {
      s.token.get(shop.tokenHash, 0)
      s.version.get()
      s.boughtSeries.all(shop.userId)
    },
  }
}

function directPostgres(pool: pg.Pool, shop: Shop): Record<string, Op> {
  // Numbers the statement names. node-postgres refuses a name reused for a different text on the
  // same connection, so each text needs its own.
  let made = 0
  const named = Object.fromEntries(
    Object.entries(SQL).map(([k, sql]) => {
      // The count restarts for each statement, because PostgreSQL numbers parameters per
      // statement: the two ? of the batch query become $1 and $2.
      let n = 0
      return [k, { name: `raw${++made}`, text: sql.replace(/\?/g, () => `$${++n}`) }]
    }),
  ) as Record<keyof typeof SQL, { name: string; text: string }>
  // A separate name, since the added RETURNING makes it a different text from the one in named.
  const insertDraw = { name: 'rawDraw', text: `${named.insertDraw.text} RETURNING id` }
  // A query with a name is prepared the first time a connection sees it and reused afterwards. The
  // warm-up in measure() therefore takes most of the parsing cost out of the timed rounds.
  const q = (c: pg.Pool | pg.PoolClient, s: { name: string; text: string }, values: unknown[] = []) => c.query({ ...s, values })
  const open = async (c: pg.PoolClient) => {
    const now = Date.now()
    await q(c, named.batch, [shop.batchId, shop.userId])
    await q(c, named.takeBox, [shop.batchId])
    const goods = (await q(c, named.goods, [shop.seriesId])).rows as Goods[]
    const user = (await q(c, named.nextNonce, [shop.userId])).rows[0] as Nonce
    // The id is only bound again as a parameter, so it is never converted to a number.
    const draw = (await q(c, insertDraw, drawValues(shop, user, goods[0], now))).rows[0] as { id: string }
    await q(c, named.insertItem, [shop.userId, goods[0].product_id, shop.seriesId, draw.id, null, goods[0].grade, now])
  }
  const inTransaction = async (work: (c: pg.PoolClient) => Promise<void>) => {
    // BEGIN, the work and COMMIT must reach the same connection. Queries sent through the pool
    // could each land on a different one, so a client is held for the whole transaction and
    // released in the finally block.
    const c = await pool.connect()
    try {
      await c.query('BEGIN ISOLATION LEVEL READ COMMITTED')
      await work(c)
      await c.query('COMMIT')
    } catch (error) {
      // Ends the failed transaction before the client goes back to the pool, then passes the error
      // on.
      await c.query('ROLLBACK')
      throw error
    } finally {
      c.release()
    }
  }
  return {
    opening: async () => {
      await q(pool, named.token, [shop.tokenHash, 0])
      await inTransaction(open)
    },
    group: () =>
      inTransaction(async (c) => {
        for (let i = 0; i < 100; i++) {
          // The name can be the same each time because it is released before the next round, so
          // savepoints do not pile up.
          await c.query('SAVEPOINT sp2')
          await open(c)
          await c.query('RELEASE sp2')
        }
      }),
    home: async () => {
      await q(pool, named.token, [shop.tokenHash, 0])
      await q(pool, named.version)
      await q(pool, named.boughtSeries, [shop.userId])
    },
  }
}

/**
 * An odd number, so that the median is one measured round: the fourth of seven once sorted.
 */
const ROUNDS = 7

/**
 * Gives the mean per call in µs. The wall clock reads nanoseconds, so 4000 calls in 200,000,000 ns
 * make 200,000 µs, or 50 µs a call. cpuUsage already counts in µs and covers this process alone:
 * on PostgreSQL the server's own work shows in the wall figure but not in the CPU one.
 */
async function timeOp(op: Op, calls: number): Promise<{ wall: number; cpu: number }> {
  const cpu0 = process.cpuUsage()
  const t0 = process.hrtime.bigint()
  for (let i = 0; i < calls; i++) await op()
  const wall = Number(process.hrtime.bigint() - t0) / 1000 / calls
  const used = process.cpuUsage(cpu0)
  return { wall, cpu: (used.user + used.system) / calls }
}

/**
 * Sorts a copy, as the callers' arrays must keep their order. For an even count it takes the upper
 * of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function measure(workloads: Workload[], calls: Record<string, number>): Promise<void> {
  for (const w of workloads) {
    // Looked up by the printed name, so the keys of calls must be the very strings label() gives.
    // A key that does not match leaves n undefined, the loop makes no call, and the figures print
    // as NaN.
    const n = calls[w.name]
    for (const [, op] of w.variants) await timeOp(op, Math.ceil(n / 2)) // warm-up
    const results = new Map<string, { wall: number[]; cpu: number[] }>(w.variants.map(([name]) => [name, { wall: [], cpu: [] }]))
    for (let r = 0; r < ROUNDS; r++) {
      // The variants alternate within a round, so a slow drift of the machine or the growing
      // tables weigh on each of them about equally.
      for (const [name, op] of w.variants) {
        const t = await timeOp(op, n)
        // Brings a call back to one operation: a group call of 6000 µs holds 100 openings and
        // counts as 60 µs.
        results.get(name)!.wall.push(t.wall / w.per)
        results.get(name)!.cpu.push(t.cpu / w.per)
      }
    }
    const [base, ...others] = w.variants.map(([name]) => ({ name, wall: median(results.get(name)!.wall), cpu: median(results.get(name)!.cpu) }))
    const fmt = (x: number) => x.toFixed(1).padStart(7)
    console.log(`  ${w.name}`)
    console.log(`    ${base.name.padEnd(26)} wall ${fmt(base.wall)} µs   cpu ${fmt(base.cpu)} µs`)
    for (const o of others) {
      // A plus is added by hand for zero and above; a negative difference prints its own minus.
      console.log(
        `    ${o.name.padEnd(26)} wall ${fmt(o.wall)} µs   cpu ${fmt(o.cpu)} µs   (${o.wall - base.wall >= 0 ? '+' : ''}${(o.wall - base.wall).toFixed(1)} µs wall, ${o.cpu - base.cpu >= 0 ? '+' : ''}${(o.cpu - base.cpu).toFixed(1)} µs cpu)`,
      )
    }
  }
}

/**
 * Shown in the names only. An opening is the token lookup plus the six queries of openOn; in a
 * group there is no token lookup, and BEGIN, COMMIT and savepoints are not counted.
 */
const QUERIES = { opening: 7, group: 6, home: 3 }
const label = (name: keyof typeof QUERIES, what: string) => `${what} (${QUERIES[name]} queries)`

async function onSqlite(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrino-dblayer-'))
  try {
    const db = connectSqlite(join(dir, 'bench.sqlite'))
    migrate(db, migrations)
    // The layer and the direct statements share one connection and one seeded shop, so both see
    // the same settings, cache and data.
    const engine = sqliteEngine(db)
    const shop = await seed(engine)
    const direct = directSqlite(db, shop)
    const layer = engineWorkloads(engine, shop)
    console.log('SQLite (better-sqlite3, WAL, synchronous=NORMAL), one process')
    // The counts are calls per round, not operations: 60 group calls are 6000 openings. Slower
    // workloads get fewer calls to keep the rounds to a reasonable length.
    await measure(
      [
        { name: label('opening', 'box opening, its own transaction'), per: 1, variants: [['better-sqlite3 directly', direct.opening], ['query layer', layer.opening]] },
        { name: label('group', 'box opening, 100 to a transaction'), per: 100, variants: [['better-sqlite3 directly', direct.group], ['query layer', layer.group]] },
        { name: label('home', 'home data, signed in'), per: 1, variants: [['better-sqlite3 directly', direct.home], ['query layer', layer.home]] },
      ],
      { [label('opening', 'box opening, its own transaction')]: 4000, [label('group', 'box opening, 100 to a transaction')]: 60, [label('home', 'home data, signed in')]: 10000 },
    )
    await engine.close()
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

async function onPostgres(): Promise<void> {
  // The script's output is read as KEY=value lines. The captured group splits at the first = only,
  // so A=b=c gives A, b=c and an empty rest, which slice() drops.
  const cluster = Object.fromEntries(
    execFileSync('bash', ['scripts/pg-cluster.sh', 'start'], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .map((line) => line.split(/=(.*)/s).slice(0, 2)),
  ) as { PG_CLUSTER_DIR: string; DATABASE_URL: string }
  try {
    const engine = postgresEngine({ connectionString: cluster.DATABASE_URL, max: 4 })
    await migrateEngine(engine, migrations)
    const shop = await seed(engine)
    // A pool apart from the engine's but of the same size, so statements prepared by one side are
    // not on the other's connections.
    const pool = new pg.Pool({ connectionString: cluster.DATABASE_URL, max: 4 })
    const direct = directPostgres(pool, shop)
    const layer = engineWorkloads(engine, shop)
    console.log('PostgreSQL 15 on loopback (the test cluster: fsync off), node-postgres, one request at a time')
    await measure(
      [
        { name: label('opening', 'box opening, its own transaction'), per: 1, variants: [['node-postgres directly', direct.opening], ['query layer', layer.opening]] },
        { name: label('group', 'box opening, 100 to a transaction'), per: 100, variants: [['node-postgres directly', direct.group], ['query layer', layer.group]] },
        { name: label('home', 'home data, signed in'), per: 1, variants: [['node-postgres directly', direct.home], ['query layer', layer.home]] },
      ],
      { [label('opening', 'box opening, its own transaction')]: 800, [label('group', 'box opening, 100 to a transaction')]: 8, [label('home', 'home data, signed in')]: 1500 },
    )
    // Both pools are closed while the cluster still runs; the finally block stops it even when a
    // measurement throws.
    await pool.end()
    await engine.close()
  } finally {
    execFileSync('bash', ['scripts/pg-cluster.sh', 'stop', cluster.PG_CLUSTER_DIR])
  }
}

/**
 * Any other word runs neither. With both, SQLite finishes before the cluster is started, so they
 * do not compete.
 */
const which = process.argv[2] ?? 'both'
if (which === 'sqlite' || which === 'both') await onSqlite()
if (which === 'postgres' || which === 'both') await onPostgres()
