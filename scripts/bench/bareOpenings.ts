// The box opening done the best way, for scale: a bare Fastify on the shop's
// own database connection that runs the opening's SQL and nothing else. The
// token's user id alone, the series' goods read once, the openings that
// arrive in one tick drawn in one transaction (each in a savepoint of its
// own) and answered after it commits. No schema, no hooks, no live notice:
// what the opening's HTTP, SQL and draw cost on this machine.
import { createHash } from 'node:crypto'
import Fastify from 'fastify'
import { drawRangeEnd, goodsHolding } from '../../domain/fairDraw'
import type { GradeValue } from '../../domain/grades'
import { yuanFromCents } from '../../domain/money'
import type { Db } from '../../server/db/types'
import { drawNumber } from '../../server/draws/fairDraw'

/**
 * A row of the `goods` statement: a series good joined with its product, with the price still in
 * cents.
 */
interface Goods {
  id: number
  grade: GradeValue
  range_start: number
  range_end: number
  product_id: number
  name: string
  thumb: string
  price_cents: number
}

/**
 * One opening on its way through the queue. `together` sets either `answer`, which is already JSON
 * text, or `error`, and the request's `done` reads them afterwards.
 */
interface Job {
  userId: number
  batchId: number
  seriesId: number
  openTime: string
  answer?: string
  error?: unknown
}

export interface BareServer {
  port: number
  close(): Promise<void>
}

/**
 * The caller keeps ownership of `db`: `close` stops the HTTP server only. `tokenTtlMs` is the age
 * at which a token stops being accepted.
 */
