// The growth seeder: a shop with half a year of history, written in bulk
// into a database the server created (its migrations and its catalogue),
// user after user, each user's history in time order: box orders paid and
// opened (every draw made with the fair draw on the user's seeds, rotated now
// and then), prizes exchanged for coins through the ledger's running balance
// or picked up and shipped (freight paid below three pieces), mall purchases
// (a few refunded), coin exchanges, the new-user pack. What the server keeps
// beside its rows is built from them at the end, as an upgrade builds it.
// Deterministic: the same scale gives the same shop.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { drawRangeEnd, goodsHolding } from '../../../domain/fairDraw'
import { FREE_FROM_PIECES, PIECE_FREIGHT_CENTS } from '../../../domain/freight'
import { KEPT_TOTALS_FROM_ROWS } from '../../../server/db/migrations/0070_kept_totals'
import { DB_FILE, openDatabase } from '../../../server/db/open'
import { drawNumber, seedHash } from '../../../server/draws/fairDraw'
import { formatShopTime } from '../../../server/orders/shopTime'
import { report } from '../../../server/shipping/carrier'
import { shapeOf, type Scale, type Shape } from './shape'

const DAY = 86_400_000
const MINUTE = 60_000

/** Raised when what the seeder writes changes, so that caches built before are built again. */
export const SEEDER_VERSION = 1

/** mulberry32: small, fast and the same everywhere. */
function prng(seed: number) {
  // The generator is one 32-bit number that each call to next moves on, and int, pick and hex all
  // draw from it. Adding, removing or reordering a call therefore shifts the choices that come
  // after it, which is a change that has to raise SEEDER_VERSION.
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives a fraction from 0 up to but not including 1,
    // so int(n) stays within 0 to n - 1 and pick stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    // One draw per byte, padded to two digits so that a small byte such as 7 becomes 07: hex(32)
    // is always 64 characters long.
    hex: (bytes: number) => {
      let s = ''
      for (let i = 0; i < bytes; i++) s += Math.floor(next() * 256).toString(16).padStart(2, '0')
      return s
    },
  }
}
type Rng = ReturnType<typeof prng>

interface Goods {
  id: number
  grade: number
  range_start: number
  range_end: number
  product_id: number
  exchange_coin: number
}
/**
 * A series open to the seeder, with its goods in range order; rangeEnd is 0 until readCatalogue
 * has gathered the goods and computed it.
 */
interface Series {
  id: number
  price: number
  goods: Goods[]
  rangeEnd: number
}
/**
 * hashCoin is the price in coins; a product with 0 there is left out of coin exchanges but can
 * still be bought for money.
 */
interface MallProduct {
  id: number
  price: number
  hashCoin: number
}

/**
 * What a user plans to do. A 'shipment' without enough held pieces, or 'coins' without an
 * affordable product, turns into a 'box' when its turn comes, so the plan is not an exact count of
 * what gets written.
 */
type Event = 'box' | 'cancelled' | 'shipment' | 'mall' | 'coins'

/** Draws of one box order, as the purchase sheet sells them. */
const DRAWS = [1, 1, 1, 1, 3, 3, 3, 3, 3, 5, 5, 5, 5, 10, 10, 10, 10, 10, 10, 10]

/**
 * One to nine events, cut from a single fraction each: 72% box orders, 8% cancelled ones, 10%
 * shipments, 6% mall purchases and 4% coin exchanges. A fraction of 0.85, for instance, is a
 * shipment.
 */
function typicalEvents(rng: Rng): Event[] {
  const n = 1 + rng.int(9)
  return Array.from({ length: n }, (): Event => {
    const r = rng.next()
    return r < 0.72 ? 'box' : r < 0.8 ? 'cancelled' : r < 0.9 ? 'shipment' : r < 0.96 ? 'mall' : 'coins'
  })
}

/**
 * The heavy user's numbers are fixed by the shape rather than drawn; chance decides just their
 * order.
 */
