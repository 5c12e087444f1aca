/*
 * Checks the totals the database keeps beside its orders and draws (box spending per period, first
 * purchase per series, draws per seed) against the same figures worked out from the raw rows. One
 * function reads the kept tables, another recomputes them in plain code, and both return the same
 * shape so that a single equality compares them. The first test drives purchases, refunds,
 * openings and an account closing through the real modules at fixed times, then compares the
 * totals and the screens read from them. The second inserts rows into a half-migrated database and
 * lets the remaining migrations build the totals. The last reads SQLite's query plans for the
 * order list's tabs.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { closeAccount } from '../accounts/closing'
import { createPurchases as createBoughtSeries } from '../catalogue/purchases'
import { openNextBox, redrawLast } from '../draws/openBox'
import { createSeeds } from '../draws/seeds'
import { createPurchases as createMallPurchases } from '../mall/purchase'
import { createRefunds } from '../mall/refunds'
import { sheetOffers, type SeriesRow } from '../orders/boxPricing'
import { createBoxOrder } from '../orders/createBoxOrder'
import { expireOverdue } from '../orders/lifecycle'
import { shopWeekday } from '../orders/shopTime'
import { requestPayment } from '../payments/paymentRequest'
import { settlePayment } from '../payments/settlement'
import { rankAnswer } from '../ranking/board'
import { shopDay, shopWeek } from '../rewards/periods'
import { createShipping } from '../shipping/shipments'
import { ORDER_TABS } from '../../domain/api/order'
import { maskPhone } from '../../domain/phone'
import { TAB_WHERE } from '../orders/tabs'
import { addAddress, addSeries, mallGoods, redrawCards } from '../test/fixtures'
import { signIn, warehouseApp } from '../test/helpers'
import type { Db } from './types'
import { migrate } from './migrate'
import { migrations } from './migrations'

const HOUR = 3_600_000
const DAY = 24 * HOUR
/** Sunday 3 March 2024, 22:00 in the shop's zone: the week turns in two hours. */
const SUNDAY_NIGHT = Date.parse('2024-03-03T22:00:00+08:00')

/** What the kept totals must be, worked out from the rows alone and the shop's calendar as the server counts it. */
function recomputed(db: Db) {
  // Status is read but not filtered here, because the two results treat it differently: a refunded
  // order still counts for the buyers but not for the spending.
  const paid = db
    .prepare<[], { user_id: number; series_id: number; total_cents: number; pay_time: number; status: number }>(
      'SELECT user_id, series_id, total_cents, pay_time, status FROM orders WHERE type = 2 AND pay_time IS NOT NULL',
    )
    .all()
  const spending = new Map<string, { period: number; period_start: number; user_id: number; cents: number; last_paid_at: number }>()
  // Keyed by user and series, keeping the smallest pay_time. The query has no ORDER BY, so the
  // first row met need not be the earliest payment.
  const buyers = new Map<string, { user_id: number; series_id: number; first_paid_at: number }>()
  for (const o of paid) {
    const bought = buyers.get(`${o.user_id}:${o.series_id}`)
    if (!bought || o.pay_time < bought.first_paid_at) buyers.set(`${o.user_id}:${o.series_id}`, { user_id: o.user_id, series_id: o.series_id, first_paid_at: o.pay_time })
    // This skip has to come after the buyer is recorded. In the upgrade test below, user 2 is a
    // buyer of series 2 through a free order alone, and that row would be lost if the skip came
    // first.
    if (o.status === 8 || o.total_cents <= 0) continue
    // Each order adds to three rows: period 0 is all time and starts at 0, 1 is the shop's day and
    // 2 its week. The moment of payment picks the day and week, not the moment of creation.
    for (const [period, period_start] of [[0, 0], [1, shopDay(o.pay_time).from], [2, shopWeek(o.pay_time).from]]) {
      // The period must be part of the key: a Monday and the week it opens share the same
      // period_start, and without it their cents would be added into one row.
      const key = `${period}:${period_start}:${o.user_id}`
      const row = spending.get(key) ?? { period, period_start, user_id: o.user_id, cents: 0, last_paid_at: 0 }
      // Spreading the old row first keeps its keys in their original order, which the JSON
      // comparison below relies on.
      spending.set(key, { ...row, cents: row.cents + o.total_cents, last_paid_at: Math.max(row.last_paid_at, o.pay_time) })
    }
  }
  const seedDraws = db
    .prepare(
      `SELECT user_id, server_seed_hash, COUNT(*) AS draws, MIN(nonce) AS first_nonce, MAX(nonce) AS last_nonce
         FROM draws GROUP BY user_id, server_seed_hash ORDER BY user_id, server_seed_hash`,
    )
    .all()
  // Rows are compared as sorted JSON strings, so their order does not matter but the order of
  // their keys does: the objects built above must list their fields in the order of the SELECTs in
  // kept().
  const byKey = <T extends object>(rows: T[]) => rows.map((r) => JSON.stringify(r)).sort()
  return { spending: byKey([...spending.values()]), buyers: byKey([...buyers.values()]), seedDraws }
}

