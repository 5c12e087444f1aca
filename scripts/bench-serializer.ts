// The serializer alone, for the answers that carry money or draws: JSON.stringify
// beside the serializer Fastify builds from each route's answer schema, on real
// answers of the seeded shop (home page 1 signed out and signed in, a later
// home page, a series, one opening). A route whose schema writes slower than
// JSON.stringify should not carry it.
// Run: npx tsx scripts/bench-serializer.ts [milliseconds per measure]
import fs from 'node:fs'
import { isDeepStrictEqual } from 'node:util'
import os from 'node:os'
import path from 'node:path'
import fastJsonStringify from 'fast-json-stringify'
import type { z } from 'zod'
import * as blindAnswers from '../server/answers/blind'
import * as homeAnswers from '../server/answers/home'
import { buildApp } from '../server/app'
import { createUsers } from '../server/db/users'
import { envelopeSchema } from '../server/http/answer'
import { createBoxOrder } from '../server/orders/createBoxOrder'
import { requestPayment } from '../server/payments/paymentRequest'
import { settlePayment } from '../server/payments/settlement'
import { loadSettings } from '../server/settings'
import { addSeries } from '../server/test/fixtures'

/**
 * At the default, 5 answers by 2 writers by 5 windows of 1.5 s make about 75 s of measuring.
 */
const WINDOW_MS = Number(process.argv[2] ?? 1500)

/** Calls a second over a window, best of five windows. */
function perSecond(run: () => string): number {
  // The best window is kept rather than the mean, since other work on the machine can only slow a
  // window down.
  let best = 0
  for (let window = 0; window < 5; window++) {
    let calls = 0
    const started = performance.now()
    let now = started
    while (now - started < WINDOW_MS) {
      // The clock is read once per 100 calls, so its cost hardly counts. A window can therefore
      // run a little over, and the rate uses the time that really passed: 300,000 calls in 1502 ms
      // are about 199,734 a second.
      for (let i = 0; i < 100; i++) run()
      calls += 100
      now = performance.now()
    }
    best = Math.max(best, calls / ((now - started) / 1000))
  }
  return best
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrino-bench-'))
const app = buildApp({ ...loadSettings({ APP_ENV: 'test', LIVE_DEMO_FEED: '0' }), dataDir: path.join(dir, 'data'), distDir: path.join(dir, 'dist') })
try {
  // Fastify finishes loading its plugins here, before app.db and app.auth are used directly.
  await app.ready()
  const user = createUsers(app.db).create({ phone: '13900000001', nickname: '压测' })
  const token = app.auth.issueToken(user.id)
  const get = async (url: string, signedIn = false) =>
    (await app.inject({ method: 'GET', url, headers: signedIn ? { 'x-token': token } : {} })).json() as unknown

  const seriesId = addSeries(app.db, 'regular')
  // The steps build on each other: the order is made, a payment is requested for it, and the
  // payment is settled for the same 7500 cents. The batch is then found by the order's id, and the
  // opening needs that batch id.
  const order = createBoxOrder(app.db, user.id, { seriesId, draws: 10, totalCents: 7500, payType: 'quickpay', isPop: false })
  const settled = settlePayment(app.db, requestPayment(app.db, user.id, order.order_number, 'quickpay', 2).info.provider_ref, 7500)
  if (!settled.ok) throw new Error(settled.message)
  // pluck() makes get() return the bare id instead of a row object.
  const batch = app.db.prepare('SELECT id FROM draw_batches WHERE order_id = ?').pluck().get(order.id) as number
  const opening = (
    await app.inject({ method: 'POST', url: '/api/blind/getBonus', headers: { 'x-token': token }, payload: { type: 1, box_id: seriesId, b_id: batch, time: Date.now() * 1000 } })
  ).json() as unknown

  // The answers are fetched while this list is built, one request after another, so the timed
  // loops below handle plain objects in memory.
  const cases: [string, z.ZodType, unknown][] = [
    ['home page 1, signed out', homeAnswers.homePage, await get('/api/?page=1&uid=')],
    ['home page 1, signed in', homeAnswers.homePage, await get(`/api/?page=1&uid=${user.id}`, true)],
    ['home page 2', homeAnswers.homePage, await get('/api/?page=2&uid=')],
    ['series detail', blindAnswers.detail, await get(`/api/blind/detail?id=${seriesId}`, true)],
    ['opening a box', blindAnswers.getBonus, opening],
  ]
  console.log('| answer | bytes | JSON.stringify | answer schema | ratio |')
  console.log('|---|---|---|---|---|')
  for (const [name, schema, answer] of cases) {
    // The writer is compiled once per answer, outside the timing, so only writing is measured.
    const write = fastJsonStringify(envelopeSchema(schema) as never)
    // fast-json-stringify leaves out properties its schema does not name, which would make it look
    // fast for writing less. Reading the text back and comparing it with the answer rules that out
    // before any time is taken.
    if (!isDeepStrictEqual(JSON.parse(write(answer)), answer)) {
      throw new Error(`${name}: the schema does not write the answer as it is`)
    }
    const plain = perSecond(() => JSON.stringify(answer))
    const schemaWritten = perSecond(() => write(answer))
    const f = (n: number) => `${Math.round(n).toLocaleString('en')}/s`
    // A ratio above 1 favours the schema: 120,000/s against 100,000/s prints 1.20×.
    console.log(`| ${name} | ${JSON.stringify(answer).length} | ${f(plain)} | ${f(schemaWritten)} | ${(schemaWritten / plain).toFixed(2)}× |`)
  }
} finally {
  // The app is closed before its data directory is deleted, also when a case throws.
  await app.close()
  fs.rmSync(dir, { recursive: true, force: true })
}