function heavyEvents(shape: Shape, rng: Rng): Event[] {
  const h = shape.heavy
  const list: Event[] = [
    ...Array<Event>(h.paidBoxOrders).fill('box'),
    ...Array<Event>(h.cancelledBoxOrders).fill('cancelled'),
    ...Array<Event>(h.shipments).fill('shipment'),
    ...Array<Event>(h.mallPurchases).fill('mall'),
    ...Array<Event>(h.coinExchanges).fill('coins'),
  ]
  // Fisher-Yates shuffle from the end: j may equal i, which leaves an entry in place and keeps the
  // orders equally likely. Without it the box orders would come first and the coin exchanges last.
  for (let i = list.length - 1; i > 0; i--) {
    const j = rng.int(i + 1)
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

/**
 * The benchmark stores this beside the database as JSON and reads it back on later runs, so it
 * must hold plain values. typicalUserId is 0 when no user fitted.
 */
export interface SeedSummary {
  scale: Scale
  heavyUserId: number
  typicalUserId: number
  counts: Record<string, number>
  seconds: number
}

/** Builds the shop of `scale` into `dir` (a data folder): the server's own schema and catalogue, then the history. */
export function buildGrowthDb(dir: string, scale: Scale, anchor: number, log: (line: string) => void = () => {}): SeedSummary {
  const started = performance.now()
  // Whatever the folder held is deleted first, so a build that stopped halfway leaves nothing
  // behind for the next one.
  fs.rmSync(dir, { recursive: true, force: true })
  fs.mkdirSync(dir, { recursive: true })
  // Opening through the server creates the schema and the catalogue; the file is then reopened as
  // a bare connection, so that the settings below apply to the bulk writing alone.
  openDatabase(dir).close()
  const db = new Database(path.join(dir, DB_FILE))
  // No waiting for the disk at each commit. A crash of the machine can ruin the file, but the
  // benchmark writes its summary after the build returns and rebuilds a shop that has none.
  db.pragma('synchronous = OFF')
  // better-sqlite3 enforces foreign keys by default. With that off the inserts are faster, and the
  // code below has to get the ids right itself: a wrong one would go in without an error.
  db.pragma('foreign_keys = OFF')
  // A negative size counts KiB, so this is a page cache of about 200 MB.
  db.pragma('cache_size = -200000')
  try {
    const summary = writeHistory(db, shapeOf(scale), anchor, log)
    // the totals the server keeps beside the rows, as an upgrade builds them
    db.exec(KEPT_TOTALS_FROM_ROWS)
    // The benchmark copies the database file alone, so rows still in a write-ahead log have to be
    // moved into it.
    db.pragma('wal_checkpoint(TRUNCATE)')
    return { ...summary, seconds: (performance.now() - started) / 1000 }
  } finally {
    db.close()
  }
}

/**
 * Writes the users one after another through writeUser, which shares the random stream, the order
 * and tracking counters and the sales tally across users. The tally and the row counts are dealt
 * with after the last user.
 */
function writeHistory(db: Database.Database, shape: Shape, anchor: number, log: (line: string) => void): Omit<SeedSummary, 'seconds'> {
  // The scale is part of the seed, so two scales draw different streams. Times are counted from
  // the anchor, and so are the open times that go into the draw numbers.
  const rng = prng(0x7a5e + shape.scale)
  const catalogue = readCatalogue(db)
  // The first level 3 region with its two parents; the seeded addresses share this one.
  const region = db
    .prepare<[], { area: number; city: number; province: number }>(
      `SELECT a.id AS area, c.id AS city, p.id AS province FROM regions a JOIN regions c ON c.id = a.parent_id
         JOIN regions p ON p.id = c.parent_id WHERE a.level = 3 ORDER BY a.id LIMIT 1`,
    )
    .get()
  if (!region) throw new Error('the regions are not seeded')
  const welfare = db.prepare<[], { id: number; name: string; money_cents: number; valid_days: number }>(
    "SELECT id, name, money_cents, valid_days FROM coupons WHERE kind = 'welfare' ORDER BY money_cents, id",
  ).all()
  // A missing row gives 0, and so does a value that is not a number, since NaN || 0 is 0. The pack
  // then comes without coins and without a ledger line.
  const welfareCoin = Number(db.prepare<[], string>("SELECT value FROM shop_config WHERE key = 'welfare_give_coin'").pluck().get() ?? 0) || 0

  const q = statements(db)
  const start = anchor - shape.days * DAY
  let trackingNo = 0
  // Counted over the whole shop, not per user: two users may order in the same second, and this
  // counter is what keeps their order numbers apart.
  let orderNo = 0
  // Paid box orders per series, not boxes: an order of ten counts once. Kept in memory so that
  // series is updated once per series at the end.
  const sales = new Map<number, number>()
  let heavyUserId = 0
  let typicalUserId = 0

  const writeUser = (u: number, heavy: boolean) => {
    // The heavy user has the full period. Others join at a random time that leaves them more than
    // two days before the anchor to fit their events in.
    const created = heavy ? start : start + rng.int((shape.days - 2) * DAY)
    const events = heavy ? heavyEvents(shape, rng) : typicalEvents(rng)
    // An estimate for spacing the seed rotations: the DRAWS list averages 109 / 20 = 5.45 boxes an
    // order. Redraws and events that turn into box orders are not counted.
    const totalDraws = events.filter((e) => e === 'box').length * 5.5
    const rotations = heavy ? shape.heavy.revealedSeeds : rng.next() < 0.1 ? 1 : 0
    // One seed more than there are rotations, because the last one stays in use and unrevealed.
    // committedAt is a placeholder for the later seeds until they take over.
    const seeds = Array.from({ length: rotations + 1 }, () => {
      const seed = rng.hex(32)
      return { seed, hash: seedHash(seed), committedAt: created }
    })
    // Five box orders and two seeds give ceil(27.5 / 2) = 14 draws per seed. The minimum of 1
    // covers a user without box orders.
    const rotateEvery = Math.max(1, Math.ceil(totalDraws / seeds.length))
    let seedIndex = 0
    const wordSeed = `w${u}`

    // The row goes in first because the rest of the history needs its id. It starts with the first
    // seed; balance, nonce and final seed are written by finishUser once the events are done.
    const userId = Number(
      q.user.run({
        user_id: String(10_000_000 + u),
        phone: `13${String(u).padStart(9, '0')}`,
        nickname: heavy ? '常客' : `用户${u}`,
        create_time: created,
        word_seed: wordSeed,
        server_seed: seeds[0].seed,
        server_seed_hash: seeds[0].hash,
      }).lastInsertRowid,
    )
    const address = { user_id: userId, receive_name: `收货人${u}`, receive_tel: `13${String(u).padStart(9, '0')}`, area_info: '北京市北京市东城区', address: `幸福路${u}号` }
    // The address is written at the first event that ships something, so a user who never has
    // goods sent has none.
    let hasAddress = false
    const ensureAddress = (at: number) => {
      if (hasAddress) return
      q.address.run({ ...address, province_id: region.province, city_id: region.city, region_id: region.area, now: at })
      hasAddress = true
    }

    let coins = 0
    // Runs on through seed rotations, unlike drawsUnderSeed, which starts again at 0 with each new
    // seed.
    let nonce = 0
    let drawsUnderSeed = 0
    // Pieces that a later shipment may take, newest at the end. Exchanged prizes and mall
    // purchases stay out, so they are not shipped from here.
    const held: { id: number; coin: number }[] = []
    // The sum moves before the row is written, so balance is the amount after the entry. Calls
    // must come in time order, and the last balance must match the coin that finishUser stores.
    const ledger = (type: number, coin: number, at: number) => {
      coins += coin
      q.ledger.run(userId, type, coin, coins, at)
    }
    // The defaults come first, so a caller names just what differs. The order number and the user
    // come last, so a caller cannot override them.
    const newOrder = (o: Record<string, unknown>) => {
      orderNo++
      const prefix = ({ 1: 'M', 2: 'B', 3: 'F', 4: 'S', 5: 'E' } as Record<number, string>)[o.type as number]
      return Number(
        q.order.run({
          series_id: null,
          product_id: null,
          price_cents: 0,
          numbers: 1,
          total_cents: 0,
          pay_type: 'quickpay',
          pay_time: null,
          cancel_time: null,
          receive_time: null,
          offer: '',
          sale_kind: '',
          ...o,
          order_number: `${prefix}${formatShopTime(o.create_time as number).replace(/\D/g, '')}${String(orderNo).padStart(7, '0')}`,
          user_id: userId,
        }).lastInsertRowid,
      )
    }
    // A finished delivery: six reports, one an hour from one to six hours after payment, in line
    // with the final status 6 that the statement writes.
    const ship = (orderId: number, paidAt: number) => {
      trackingNo++
      const steps = [1, 2, 3, 4, 5, 6].map((l) => ({ desc: report(l, '云途快递', address.area_info), time: formatShopTime(paidAt + l * 3_600_000) }))
      q.shipment.run(orderId, '云途快递', `YT${String(trackingNo).padStart(12, '0')}`, JSON.stringify(steps), paidAt)
      q.orderAddress.run({ order_id: orderId, ...address })
    }

    // The random draw stands before the check for the heavy user, so it is used up for that user
    // too.
    if (rng.next() < 0.6 || heavy) {
      const at = created + MINUTE
      q.takeWelfare.run(userId)
      if (welfareCoin > 0) ledger(4, welfareCoin, at)
      for (const k of welfare) q.userCoupon.run(userId, k.id, k.money_cents, k.name, at, at + k.valid_days * DAY, at)
    }

    // evenly spread with some jitter: two events of a user are always minutes apart
    const span = anchor - 2 * 3_600_000 - (created + 10 * MINUTE)
    // The span ends two hours before the anchor, which leaves room for what follows the last
    // event.
    const step = span / events.length
    events.forEach((event, i) => {
      // The jitter is at most 0.3 of a step either way, so neighbours stay at least 0.4 of a step
      // apart. With nine events in the shortest span, 2,750 minutes, a step is about 305 minutes
      // and the gap at least 122.
      const t = Math.round(created + 10 * MINUTE + (i + 0.5 + (rng.next() - 0.5) * 0.6) * step)
      if (event === 'coins') {
        const affordable = catalogue.mall.filter((p) => p.hashCoin > 0 && p.hashCoin <= coins)
        // Changes the local variable alone: the events array keeps the plan, which the choice of
        // the typical user below reads.
        if (affordable.length === 0) event = 'box'
        else {
          const p = rng.pick(affordable)
          ledger(2, -p.hashCoin, t)
          const orderId = newOrder({ type: 5, status: 4, product_id: p.id, price_cents: p.price, total_cents: 0, pay_type: '', create_time: t, pay_time: t })
          // The item joins the held pieces, so a later shipment can take it like a prize.
          held.push({ id: Number(q.item.run({ user_id: userId, product_id: p.id, series_id: null, draw_id: null, order_id: orderId, grade: 1, origin: 5, status: 1, created_at: t, updated_at: null }).lastInsertRowid), coin: p.hashCoin })
          return
        }
      }
      if (event === 'shipment') {
        // Two or four pieces for the heavy user, so that both shipments with freight and free ones
        // occur; others send one to four.
        const pieces = heavy ? (rng.next() < 0.5 ? 2 : 4) : 1 + rng.int(4)
        if (held.length < pieces) event = 'box'
        else {
          ensureAddress(t)
          // Takes the newest pieces and removes them from the list, so no piece is shipped twice.
          const taken = held.splice(held.length - pieces, pieces)
          // Stays null when the pieces go free; the pickup then refers to no freight order and its
          // freight is 0.
          let freightId: number | null = null
          if (pieces < FREE_FROM_PIECES) {
            const freight = pieces * PIECE_FREIGHT_CENTS
            freightId = newOrder({ type: 3, status: 1, price_cents: freight, total_cents: freight, create_time: t, pay_time: t + MINUTE })
            q.payment.run(freightId, `growth-${freightId}`, freight, t, t + MINUTE)
          }
          const pickupId = Number(q.pickup.run({ freight_order_id: freightId, freight_cents: freightId ? pieces * PIECE_FREIGHT_CENTS : 0, ...address, province_id: region.province, now: t, done: t + MINUTE }).lastInsertRowid)
          // The shipping order is dated at the minute the freight is paid, so it does not precede
          // its payment.
          const goodsId = newOrder({ type: 4, status: 4, numbers: pieces, pay_type: '', create_time: t + MINUTE, pay_time: null, receive_time: t + 2 * DAY })
          ship(goodsId, t + MINUTE)
          for (const item of taken) {
            q.pickItem.run(t + MINUTE, item.id)
            q.pickupLine.run(pickupId, item.id, goodsId)
          }
          return
        }
      }
      if (event === 'mall') {
        ensureAddress(t)
        const p = rng.pick(catalogue.mall)
        const refunded = rng.next() < 0.1
        const orderId = newOrder({ type: 1, status: refunded ? 8 : 4, product_id: p.id, price_cents: p.price, total_cents: p.price, create_time: t, pay_time: t + MINUTE, receive_time: refunded ? null : t + 2 * DAY })
        q.payment.run(orderId, `growth-${orderId}`, p.price, t, t + MINUTE)
        ship(orderId, t + MINUTE)
        // Written as already sent, since the purchase ships at once; it is not added to the held
        // pieces.
        q.item.run({ user_id: userId, product_id: p.id, series_id: null, draw_id: null, order_id: orderId, grade: 1, origin: 2, status: 2, created_at: t + MINUTE, updated_at: t + MINUTE })
        if (refunded) q.refund.run(orderId, userId, t + 3 * DAY, t + 3 * DAY + MINUTE, t + 3 * DAY + MINUTE)
        return
      }
      // Box orders, cancelled ones and the events that fell back to a box all come through here.
      const series = rng.pick(catalogue.series)
      const n = rng.pick(DRAWS)
      // An order left unpaid for 30 minutes: no payment, batch or sale is recorded for it.
      if (event === 'cancelled') {
        newOrder({ type: 2, status: 5, series_id: series.id, price_cents: series.price, numbers: n, total_cents: series.price * n, create_time: t, cancel_time: t + 30 * MINUTE, offer: n === 1 ? 'single' : 'tier', sale_kind: 'regular' })
        return
      }
      const paidAt = t + 20_000
      const orderId = newOrder({ type: 2, status: 1, series_id: series.id, price_cents: series.price, numbers: n, total_cents: series.price * n, create_time: t, pay_time: paidAt, offer: n === 1 ? 'single' : 'tier', sale_kind: 'regular' })
      q.payment.run(orderId, `growth-${orderId}`, series.price * n, t, paidAt)
      sales.set(series.id, (sales.get(series.id) ?? 0) + 1)
      // the heavy user's last few batches still hold boxes
      const lastOnes = heavy && i >= events.length - Math.max(2, Math.round((40 * shape.scale) / 100))
      // A batch is opened completely or not at all. At scale 100 the last 40 events are left
      // closed; at scale 1 the rounding gives 0 and the minimum of 2 applies.
      const opened = lastOnes ? 0 : n
      const batchId = Number(q.batch.run(userId, series.id, orderId, n, opened, paidAt).lastInsertRowid)
      for (let box = 0; box < opened; box++) {
        const at = paidAt + 10_000 + box * 5_000
        // Makes one draw and stores it, rotating the seed first when it has served its share. The
        // old seed is revealed at that moment and the new one counts as committed from then on.
        // The last seed has no successor, so it takes the remaining draws however many they are.
        const draw = (redrawOf: number | null) => {
          if (drawsUnderSeed >= rotateEvery && seedIndex < seeds.length - 1) {
            const old = seeds[seedIndex]
            q.reveal.run(userId, old.seed, old.hash, old.committedAt, at)
            seedIndex++
            seeds[seedIndex].committedAt = at
            drawsUnderSeed = 0
          }
          const seed = seeds[seedIndex]
          const openTime = String(at * 1000)
          // The same seeds, open time and nonce are stored with the draw, so its number can be
          // computed again once the server seed is revealed.
          const drawn = drawNumber({ serverSeed: seed.seed, userSeed: wordSeed, openTime, nonce }, series.rangeEnd)
          const won = goodsHolding(series.goods, drawn.number) as Goods
          const id = Number(q.draw.run(batchId, userId, series.id, nonce, wordSeed, openTime, seed.hash, drawn.hmac, drawn.number, won.id, won.product_id, won.grade, redrawOf, at).lastInsertRowid)
          // Raised after the row is stored, so the first draw has nonce 0 and the final value is
          // the next one to use.
          nonce++
          drawsUnderSeed++
          return { id, won }
        }
        let result = draw(null)
        // In 2% of openings a second draw replaces the first and points to it. Both stay in draws,
        // but the prize comes from the second, and the seed may rotate between them.
        if (rng.next() < 0.02) result = draw(result.id)
        // One fraction settles the prize: below 0.4 it is exchanged, otherwise it stays. From 0.75
        // up the heavy user's prize is not listed as held, so shipments leave it and the warehouse
        // keeps growing.
        const fate = rng.next()
        const exchanged = fate < 0.4
        const itemId = Number(
          q.item.run({ user_id: userId, product_id: result.won.product_id, series_id: series.id, draw_id: result.id, order_id: orderId, grade: result.won.grade, origin: 1, status: exchanged ? 3 : 1, created_at: at, updated_at: exchanged ? t + 2 * MINUTE : null }).lastInsertRowid,
        )
        if (exchanged) {
          // Two minutes after the order, later than the last of ten boxes, which is opened at 20 +
          // 10 + 45 = 75 seconds. Ledger times therefore do not run backwards within an order.
          ledger(1, result.won.exchange_coin, t + 2 * MINUTE)
          q.exchange.run(itemId, userId, result.won.product_id, result.won.exchange_coin, t + 2 * MINUTE)
        } else if (fate < 0.75 || !heavy) held.push({ id: itemId, coin: result.won.exchange_coin })
      }
    })
    const current = seeds[seedIndex]
    // server_seed_at stays null for a user whose first seed was never rotated.
    q.finishUser.run({ id: userId, coin: coins, nonce, server_seed: current.seed, server_seed_hash: current.hash, server_seed_at: seedIndex > 0 ? current.committedAt : null })
    // The typical user is the first other one with exactly five planned events, at least three of
    // them box orders.
    if (heavy) heavyUserId = userId
    else if (!typicalUserId && events.length === 5 && events.filter((e) => e === 'box').length >= 3) typicalUserId = userId
  }

  const BATCH = 500
  // One transaction per 500 users instead of one per row, which is far faster; an error undoes the
  // current group and ends the build.
  const writeMany = db.transaction((from: number, to: number) => {
    for (let u = from; u < to; u++) writeUser(u, u === 1)
  })
  for (let u = 1; u <= shape.users; u += BATCH) {
    // The end is exclusive: 1,200 users are written as 1 to 500, 501 to 1,000 and 1,001 to 1,200.
    writeMany(u, Math.min(shape.users + 1, u + BATCH))
    if ((u - 1) % 10_000 === 0) log(`  users ${u - 1} of ${shape.users}`)
  }
  db.transaction(() => {
    for (const [id, n] of sales) q.sales.run(n, id)
  })()

  const counts: Record<string, number> = {}
  for (const table of ['users', 'orders', 'draws', 'warehouse_items', 'coin_ledger', 'draw_batches', 'revealed_seeds', 'shipments']) {
    counts[table] = db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
  }
  for (const table of ['orders', 'draws', 'warehouse_items', 'coin_ledger']) {
    counts[`${table} of the heavy user`] = db.prepare<[number], number>(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(heavyUserId) as number
  }
  return { scale: shape.scale, heavyUserId, typicalUserId, counts }
}

/**
 * Reads the series on ordinary sale, under the same conditions as the benchmark's own purchases,
 * and the mall products on sale.
 */
function readCatalogue(db: Database.Database): { series: Series[]; mall: MallProduct[] } {
  const goods = db
    .prepare<[], Goods & { series_id: number; price: number }>(
      `SELECT sg.id, sg.series_id, sg.grade, sg.range_start, sg.range_end, sg.product_id, p.exchange_coin, s.blind_price_cents AS price
         FROM series_goods sg JOIN series s ON s.id = sg.series_id JOIN products p ON p.id = sg.product_id
        WHERE s.on_sale = 1 AND s.is_new = 0 AND s.is_week_limit = 0 ORDER BY sg.series_id, sg.range_start`,
    )
    .all()
  const bySeries = new Map<number, Series>()
  for (const g of goods) {
    let s = bySeries.get(g.series_id)
    if (!s) bySeries.set(g.series_id, (s = { id: g.series_id, price: g.price, goods: [], rangeEnd: 0 }))
    s.goods.push(g)
  }
  // Computed after the loop because it needs the complete list of goods.
  for (const s of bySeries.values()) s.rangeEnd = drawRangeEnd(s.goods)
  const mall = db
    .prepare<[], MallProduct>('SELECT p.id, p.price_cents AS price, p.hash_coin AS hashCoin FROM mall_goods m JOIN products p ON p.id = m.product_id WHERE m.on_sale = 1')
    .all()
  // Picking from an empty list would give undefined and fail much later, so the build stops here.
  if (bySeries.size === 0 || mall.length === 0) throw new Error('the catalogue is not seeded')
  return { series: [...bySeries.values()], mall }
}

/**
 * Prepared once and reused for the whole history, which saves parsing the SQL for each row.
 */
function statements(db: Database.Database) {
  // The statements with @ names need each name present in the object passed, or better-sqlite3
  // throws. That is why newOrder fills unused columns with null; extra keys, as in the shared
  // address, do no harm.
  return {
    user: db.prepare(
      `INSERT INTO users (user_id, phone, nickname, create_time, word_seed, server_seed, server_seed_hash)
       VALUES (@user_id, @phone, @nickname, @create_time, @word_seed, @server_seed, @server_seed_hash)`,
    ),
    finishUser: db.prepare(
      `UPDATE users SET coin = @coin, draw_nonce = @nonce, server_seed = @server_seed, server_seed_hash = @server_seed_hash,
              server_seed_at = @server_seed_at WHERE id = @id`,
    ),
    takeWelfare: db.prepare<[number]>('UPDATE users SET welfare_taken = 1 WHERE id = ?'),
    userCoupon: db.prepare<[number, number, number, string, number, number, number]>(
      'INSERT INTO user_coupons (user_id, coupon_id, money_cents, name, begin_time, end_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    address: db.prepare(
      `INSERT INTO addresses (user_id, receive_name, receive_tel, province_id, city_id, region_id, area_info, address, is_default, created_at, updated_at)
       VALUES (@user_id, @receive_name, @receive_tel, @province_id, @city_id, @region_id, @area_info, @address, 1, @now, @now)`,
    ),
    order: db.prepare(
      `INSERT INTO orders (order_number, user_id, type, status, series_id, product_id, price_cents, numbers, total_cents, pay_type,
                           create_time, pay_time, cancel_time, receive_time, offer, sale_kind)
       VALUES (@order_number, @user_id, @type, @status, @series_id, @product_id, @price_cents, @numbers, @total_cents, @pay_type,
               @create_time, @pay_time, @cancel_time, @receive_time, @offer, @sale_kind)`,
    ),
    payment: db.prepare<[number, string, number, number, number]>(
      "INSERT INTO payments (order_id, alias, provider_ref, amount_cents, status, created_at, settled_at) VALUES (?, 'quickpay', ?, ?, 1, ?, ?)",
    ),
    batch: db.prepare<[number, number, number, number, number, number]>(
      "INSERT INTO draw_batches (user_id, series_id, order_id, source, total, opened, created_at) VALUES (?, ?, ?, 'order', ?, ?, ?)",
    ),
    draw: db.prepare<[number, number, number, number, string, string, string, string, number, number, number, number, number | null, number]>(
      `INSERT INTO draws (batch_id, user_id, series_id, nonce, user_seed, open_time, server_seed_hash, hmac, number,
                          series_goods_id, product_id, grade, redraw_of, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    reveal: db.prepare<[number, string, string, number, number]>(
      'INSERT INTO revealed_seeds (user_id, server_seed, server_seed_hash, committed_at, revealed_at) VALUES (?, ?, ?, ?, ?)',
    ),
    item: db.prepare(
      `INSERT INTO warehouse_items (user_id, product_id, series_id, draw_id, order_id, grade, origin, quantity, status, created_at, updated_at)
       VALUES (@user_id, @product_id, @series_id, @draw_id, @order_id, @grade, @origin, 1, @status, @created_at, @updated_at)`,
    ),
    pickItem: db.prepare<[number, number]>('UPDATE warehouse_items SET status = 2, updated_at = ? WHERE id = ?'),
    exchange: db.prepare<[number, number, number, number, number]>(
      'INSERT INTO warehouse_exchanges (item_id, user_id, product_id, coin, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    ledger: db.prepare<[number, number, number, number, number]>(
      'INSERT INTO coin_ledger (user_id, type, coin, balance, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    pickup: db.prepare(
      `INSERT INTO pickups (user_id, freight_order_id, freight_cents, status, receive_name, receive_tel, province_id, area_info, address, created_at, completed_at)
       VALUES (@user_id, @freight_order_id, @freight_cents, 1, @receive_name, @receive_tel, @province_id, @area_info, @address, @now, @done)`,
    ),
    pickupLine: db.prepare<[number, number, number]>('INSERT INTO pickup_lines (pickup_id, item_id, quantity, shipment_order_id) VALUES (?, ?, 1, ?)'),
    shipment: db.prepare<[number, string, string, string, number]>(
      'INSERT INTO shipments (order_id, lstatus, company_name, logistics_no, steps, next_at, created_at) VALUES (?, 6, ?, ?, ?, NULL, ?)',
    ),
    orderAddress: db.prepare(
      `INSERT INTO order_addresses (order_id, receive_name, receive_tel, area_info, address)
       VALUES (@order_id, @receive_name, @receive_tel, @area_info, @address)`,
    ),
    refund: db.prepare<[number, number, number, number, number]>(
      `INSERT INTO refund_requests (order_id, user_id, reason_key, reason, from_status, created_at, due_at, refunded_at)
       VALUES (?, ?, '1', '不想要了', 4, ?, ?, ?)`,
    ),
    sales: db.prepare<[number, number]>('UPDATE series SET sales = sales + ? WHERE id = ?'),
  }
}
