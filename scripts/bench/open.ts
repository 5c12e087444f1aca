// Opening boxes on the stand-in server under load: 100 openings in flight at
// once, round after round, against the real app listening on a free port in
// this process. The clients run on a worker thread, as phones would run
// elsewhere, so their own work is not counted as the server's. For scale, the
// same clients then send the same requests without a token, which the server
// refuses before any work: what any request costs here, HTTP and framework
// alone. The measured rounds follow a warm-up long enough for the server's hot
// code to be optimised (a few hundred openings are not), and are taken in five
// series, whose p99 is reported as median, min and max. Throughput is the
// requests of the measured rounds over the time they took.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { buildApp } from '../../server/app'
import { createUsers } from '../../server/db/users'
import { createBoxOrder } from '../../server/orders/createBoxOrder'
import { addSeries } from '../../server/test/fixtures'
import { requestPayment } from '../../server/payments/paymentRequest'
import { settlePayment } from '../../server/payments/settlement'
import { loadSettings } from '../../server/settings'

export const CONCURRENCY = 100
export const OPEN_BUDGET_P99_MS = 15
const WARM_UP_ROUNDS = 30
const SERIES = 5
const BATCH_DRAWS = 10

// The clients: one keep-alive connection per user, written to directly so that
// the client's own overhead stays small. Each round sends one opening on every
// connection at once and times each until its whole answer has arrived, and the
// round until the last has.
const CLIENT = `
const net = require('node:net')
const { parentPort, workerData } = require('node:worker_threads')
const { port, seriesId, openers, rounds, batchDraws } = workerData
const connect = () => new Promise((resolve, reject) => {
  const socket = net.connect(port, '127.0.0.1', () => resolve(socket))
  socket.setNoDelay(true)
  socket.setEncoding('utf8')
  socket.once('error', reject)
})
function open(socket, opener, box, signedIn) {
  const body = JSON.stringify({ type: 1, box_id: seriesId, b_id: opener.batches[Math.floor(box / batchDraws)], time: Date.now() * 1000 })
  const request = 'POST /api/blind/getBonus HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\nContent-Type: application/json\\r\\n' +
    (signedIn ? 'X-token: ' + opener.token + '\\r\\n' : '') + 'Content-Length: ' + Buffer.byteLength(body) + '\\r\\n\\r\\n' + body
  const started = process.hrtime.bigint()
  return new Promise((resolve, reject) => {
    let text = ''
    const onData = (chunk) => {
      text += chunk
      const end = text.indexOf('\\r\\n\\r\\n')
      if (end < 0) return
      const length = Number(/content-length: *(\\d+)/i.exec(text.slice(0, end))[1])
      if (Buffer.byteLength(text.slice(end + 4)) < length) return
      socket.off('data', onData)
      const ms = Number(process.hrtime.bigint() - started) / 1e6
      const answer = JSON.parse(text.slice(end + 4))
      if (signedIn ? answer.status !== 200 || !answer.product : answer.status !== 401) reject(new Error('unexpected answer: ' + text))
      else resolve(ms)
    }
    socket.on('data', onData)
    socket.write(request)
  })
}
;(async () => {
  const sockets = await Promise.all(openers.map(connect))
  const rounds_ = async (signedIn) => {
    const latencies = []
    const spans = []
    for (let round = 0; round < rounds; round++) {
      const started = process.hrtime.bigint()
      latencies.push(await Promise.all(openers.map((o, i) => open(sockets[i], o, round, signedIn))))
      spans.push(Number(process.hrtime.bigint() - started) / 1e6)
    }
    return { latencies, spans }
  }
  const openings = await rounds_(true)
  const refused = await rounds_(false)
  sockets.forEach((s) => s.destroy())
  parentPort.postMessage({ openings, refused })
})()
`

export const percentile = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
const sorted = (values: number[]) => [...values].sort((a, b) => a - b)

interface Timed {
  latencies: number[][]
  spans: number[]
}

export interface Load {
  /** p99 of each measured series, ms */
  p99s: number[]
  /** every measured latency, sorted */
  all: number[]
  perSecond: number
}

export interface OpeningsResult {
  openings: Load
  refused: Load
  rounds: number
  draws: number
  boxes: number
}

/** 30 warm-up rounds, then five series of `rounds` rounds of 100 openings at once; the same without a token after. */
export async function measureOpenings(rounds = 30): Promise<OpeningsResult> {
  const boxes = WARM_UP_ROUNDS + SERIES * rounds
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrino-bench-'))
  const settings = { ...loadSettings({ APP_ENV: 'test', LIVE_DEMO_FEED: '0', ANSWER_CHECK: '0' }), dataDir: path.join(dir, 'data'), distDir: path.join(dir, 'dist') }
  const app = buildApp(settings)
  try {
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    if (!address || typeof address === 'string') throw new Error('no port')

    // A regular series with the four grades; each user holds paid boxes for every round, bought the real way.
    const seriesId = addSeries(app.db, 'regular')
    const users = createUsers(app.db)
    const batchOf = app.db.prepare<[number], { id: number }>('SELECT id FROM draw_batches WHERE order_id = ?')
    const openers = Array.from({ length: CONCURRENCY }, (_, i) => {
      const user = users.create({ phone: `139${String(i).padStart(8, '0')}`, nickname: `压测${i}` })
      const batches: number[] = []
      for (let bought = 0; bought < boxes; bought += BATCH_DRAWS) {
        const order = createBoxOrder(app.db, user.id, { seriesId, draws: BATCH_DRAWS, totalCents: 7500, payType: 'quickpay', isPop: false })
        const paid = requestPayment(app.db, user.id, order.order_number, 'quickpay', 2)
        const settled = settlePayment(app.db, paid.info.provider_ref, 7500)
        if (!settled.ok) throw new Error(settled.message)
        batches.push(batchOf.get(order.id)!.id)
      }
      return { token: app.auth.issueToken(user.id), batches }
    })

    const timed = await new Promise<{ openings: Timed; refused: Timed }>((resolve, reject) => {
      const worker = new Worker(CLIENT, { eval: true, workerData: { port: address.port, seriesId, openers, rounds: boxes, batchDraws: BATCH_DRAWS } })
      worker.once('message', resolve)
      worker.once('error', reject)
    })
    const load = ({ latencies, spans }: Timed): Load => {
      const measured = latencies.slice(WARM_UP_ROUNDS)
      const series = Array.from({ length: SERIES }, (_, i) => sorted(measured.slice(i * rounds, (i + 1) * rounds).flat()))
      const seconds = spans.slice(WARM_UP_ROUNDS).reduce((sum, ms) => sum + ms, 0) / 1000
      return { p99s: series.map((s) => percentile(s, 99)), all: sorted(measured.flat()), perSecond: (measured.length * CONCURRENCY) / seconds }
    }
    const count = (sql: string) => (app.db.prepare(sql).pluck().get() as number) ?? 0
    return {
      openings: load(timed.openings),
      refused: load(timed.refused),
      rounds,
      draws: count('SELECT COUNT(*) FROM draws'),
      boxes: boxes * CONCURRENCY,
    }
  } finally {
    await app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}
