// One scale of the growth benchmark: the seeded shop (built once and kept on
// disk), copied for the run and opened by the server's code (an older copy is
// upgraded by its migrations on the way), topped up through the real write
// paths with this week's purchases (so that the current day and week, and the
// ones before, have buyers), then served by the stand-in server in a process
// of its own: its start-up, each endpoint at 20 connections for the heavy
// user and a typical one (p50/p99), the event loop's longest delay while one
// request at a time is served, and the process's memory.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { createAuth } from '../../../server/auth/auth'
import { DB_FILE, openDatabase } from '../../../server/db/open'
import type { Db } from '../../../server/db/types'
import { openNextBox } from '../../../server/draws/openBox'
import { sheetOffers, type SeriesRow } from '../../../server/orders/boxPricing'
import { createBoxOrder } from '../../../server/orders/createBoxOrder'
import { shopWeekday } from '../../../server/orders/shopTime'
import { requestPayment } from '../../../server/payments/paymentRequest'
import { settlePayment } from '../../../server/payments/settlement'
import { shopWeek } from '../../../server/rewards/periods'
import { percentile, runLoad, type Request } from './load'
import { buildGrowthDb, SEEDER_VERSION, type SeedSummary } from './seed'
import type { Scale } from './shape'

export const CONNECTIONS = 20
const COUNT = 400
const SECONDS = 8
const SEQUENTIAL_COUNT = 40
const SEQUENTIAL_SECONDS = 3

export interface Figure {
  p50: number
  p99: number
  n: number
  /** the event loop's longest delay, ms, while requests were served one at a time */
  loopMax: number
}

export interface ScaleResult {
  scale: Scale
  counts: Record<string, number>
  seedSeconds: number
  /** opening the kept copy with this code: its migrations, if any */
  upgradeSeconds: number
  startupMs: number
  rssMb: number
  peakRssMb: number
  endpoints: { name: string; heavy: Figure | null; typical: Figure | null }[]
}

const DAY = 86_400_000

/** The kept shop of a scale, built when missing. */
function keptShop(cacheDir: string, scale: Scale, log: (line: string) => void): { dir: string; summary: SeedSummary } {
  const dir = path.join(cacheDir, `shop-${scale}x-v${SEEDER_VERSION}`)
  const summaryFile = path.join(dir, 'summary.json')
  if (fs.existsSync(summaryFile)) return { dir, summary: JSON.parse(fs.readFileSync(summaryFile, 'utf8')) as SeedSummary }
  log(`building the ${scale}x shop in ${dir}`)
  const summary = buildGrowthDb(dir, scale, Date.now(), log)
  fs.writeFileSync(summaryFile, JSON.stringify(summary, null, 1))
  log(`  built in ${summary.seconds.toFixed(0)} s: ${JSON.stringify(summary.counts)}`)
  return { dir, summary }
}

/** Box purchases of this week and the last, paid through the provider sandbox's settlement, and the heavy user's boxes to open. */
function topUp(db: Db, scale: Scale, summary: SeedSummary, now: number): { heavyBatches: { id: number; series: number; left: number }[] } {
  const series = db.prepare<[], SeriesRow>('SELECT * FROM series WHERE on_sale = 1 AND is_new = 0 AND is_week_limit = 0 ORDER BY id').all()
  const users = db.prepare<[], number>('SELECT COUNT(*) FROM users').pluck().get() as number
  const batchOf = db.prepare<[number], number>('SELECT id FROM draw_batches WHERE order_id = ?').pluck()
  const from = shopWeek(now - 7 * DAY).from
  let pick = 12345
  const next = (n: number) => (pick = (pick * 1103515245 + 12345) % 2147483648) % n
  const buy = (userId: number, at: number, draws: number) => {
    const s = series[next(series.length)]
    const total = sheetOffers(s, draws, shopWeekday(at))[0].amountCents
    const order = createBoxOrder(db, userId, { seriesId: s.id, draws, totalCents: total, payType: 'quickpay', isPop: false }, at)
    const paid = requestPayment(db, userId, order.order_number, 'quickpay', 2, at + 1000)
    const settled = settlePayment(db, paid.info.provider_ref, total, at + 2000)
    if (!settled.ok) throw new Error(settled.message)
    return { id: batchOf.get(order.id) as number, series: s.id }
  }
  const purchases = 10 * scale
  for (let i = 0; i < purchases; i++) {
    let userId = 1 + next(users)
    if (userId === summary.heavyUserId || userId === summary.typicalUserId) userId = summary.heavyUserId + 2
    const at = from + Math.floor(((now - 60_000 - from) * i) / purchases)
    const { id, series: s } = buy(userId, at, [1, 3, 5, 10][next(4)])
    openNextBox(db, userId, id, s, String(at * 1000), at + 5000)
  }
  const heavyBatches = Array.from({ length: 45 }, (_, i) => ({ ...buy(summary.heavyUserId, now - 50 * 60_000 + i * 60_000, 10), left: 10 }))
  return { heavyBatches }
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })

interface Server {
  child: ChildProcess
  port: number
  startupMs: number
  ask(message: 'reset' | 'read'): Promise<Record<string, number>>
  memory(): { rssMb: number; peakRssMb: number }
  stop(): Promise<void>
}

async function startServer(dataDir: string): Promise<Server> {
  const port = await freePort()
  const started = performance.now()
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', './scripts/bench/growth/loopProbe.ts', 'server/main.ts'], {
    env: { ...process.env, APP_ENV: 'test', DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', LIVE_DEMO_FEED: '0', DIST_DIR: 'dist' },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  })
  let output = ''
  child.stderr?.on('data', (chunk) => (output += chunk))
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk
      if (output.includes('listening on')) resolve()
    })
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)))
  })
  const startupMs = performance.now() - started
  return {
    child,
    port,
    startupMs,
    ask: (message) =>
      new Promise((resolve) => {
        child.once('message', (answer) => resolve(answer as Record<string, number>))
        child.send(message)
      }),
    memory() {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8')
      const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN)
      return { rssMb: kb('VmRSS') / 1024, peakRssMb: kb('VmHWM') / 1024 }
    },
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

interface Subject {
  token: string
  orders: number
  items: number
  ledger: number
  openings: number
  /** the revealed seed with the most draws, and how many */
  seed: { id: number; draws: number } | null
}

function subjectOf(db: Db, userId: number): Omit<Subject, 'token'> {
  const count = (sql: string) => db.prepare<[number], number>(sql).pluck().get(userId) as number
  const seed = db
    .prepare<[number], { id: number; draws: number }>(
      `SELECT r.id, (SELECT COUNT(*) FROM draws d WHERE d.user_id = r.user_id AND d.server_seed_hash = r.server_seed_hash) AS draws
         FROM revealed_seeds r WHERE r.user_id = ? ORDER BY draws DESC LIMIT 1`,
    )
    .get(userId)
  return {
    orders: count('SELECT COUNT(*) FROM orders WHERE user_id = ?'),
    items: count('SELECT COUNT(*) FROM warehouse_items WHERE user_id = ?'),
    ledger: count('SELECT COUNT(*) FROM coin_ledger WHERE user_id = ?'),
    openings: count('SELECT COUNT(*) FROM draws WHERE user_id = ? AND redraw_of IS NULL'),
    seed: seed ?? null,
  }
}

const lastPage = (rows: number, size: number) => Math.max(1, Math.ceil(rows / size))

/**
 * What is measured: each endpoint as the app calls it, for one user; null where it does not apply to
 * that user. A list's last page is measured twice: jumped to (nothing before it was asked for, so the
 * server walks the list's index from the top) and scrolled to (the page before it was asked for first,
 * as the app asks for pages in order).
 */
function endpoints(u: Subject, seriesId: number, boxes: Request[] | null): Endpoint[] {
  const get = (url: string, token: string | undefined = u.token): Request => ({ method: 'GET', url: `/api${url}`, token })
  const post = (url: string, body: Record<string, unknown>): Request => ({ method: 'POST', url: `/api${url}`, token: u.token, body })
  const lastPages = (name: string, rows: number, size: number, at: (page: number) => Request): Endpoint[] => {
    const last = lastPage(rows, size)
    return [
      { name: `${name}, last page (jumped to)`, requests: [at(last)] },
      { name: `${name}, last page (scrolled to)`, requests: [at(last)], prelude: last > 1 ? [at(last - 1)] : [] },
    ]
  }
  return [
    { name: 'ranking (day, week, previous day, previous week)', requests: [get('/rank/index?type=1'), get('/rank/index?type=2'), get('/rank/index?type=1&period=1'), get('/rank/index?type=2&period=2')] },
    { name: 'warehouse, page 1', requests: [get('/storeHouse/index?type=0&page=1')] },
    ...lastPages('warehouse', u.items, 10, (page) => get(`/storeHouse/index?type=0&page=${page}`)),
    { name: 'order list, page 1', requests: [get('/order/orders?dataType=all&page=1')] },
    ...lastPages('order list', u.orders, 10, (page) => get(`/order/orders?dataType=all&page=${page}`)),
    { name: 'home, signed in', requests: [get('/?page=1')] },
    { name: 'user centre', requests: [get('/profile/index')] },
    { name: 'stored boxes', requests: [get('/storeHouse/boxes')] },
    { name: 'daily rewards status', requests: [get('/dailyGet/index')] },
    { name: 'fairness: seeds overview', requests: [get('/seed/index')] },
    { name: 'fairness: draw list, last page', requests: u.seed ? [get(`/seed/draws?seed_id=${u.seed.id}&page=${lastPage(u.seed.draws, 20)}`)] : null },
    { name: 'coin ledger, page 1', requests: [post('/profile/coinList', { page: 1 })] },
    ...lastPages('coin ledger', u.ledger, 15, (page) => post('/profile/coinList', { page })),
    ...lastPages('box opening record', u.openings, 20, (page) => post('/profile/boxes', { page })),
    { name: 'series detail', requests: [get(`/blind/detail?id=${seriesId}`)] },
    { name: 'home, signed out', requests: [get('/?page=1', undefined)] },
    { name: 'box opening', requests: boxes, consumed: true },
  ]
}