export async function startBareOpenings(db: Db, tokenTtlMs: number): Promise<BareServer> {
  const s = {
    tokenUser: db
      .prepare<[string, number], number>(
        `SELECT t.user_id FROM tokens t JOIN users u ON u.id = t.user_id
          WHERE t.token_hash = ? AND t.created_at > ? AND u.closed_at IS NULL`,
      )
      .pluck(),
    batch: db.prepare<[number, number], { series_id: number; order_id: number | null }>('SELECT series_id, order_id FROM draw_batches WHERE id = ? AND user_id = ?'),
    takeBox: db.prepare<[number], { opened: number; total: number }>('UPDATE draw_batches SET opened = opened + 1 WHERE id = ? AND opened < total RETURNING opened, total'),
    goods: db.prepare<[number], Goods>(
      `SELECT sg.id, sg.grade, sg.range_start, sg.range_end, p.id AS product_id, p.name, p.thumb, p.price_cents
         FROM series_goods sg JOIN products p ON p.id = sg.product_id WHERE sg.series_id = ? ORDER BY sg.range_start`,
    ),
    nextNonce: db.prepare<[number], { draw_nonce: number; server_seed: string; server_seed_hash: string; word_seed: string; redraw_cards: number }>(
      'UPDATE users SET draw_nonce = draw_nonce + 1 WHERE id = ? RETURNING draw_nonce, server_seed, server_seed_hash, word_seed, redraw_cards',
    ),
    insertDraw: db.prepare(
      `INSERT INTO draws (batch_id, user_id, series_id, nonce, user_seed, open_time, server_seed_hash, hmac, number,
                          series_goods_id, product_id, grade, redraw_of, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
    ),
    countSeedDraw: db.prepare(
      `INSERT INTO seed_draws (user_id, server_seed_hash, draws, first_nonce, last_nonce) VALUES (?, ?, 1, ?, ?)
       ON CONFLICT (user_id, server_seed_hash) DO UPDATE SET draws = seed_draws.draws + 1, last_nonce = excluded.last_nonce`,
    ),
    insertItem: db.prepare(
      `INSERT INTO warehouse_items (user_id, product_id, series_id, draw_id, order_id, grade, origin, quantity, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, 1, 1, ?)`,
    ),
  }
  // Filled on a series' first opening and kept until the server goes, so later changes to that
  // series' goods are not seen.
  const goodsOf = new Map<number, { goods: Goods[]; rangeEnd: number }>()

  // Called inside `together`, so a throw undoes this job's box count, nonce and rows and leaves
  // the other jobs' work in place.
  const open = db.transaction((job: Job): string => {
    const batch = s.batch.get(job.batchId, job.userId)
    if (!batch || batch.series_id !== job.seriesId) throw new Error('no such batch')
    // Check and increment are one statement. With total 5 and opened 4 it returns opened 5, so
    // `remain` is 0; the next call matches no row and gets the "no more boxes" answer before a
    // nonce is used.
    const taken = s.takeBox.get(job.batchId)
    if (!taken) return JSON.stringify({ status: 200, message: '没有更多盒子', data: null, errorNo: 400 })
    let table = goodsOf.get(batch.series_id)
    if (!table) {
      const goods = s.goods.all(batch.series_id)
      goodsOf.set(batch.series_id, (table = { goods, rangeEnd: drawRangeEnd(goods) }))
    }
    const user = s.nextNonce.get(job.userId)!
    // RETURNING gives the value after the increment: a stored 7 comes back as 8, and this draw
    // uses 7.
    const nonce = user.draw_nonce - 1
    const now = Date.now()
    const drawn = drawNumber({ serverSeed: user.server_seed, userSeed: user.word_seed, openTime: job.openTime, nonce }, table.rangeEnd)
    const won = goodsHolding(table.goods, drawn.number)!
    const drawId = Number(
      s.insertDraw.run(job.batchId, job.userId, batch.series_id, nonce, user.word_seed, job.openTime, user.server_seed_hash, drawn.hmac, drawn.number, won.id, won.product_id, won.grade, now)
        .lastInsertRowid,
    )
    // A new row starts with this nonce as both first and last. A later draw under the same seed
    // hash moves only the last: nonces 7 and 8 leave draws 2, first 7, last 8.
    s.countSeedDraw.run(job.userId, user.server_seed_hash, nonce, nonce)
    s.insertItem.run(job.userId, won.product_id, batch.series_id, drawId, batch.order_id, won.grade, now)
    return JSON.stringify({
      status: 200,
      message: '操作成功',
      data: { draw_id: drawId, number: drawn.number, nonce, server_seed_hash: user.server_seed_hash },
      product: { type: won.grade, thumb: won.thumb, name: won.name, price: yuanFromCents(won.price_cents) },
      rejoin_number: user.redraw_cards,
      remain: taken.total - taken.opened,
    })
  })
  // Jobs run in arrival order and see each other's updates: of two jobs for a batch's last box,
  // the first gets it.
  const together = db.transaction((jobs: Job[]) => {
    for (const job of jobs) {
      try {
        job.answer = open(job)
      } catch (error) {
        // Kept on the job, because an error leaving this loop would roll back the whole group.
        job.error = error
      }
    }
  })

  let queue: { job: Job; done: () => void }[] = []
  const flush = () => {
    const waiting = queue
    // Emptied so that the next request finds length 0 and schedules a flush of its own.
    queue = []
    together(waiting.map((w) => w.job))
    for (const w of waiting) w.done()
  }

  const app = Fastify()
  app.post<{ Body: { box_id: number; b_id: number; time: number | string } }>('/api/blind/getBonus', (request, reply) => {
    const token = request.headers['x-token']
    // Tokens are looked up by their SHA-256 hex digest, and must be newer than now less the
    // lifetime.
    const userId = typeof token === 'string' ? s.tokenUser.get(createHash('sha256').update(token).digest('hex'), Date.now() - tokenTtlMs) : undefined
    if (userId === undefined) return reply.send({ status: 401, message: '请先登录', data: null })
    const { box_id, b_id, time } = request.body
    const job: Job = { userId, batchId: Number(b_id), seriesId: Number(box_id), openTime: String(time) }
    // Tested before the push, so only the first request of a group schedules the flush and the
    // rest join it.
    if (queue.length === 0) setImmediate(flush)
    queue.push({
      job,
      // The text is sent as it stands, so the JSON content type has to be set by hand.
      done: () => {
        if (job.error !== undefined) reply.send({ status: 500, message: String(job.error), data: null })
        else reply.header('content-type', 'application/json; charset=utf-8').send(job.answer)
      },
    })
    // Tells Fastify that the answer comes later, from `done`.
    return reply
  })
  await app.listen({ host: '127.0.0.1', port: 0 })
  // Port 0 lets the system choose a free port, so the real one is read back here.
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return { port: address.port, close: () => app.close() }
}