/**
 * Returns what recomputed() returns, read from the kept tables. Column order in the first two
 * SELECTs is part of the comparison; a column moved here makes equal rows differ as strings.
 */
function kept(db: Db) {
  const rows = (sql: string) => db.prepare(sql).all() as object[]
  const byKey = (list: object[]) => list.map((r) => JSON.stringify(r)).sort()
  return {
    spending: byKey(rows('SELECT period, period_start, user_id, cents, last_paid_at FROM box_spending')),
    buyers: byKey(rows('SELECT user_id, series_id, first_paid_at FROM series_buyers')),
    seedDraws: rows('SELECT user_id, server_seed_hash, draws, first_nonce, last_nonce FROM seed_draws ORDER BY user_id, server_seed_hash'),
  }
}

/** A board worked out from the orders: the top 20 of the period, biggest first, the earlier of equals first. */
function boardFromOrders(db: Db, period: { from: number; to: number }) {
  // The period is half open: a payment at exactly `to` belongs to the next one. Phones are masked
  // to the first three and last two characters, 13800000001 giving 138******01, and cents are
  // divided by ten and rounded down, 2970 giving 297.
  return db
    .prepare<[number, number], { phone: string; cents: number }>(
      `SELECT u.phone, SUM(o.total_cents) AS cents FROM orders o JOIN users u ON u.id = o.user_id
        WHERE o.type = 2 AND o.pay_time IS NOT NULL AND o.status <> 8 AND o.total_cents > 0 AND o.pay_time >= ? AND o.pay_time < ?
        GROUP BY o.user_id ORDER BY cents DESC, MAX(o.pay_time), o.user_id LIMIT 20`,
    )
    .all(period.from, period.to)
    .map((row) => ({ phone: `${row.phone.slice(0, 3)}******${row.phone.slice(-2)}`, tm: Math.floor(row.cents / 10) }))
}

