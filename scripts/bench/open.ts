// Opening boxes on the stand-in server under load: 100 openings in flight at
// once, round after round, against the real app listening on a free port in
// this process, in turns with a bare Fastify on the same database doing the
// same SQL the best way (scripts/bench/bareOpenings.ts). The clients run in
// a child process, as phones would run elsewhere, so that this process's CPU
// time is the servers' alone. Both servers first get a warm-up long enough
// for their hot code to be optimised (a few hundred openings are not), then
// five series each; the two take turns round by round, so that both meet the
// same load of the machine (which moves from one second to the next here). A
// series' p99 is reported as the median and the worst of the five.
// Throughput is the openings of the measured rounds over the time they took.
import { fork } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildApp } from '../../server/app'
import { createUsers } from '../../server/db/users'
import { createBoxOrder } from '../../server/orders/createBoxOrder'
import { addSeries } from '../../server/test/fixtures'
import { requestPayment } from '../../server/payments/paymentRequest'
import { settlePayment } from '../../server/payments/settlement'
import { loadSettings } from '../../server/settings'
import { startBareOpenings } from './bareOpenings'

export const CONCURRENCY = 100
/** p99 at most 10 ms, or within 1.2× of the bare server's in the same run. */
export const OPEN_BUDGET_P99_MS = 10
export const OPEN_BUDGET_RATIO = 1.2
const WARM_UP_ROUNDS = 30
const SERIES = 5
const BATCH_DRAWS = 10

// The clients: one keep-alive connection per user and server, written to
// directly so that the client's own overhead stays small. A phase sends one
// opening on every connection at once, round after round, and times each
// until its whole answer has arrived, and the round until the last has. Every
// opening takes the user's next box, whichever server opens it.
const CLIENT = `
const net = require('node:net')
let setup
const connect = (port) => new Promise((resolve, reject) => {
  const socket = net.connect(port, '127.0.0.1', () => resolve(socket))
  socket.setNoDelay(true)
  socket.setEncoding('utf8')
  socket.once('error', reject)
})
function open(socket, opener) {
  const box = opener.next++
  const body = JSON.stringify({ type: 1, box_id: setup.seriesId, b_id: opener.batches[Math.floor(box / setup.batchDraws)], time: Date.now() * 1000 })
  const request = 'POST /api/blind/getBonus HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\nContent-Type: application/json\\r\\n' +
    'X-token: ' + opener.token + '\\r\\nContent-Length: ' + Buffer.byteLength(body) + '\\r\\n\\r\\n' + body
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
      if (answer.status !== 200 || !answer.product) reject(new Error('unexpected answer: ' + text))
      else resolve(ms)
    }
    socket.on('data', onData)
    socket.write(request)
  })
}
const sockets = new Map()
process.on('message', async (message) => {
  if (message.setup) {
    setup = message.setup
    for (const o of setup.openers) o.next = 0
    for (const port of setup.ports) sockets.set(port, await Promise.all(setup.openers.map(() => connect(port))))
    process.send({ ready: true })
    return
  }
  if (message.done) {
    for (const list of sockets.values()) list.forEach((s) => s.destroy())
    process.disconnect()
    return
  }
  const { port, rounds } = message.phase
  const latencies = []
  const spans = []
  for (let round = 0; round < rounds; round++) {
    const started = process.hrtime.bigint()
    latencies.push(await Promise.all(setup.openers.map((o, i) => open(sockets.get(port)[i], o))))
    spans.push(Number(process.hrtime.bigint() - started) / 1e6)
  }
  process.send({ latencies, spans })
})
`

export const percentile = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
const sorted = (values: number[]) => [...values].sort((a, b) => a - b)

export interface Load {
  /** p99 of each measured series, ms */
  p99s: number[]
  /** every measured latency, sorted */
  all: number[]
  perSecond: number
  /** this process's CPU time (user + system) per measured opening, µs */
  cpuUs: number
}

export interface OpeningsResult {
  app: Load
  bare: Load
  rounds: number
  draws: number
  boxes: number
}

interface Phase {
  latencies: number[][]
  spans: number[]
  cpuUs: number
}