interface Endpoint {
  name: string
  requests: Request[] | null
  /** sent once, one at a time, before the endpoint is measured */
  prelude?: Request[]
  consumed?: boolean
}

/**
 * Warm-up and check (one request), the load at 20 connections, then one
 * request at a time for the event loop's delay. Requests that use something
 * up (`consumed`: a box opened is gone) are dealt out so that no phase sends
 * one that another phase sent.
 */
async function measureOne(server: Server, requests: Request[], consumed = false, prelude: Request[] = []): Promise<Figure> {
  for (const request of prelude) await runLoad(server.port, [request], 1, 1, 0)
  const deal = (from: number, n: number) => (consumed ? requests.slice(from, from + n) : requests)
  await runLoad(server.port, deal(0, 1), 1, 1, 0)
  const loadCount = consumed ? requests.length - 10 - SEQUENTIAL_COUNT : COUNT
  const load = await runLoad(server.port, deal(10, loadCount), CONNECTIONS, loadCount, SECONDS)
  await server.ask('reset')
  await runLoad(server.port, deal(10 + loadCount, SEQUENTIAL_COUNT), 1, SEQUENTIAL_COUNT, SEQUENTIAL_SECONDS)
  const loop = await server.ask('read')
  return { p50: percentile(load.latencies, 50), p99: percentile(load.latencies, 99), n: load.latencies.length, loopMax: loop.max }
}

export async function measureScale(cacheDir: string, scale: Scale, log: (line: string) => void): Promise<ScaleResult> {
  const { dir: keptDir, summary } = keptShop(cacheDir, scale, log)
  const workDir = path.join(cacheDir, `run-${scale}x`)
  fs.rmSync(workDir, { recursive: true, force: true })
  fs.mkdirSync(workDir, { recursive: true })
  fs.copyFileSync(path.join(keptDir, DB_FILE), path.join(workDir, DB_FILE))

  const opened = performance.now()
  const db = openDatabase(workDir)
  const upgradeSeconds = (performance.now() - opened) / 1000
  const now = Date.now()
  log(`  opened in ${upgradeSeconds.toFixed(1)} s; topping up this week's purchases`)
  const { heavyBatches } = topUp(db, scale, summary, now)
  const auth = createAuth(db)
  const heavy: Subject = { token: auth.issueToken(summary.heavyUserId), ...subjectOf(db, summary.heavyUserId) }
  const typical: Subject = { token: auth.issueToken(summary.typicalUserId), ...subjectOf(db, summary.typicalUserId) }
  const seriesId = db.prepare<[], number>('SELECT id FROM series WHERE on_sale = 1 AND is_new = 0 AND is_week_limit = 0 ORDER BY sort, id LIMIT 1').pluck().get() as number
  db.close()

  const boxes: Request[] = heavyBatches.flatMap((b) =>
    Array.from({ length: b.left }, (_, i) => ({ method: 'POST' as const, url: '/api/blind/getBonus', token: heavy.token, body: { type: 1, box_id: b.series, b_id: b.id, time: String(now * 1000 + i) } })),
  )
  const server = await startServer(workDir)
  log(`  server started in ${server.startupMs.toFixed(0)} ms`)
  try {
    const results: ScaleResult['endpoints'] = []
    const forHeavy = endpoints(heavy, seriesId, boxes)
    const forTypical = endpoints(typical, seriesId, null)
    for (let i = 0; i < forHeavy.length; i++) {
      const h = forHeavy[i]
      const t = forTypical[i]
      const heavyFigure = h.requests ? await measureOne(server, h.requests, h.consumed, h.prelude) : null
      const typicalFigure = t.requests ? await measureOne(server, t.requests, t.consumed, t.prelude) : null
      const f = (x: Figure | null) => (x ? `${x.p50.toFixed(1)}/${x.p99.toFixed(1)} ms (n ${x.n}, loop ${x.loopMax.toFixed(1)})` : '—')
      log(`  ${h.name}: heavy ${f(heavyFigure)}, typical ${f(typicalFigure)}`)
      results.push({ name: h.name, heavy: heavyFigure, typical: typicalFigure })
    }
    const memory = server.memory()
    return { scale, counts: summary.counts, seedSeconds: summary.seconds, upgradeSeconds, startupMs: server.startupMs, ...memory, endpoints: results }
  } finally {
    await server.stop()
    fs.rmSync(workDir, { recursive: true, force: true })
  }
}