describe('the kept totals', () => {
  // The steps share one database and the later assertions count on them exactly. One more purchase
  // on Tuesday changes the board lengths 2 and 3, and one more opening before the seed is rotated
  // changes the 6 draws expected of the revealed seed.
  it('equal a recomputation from the rows after purchases, openings, a refund, an account closing and the day and week turning', async () => {
    const app = warehouseApp()
    const db = app.db
    const regular = addSeries(db, 'regular')
    const other = addSeries(db, 'regular', { name: '第二个系列' })
    const seriesRow = (id: number) => db.prepare<[number], SeriesRow>('SELECT * FROM series WHERE id = ?').get(id) as SeriesRow
    const users = Array.from({ length: 5 }, () => signIn(app))
    const shipping = createShipping(db, { delayMs: 0, stepMs: 0 })

    /** Created at `at`, paid `after` later through the provider sandbox; returns the order and its draw batch. */
    const buy = (userId: number, seriesId: number, draws: number, at: number, after = 60_000) => {
      // The price is taken for the weekday of creation, even when the payment falls on the next
      // day, as in c's first purchase.
      const total = sheetOffers(seriesRow(seriesId), draws, shopWeekday(at))[0].amountCents
      const order = createBoxOrder(db, userId, { seriesId, draws, totalCents: total, payType: 'quickpay', isPop: false }, at)
      const payment = requestPayment(db, userId, order.order_number, 'quickpay', 2, at + 1000)
      expect(settlePayment(db, payment.info.provider_ref, total, at + after)).toMatchObject({ ok: true })
      return db.prepare<[number], number>('SELECT id FROM draw_batches WHERE order_id = ?').pluck().get(order.id) as number
    }

    // Sunday night, before and across midnight: the week turns at Monday 00:00
    const [a, b, c, d, e] = users.map((u) => u.user.id)
    const first = buy(a, regular, 3, SUNDAY_NIGHT)
    buy(b, regular, 10, SUNDAY_NIGHT + HOUR)
    buy(c, other, 1, SUNDAY_NIGHT + 2 * HOUR - 10 * 60_000, 20 * 60_000) // created on Sunday, paid on Monday
    buy(a, other, 5, SUNDAY_NIGHT + 2 * HOUR + 60_000)
    buy(d, regular, 1, SUNDAY_NIGHT + 2 * HOUR + 2 * 60_000)
    buy(d, regular, 1, SUNDAY_NIGHT + 2 * HOUR + 3 * 60_000)
    // an order left unpaid closes by itself; closing an account closes its waiting order
    createBoxOrder(db, e, { seriesId: regular, draws: 1, totalCents: sheetOffers(seriesRow(regular), 1, 1)[0].amountCents, payType: 'quickpay', isPop: false }, SUNDAY_NIGHT + 3 * HOUR)
    // Neither this order nor the one closed with the account gets a pay_time, so both must stay
    // out of spending and buyers.
    expireOverdue(db, SUNDAY_NIGHT + 4 * HOUR)
    buy(e, other, 3, SUNDAY_NIGHT + 5 * HOUR)
    createBoxOrder(db, e, { seriesId: regular, draws: 1, totalCents: sheetOffers(seriesRow(regular), 1, 1)[0].amountCents, payType: 'quickpay', isPop: false }, SUNDAY_NIGHT + 6 * HOUR)
    closeAccount(db, e, SUNDAY_NIGHT + 6 * HOUR + 60_000)
    // Monday into Tuesday: the day turns
    buy(b, other, 1, SUNDAY_NIGHT + 25 * HOUR + 59 * 60_000)
    // The order just above is created on Monday at 23:59 and paid at exactly Tuesday 00:00, so it
    // tests that a day includes its first millisecond. With this one, Tuesday has two spenders, b
    // and c.
    buy(c, regular, 10, SUNDAY_NIGHT + 26 * HOUR + 60_000)

    // a mall purchase paid, shipped and refunded: box spending does not move
    const goods = mallGoods(db, { price_cents: 5000 })
    await addAddress(app, users[1].token)
    const mall = createMallPurchases(db).create(b, { productId: goods, quantity: 1, totalCents: 5000, payType: 'quickpay' }, SUNDAY_NIGHT + 27 * HOUR)
    const mallPayment = requestPayment(db, b, mall.order_number, 'quickpay', 1, SUNDAY_NIGHT + 27 * HOUR)
    expect(settlePayment(db, mallPayment.info.provider_ref, 5000, SUNDAY_NIGHT + 27 * HOUR + 1000)).toMatchObject({ ok: true })
    shipping.advance(SUNDAY_NIGHT + 27 * HOUR + 2000)
    const refunds = createRefunds(db, 60_000)
    refunds.request(b, mall.id, '1', SUNDAY_NIGHT + 28 * HOUR)
    refunds.advance(SUNDAY_NIGHT + 29 * HOUR)
    expect(db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(mall.id)).toBe(8)

    // openings under two seeds, with a redraw
    const seeds = createSeeds(db)
    const at = SUNDAY_NIGHT + 30 * HOUR
    const five = db.prepare<[number], number>("SELECT id FROM draw_batches WHERE user_id = ? AND total = 5").pluck().get(a) as number
    // Five draws here and one from the first batch make six under the first seed. After the
    // rotation come two openings and a redraw under the next one.
    for (let i = 0; i < 5; i++) openNextBox(db, a, five, other, String(at - 10_000 + i), at - 10_000 + i)
    openNextBox(db, a, first, regular, String(at), at)
    seeds.rotate(a, at + 1000)
    openNextBox(db, a, first, regular, String(at + 2000), at + 2000)
    redrawCards(db, a, 1)
    redrawLast(db, a, first, regular, String(at + 3000), at + 3000)
    openNextBox(db, a, first, regular, String(at + 4000), at + 4000)

    expect(kept(db)).toEqual(recomputed(db))
    // Two empty sides would also be equal, so this proves there was something to compare. The
    // purchases above give 20 rows: 5 for all time, 8 for days and 7 for weeks.
    expect(kept(db).spending.length).toBeGreaterThan(10)

    // the boards, current and previous, day and week, at moments on either side of each turn
    for (const now of [SUNDAY_NIGHT + HOUR + 30 * 60_000, SUNDAY_NIGHT + 2 * HOUR + 5 * 60_000, SUNDAY_NIGHT + 26 * HOUR + 2 * 60_000]) {
      for (const [board, of] of [[1, shopDay], [2, shopWeek]] as const) {
        const current = of(now)
        // One millisecond before a period starts lies in the period before it, so stepping back
        // this way needs no day or week lengths.
        const previous = of(current.from - 1)
        const before = of(previous.from - 1)
        const answer = rankAnswer(db, { board, previous: false, user: users[0].user, now })
        expect(answer.data.map(({ phone, tm }) => ({ phone, tm }))).toEqual(boardFromOrders(db, current))
        // The top three shown beside a board belong to the period before the board's own, hence
        // `previous` here and `before` for the previous board.
        expect(answer.rank_three.map(({ phone, total }) => ({ phone, tm: total }))).toEqual(boardFromOrders(db, previous).slice(0, 3))
        const last = rankAnswer(db, { board, previous: true, user: null, now })
        expect(last.data.map(({ phone, tm }) => ({ phone, tm }))).toEqual(boardFromOrders(db, previous))
        expect(last.rank_three.map(({ phone, total }) => ({ phone, tm: total }))).toEqual(boardFromOrders(db, before).slice(0, 3))
      }
    }
    // the closed account keeps its place under its closed number, as its records stay
    const monday = rankAnswer(db, { board: 2, previous: false, user: null, now: SUNDAY_NIGHT + 6 * HOUR + 2 * 60_000 })
    expect(monday.data.map((row) => row.phone)).toContain(maskPhone(`closed:${e}`))

    // a board served from memory follows a payment made after it was read
    const later = SUNDAY_NIGHT + 26 * HOUR + 3 * 60_000
    // A function, so that each call asks again with the same `now`. The first call must come
    // before the purchase: it is what puts the board in memory, and only then can a stale answer
    // show up.
    const day = () => rankAnswer(db, { board: 1, previous: false, user: null, now: later + 10 * 60_000 }).data
    expect(day()).toHaveLength(2)
    buy(d, other, 10, later)
    expect(day().map((row) => row.tm)).toEqual(boardFromOrders(db, shopDay(later)).map((row) => row.tm))
    expect(day()).toHaveLength(3)

    // the home's bought series and the seeds' counts and pages read the kept rows
    const bought = createBoughtSeries(db)
    for (const u of [a, b, c, d, e]) {
      const fromOrders = db
        .prepare<[number], number>('SELECT DISTINCT series_id FROM orders WHERE user_id = ? AND type = 2 AND pay_time IS NOT NULL ORDER BY series_id')
        .pluck()
        .all(u)
      // Sorted by number on both sides, as only the set of series matters. For e it is the one
      // series paid for, since both orders for the other were closed unpaid.
      expect(bought.boughtSeries(u).map((s) => s.id).sort((x, y) => x - y)).toEqual(fromOrders)
    }
    const overview = seeds.overview(a)
    expect(overview.current.draws + overview.revealed.reduce((n, s) => n + s.draws, 0)).toBe(db.prepare('SELECT COUNT(*) FROM draws WHERE user_id = ?').pluck().get(a))
    const revealedSeed = overview.revealed[0]
    expect(revealedSeed.draws).toBe(6)
    const byOffset = (page: number) =>
      db
        .prepare<[number, string, number], number>('SELECT nonce FROM draws WHERE user_id = ? AND server_seed_hash = ? ORDER BY nonce DESC LIMIT 4 OFFSET ?')
        .pluck()
        .all(a, revealedSeed.server_seed_hash, (page - 1) * 4)
    // Six draws at four a page give pages of 4, 2 and 0 rows, so the loop covers a full page, a
    // partial one and one past the end.
    for (const page of [1, 2, 3]) expect(seeds.drawsOf(a, revealedSeed.id, page, 4).draws.map((dr) => dr.nonce)).toEqual(byOffset(page))
    expect(seeds.drawsOf(a, revealedSeed.id, 3, 4).draws).toEqual([])
  })

  it('are built from the rows of a database that had none when it upgrades', () => {
    const db = new Database(':memory:')
    const upTo = (id: number) => migrations.filter((m) => m.id <= id)
    // Stopping at migration 60 leaves the kept totals out. The rows must go in between the two
    // migrate calls, or the later migrations would find nothing to build from.
    migrate(db, upTo(60))
    db.exec(`
      INSERT INTO users (id, user_id, phone, nickname, create_time, server_seed, server_seed_hash) VALUES
        (1, '10000001', '13800000001', 'a', 0, 's1', 'h1'), (2, '10000002', '13800000002', 'b', 0, 's2', 'h2');
      INSERT INTO products (id, name, thumb, price_cents, created_at) VALUES (1, 'p', 't', 100, 0);
      INSERT INTO series (id, name, thumb, blind_price_cents, created_at) VALUES (1, 's', 't', 990, 0), (2, 't', 't', 990, 0);
      INSERT INTO series_goods (id, series_id, product_id, grade, range_start, range_end) VALUES (1, 1, 1, 1, 1, 10);
    `)
    const order = db.prepare(
      "INSERT INTO orders (order_number, user_id, type, status, series_id, total_cents, create_time, pay_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    )
    // Sunday 23:59 and Monday 00:01 (the week turns between them), a refunded one, an unpaid one, a free one, a mall one
    const rows: [number, number, number, number, number, number | null][] = [
      [1, 2, 1, 1, 990, SUNDAY_NIGHT + 2 * HOUR - 60_000],
      [1, 2, 1, 2, 2970, SUNDAY_NIGHT + 2 * HOUR + 60_000],
      [2, 2, 1, 1, 9900, SUNDAY_NIGHT + 2 * HOUR + 60_000],
      [2, 2, 8, 1, 500, SUNDAY_NIGHT + 3 * HOUR],
      [2, 2, 0, 2, 990, null],
      [2, 2, 1, 2, 0, SUNDAY_NIGHT + 4 * HOUR],
      [1, 1, 1, 0, 5000, SUNDAY_NIGHT + 5 * DAY],
      [1, 2, 1, 1, 1980, SUNDAY_NIGHT + 9 * DAY],
    ]
    // Ids follow the order of the list, from 1. An unpaid order still needs a create_time, so
    // SUNDAY_NIGHT stands in for it while pay_time stays null; series 0 marks the mall order and
    // is stored as null.
    rows.forEach(([user, type, status, series, cents, paid], i) =>
      order.run(`T${i}`, user, type, status, series || null, cents, paid ?? SUNDAY_NIGHT, paid),
    )
    // Two draws under 'old' and one under 'h1' must become two rows for the same user, with nonces
    // 0 to 1 and 2 to 2.
    db.exec(`
      INSERT INTO draw_batches (id, user_id, series_id, order_id, total, opened, created_at) VALUES (1, 1, 1, 1, 3, 3, 0);
      INSERT INTO draws (batch_id, user_id, series_id, nonce, user_seed, open_time, server_seed_hash, hmac, number, series_goods_id, product_id, grade, created_at)
      VALUES (1, 1, 1, 0, '', '0', 'old', 'm', 1, 1, 1, 1, 0), (1, 1, 1, 1, '', '0', 'old', 'm', 1, 1, 1, 1, 0), (1, 1, 1, 2, '', '0', 'h1', 'm', 1, 1, 1, 1, 0);
    `)

    migrate(db, migrations)

    const totals = kept(db)
    expect(totals).toEqual(recomputed(db))
    // the first user spent in three weeks (Sunday's order in the week before Monday's), the second in one:
    // the refunded and the free order count nowhere
    expect(totals.spending.filter((r) => JSON.parse(r).period === 2)).toHaveLength(4)
    // Order 7 is the paid mall order; the box orders, paid or not, must not be queued.
    expect(db.prepare('SELECT order_id FROM shipping_queue').pluck().all()).toEqual([7])
    db.close()
  })
})

describe('the order list', () => {
  it('walks an index of each tab in its own order, without sorting the user’s orders', () => {
    const app = warehouseApp()
    for (const tab of ORDER_TABS) {
      // The query is only planned, not run, so user 1 need not exist. The plan's steps are joined
      // into one string to be searched at once.
      const plan = app.db
        .prepare(`EXPLAIN QUERY PLAN SELECT o.id FROM orders o WHERE o.user_id = 1 AND ${TAB_WHERE[tab]} ORDER BY o.id DESC LIMIT 10 OFFSET 10`)
        .all()
        .map((row) => (row as { detail: string }).detail)
        .join('; ')
      // The index must be a covering one, answering from its own entries without reading the order
      // rows. The tab is passed as the message so that a failure names it.
      expect(plan, tab).toMatch(/COVERING INDEX orders_(of_user|tab_)/)
      // SQLite reports a temporary B-tree when it has to sort. Its absence means the index already
      // yields ids in descending order, so LIMIT can stop the walk early.
      expect(plan, tab).not.toContain('TEMP B-TREE')
    }
  })
})