/** A warm-up of 30 rounds on each server, then five series of `rounds` rounds of 100 openings at once on each, the two in turns. */
export async function measureOpenings(rounds = 30): Promise<OpeningsResult> {
  const boxesPerServer = WARM_UP_ROUNDS + SERIES * rounds
  const boxes = 2 * boxesPerServer
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrino-bench-'))
  const settings = { ...loadSettings({ APP_ENV: 'test', LIVE_DEMO_FEED: '0', ANSWER_CHECK: '0' }), dataDir: path.join(dir, 'data'), distDir: path.join(dir, 'dist') }
  const app = buildApp(settings)
  const client = fork('-e', [CLIENT], { execArgv: [], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  let failed: ((error: Error) => void) | undefined
  client.on('error', (error) => failed?.(error))
  client.on('exit', (code) => failed?.(new Error(`the clients stopped (exit ${code})`)))
  const ask = <T>(message: object) =>
    new Promise<T>((resolve, reject) => {
      failed = reject
      client.once('message', (answer) => resolve(answer as T))
      client.send(message)
    })
  let bare: Awaited<ReturnType<typeof startBareOpenings>> | undefined
  try {
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    if (!address || typeof address === 'string') throw new Error('no port')
    bare = await startBareOpenings(app.db, settings.tokenTtlMs)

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

    const ports = { app: address.port, bare: bare.port }
    await ask({ setup: { ports: Object.values(ports), seriesId, openers, batchDraws: BATCH_DRAWS } })
    const round = async (port: number): Promise<Phase> => {
      const cpu = process.cpuUsage()
      const timed = await ask<Omit<Phase, 'cpuUs'>>({ phase: { port, rounds: 1 } })
      const used = process.cpuUsage(cpu)
      return { ...timed, cpuUs: (used.user + used.system) / CONCURRENCY }
    }
    /** `count` rounds on each server in turns, as one phase of each. */
    const inTurns = async (count: number): Promise<Record<'app' | 'bare', Phase>> => {
      const rounds_: Record<'app' | 'bare', Phase[]> = { app: [], bare: [] }
      for (let r = 0; r < count; r++) {
        rounds_.app.push(await round(ports.app))
        rounds_.bare.push(await round(ports.bare))
      }
      const join = (list: Phase[]): Phase => ({
        latencies: list.flatMap((p) => p.latencies),
        spans: list.flatMap((p) => p.spans),
        cpuUs: list.reduce((sum, p) => sum + p.cpuUs, 0) / list.length,
      })
      return { app: join(rounds_.app), bare: join(rounds_.bare) }
    }
    await inTurns(WARM_UP_ROUNDS)
    const measured: Record<'app' | 'bare', Phase[]> = { app: [], bare: [] }
    for (let i = 0; i < SERIES; i++) {
      const series = await inTurns(rounds)
      measured.app.push(series.app)
      measured.bare.push(series.bare)
    }
    failed = undefined
    client.send({ done: true })

    const load = (phases: Phase[]): Load => {
      const seconds = phases.flatMap((p) => p.spans).reduce((sum, ms) => sum + ms, 0) / 1000
      const cpu = phases.reduce((sum, p) => sum + p.cpuUs, 0) / phases.length
      return {
        p99s: phases.map((p) => percentile(sorted(p.latencies.flat()), 99)),
        all: sorted(phases.flatMap((p) => p.latencies.flat())),
        perSecond: (SERIES * rounds * CONCURRENCY) / seconds,
        cpuUs: cpu,
      }
    }
    const count = (sql: string) => (app.db.prepare(sql).pluck().get() as number) ?? 0
    return { app: load(measured.app), bare: load(measured.bare), rounds, draws: count('SELECT COUNT(*) FROM draws'), boxes: boxes * CONCURRENCY }
  } finally {
    failed = undefined
    client.kill()
    await bare?.close()
    await app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

/** p99 within the budget: at most 10 ms, or within 1.2× of the bare server's. */
export const openingsWithinBudget = (appP99: number, bareP99: number) => appP99 <= OPEN_BUDGET_P99_MS || appP99 <= OPEN_BUDGET_RATIO * bareP99
