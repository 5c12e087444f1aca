// Small fixtures for the catalogue and account tests: rows that other parts
// of the server write in real use (paid orders, draws, coupons).
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/types'

let orderCounter = 0

/** A box order of the user for the series, paid at `payTime` (unpaid when null). */
export function boxOrder(db: Db, userId: number, seriesId: number, payTime: number | null, status = payTime ? 1 : 0): number {
  orderCounter += 1
  const created = payTime ?? Date.now()
  return Number(
    db
      .prepare(
        `INSERT INTO orders (order_number, user_id, type, status, series_id, total_cents, create_time, pay_time)
         VALUES (?, ?, 2, ?, ?, 990, ?, ?)`,
      )
      .run(`T${Date.now()}${orderCounter}`, userId, status, seriesId, created, payTime).lastInsertRowid,
  )
}

/** Any order of the user with the given type and status. */
export function order(db: Db, userId: number, type: number, status: number): void {
  orderCounter += 1
  db.prepare(
    `INSERT INTO orders (order_number, user_id, type, status, total_cents, create_time) VALUES (?, ?, ?, ?, 100, ?)`,
  ).run(`T${Date.now()}${orderCounter}`, userId, type, status, Date.now())
}

/** A coupon of the user: for one series or for any (seriesId null). Returns the user's coupon id. */
export function userCoupon(
  db: Db,
  userId: number,
  opts: { moneyCents: number; seriesId?: number | null; begin?: number; end?: number; status?: 0 | 1; name?: string },
): number {
  const now = Date.now()
  const kind = db
    .prepare("INSERT INTO coupons (name, money_cents, series_id, kind) VALUES (?, ?, ?, 'center')")
    .run(opts.name ?? '测试券', opts.moneyCents, opts.seriesId ?? null).lastInsertRowid
  return Number(
    db
      .prepare(
        `INSERT INTO user_coupons (user_id, coupon_id, money_cents, name, begin_time, end_time, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, kind, opts.moneyCents, opts.name ?? '测试券', opts.begin ?? now - 1000, opts.end ?? now + 86_400_000, opts.status ?? 0, now)
      .lastInsertRowid,
  )
}

/** A draw of the user in the series that won its goods item `goodsId`. */
export function draw(db: Db, userId: number, seriesId: number, goodsId: number, createdAt = Date.now()): void {
  const goods = db
    .prepare<[number], { product_id: number; grade: number; range_start: number }>(
      'SELECT product_id, grade, range_start FROM series_goods WHERE id = ?',
    )
    .get(goodsId)!
  const batch = db
    .prepare('INSERT INTO draw_batches (user_id, series_id, total, opened, created_at) VALUES (?, ?, 1, 1, ?)')
    .run(userId, seriesId, createdAt).lastInsertRowid
  const nonce = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM draws WHERE user_id = ?').get(userId)!.n
  db.prepare(
    `INSERT INTO draws (batch_id, user_id, series_id, nonce, user_seed, open_time, server_seed_hash, hmac, number,
       series_goods_id, product_id, grade, created_at)
     VALUES (?, ?, ?, ?, '', '0', 'h', 'm', ?, ?, ?, ?, ?)`,
  ).run(batch, userId, seriesId, nonce, goods.range_start, goodsId, goods.product_id, goods.grade, createdAt)
}

const json = { 'content-type': 'application/json' }

/** Signs in through the SMS road; `code` is the fixed development code the app was built with. */
export async function smsSignIn(
  app: FastifyInstance,
  phone: string,
  code: string,
  sourceType = '',
): Promise<{ token: string; user: Record<string, unknown> }> {
  const sent = await app.inject({ method: 'POST', url: '/api/login/send', headers: json, payload: { phone } })
  if (sent.json().status !== 200) throw new Error(`send: ${sent.body}`)
  const res = await app.inject({
    method: 'POST',
    url: '/api/login/login',
    headers: json,
    payload: { phone, code, oaid: '', source_type: sourceType },
  })
  const body = res.json()
  if (body.status !== 200) throw new Error(`login: ${res.body}`)
  return { token: body.data.token, user: body.user }
}
