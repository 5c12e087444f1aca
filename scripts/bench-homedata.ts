// Home data under load: 100 keep-alive connections against the real server
// with the seeded shop, measured by wrk (Debian: apt-get install -y wrk), five
// runs each. For scale, a bare Fastify on the same machine answers the same
// JSON from memory. Budget: at least 10,000 requests/s signed out.
// Run: npx tsx scripts/bench-homedata.ts [seconds per run]
import { execFile, execFileSync } from 'node:child_process'
import { promisify } from 'node:util'
import Fastify from 'fastify'
import { createUsers } from '../server/db/users'
import { median, startShop, summary, verdict } from './bench/common'

const CONNECTIONS = 100
const RUNS = 5
const SECONDS = Number(process.argv[2] ?? 5)
const BUDGET_RPS = 10_000
const HOME = '/api/?page=1&uid='

// the server answers in this process, so wrk must not block it
const run = promisify(execFile)

async function wrk(url: string, header?: string): Promise<{ rps: number; p99: number; errors: number }> {
  const args = ['-t4', `-c${CONNECTIONS}`, `-d${SECONDS}s`, '--latency', ...(header ? ['-H', header] : []), url]
  const { stdout: out } = await run('wrk', args, { encoding: 'utf8' })
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1])
  const p99text = /99%\s+([\d.]+)(us|ms|s)/.exec(out)
  const p99 = p99text ? Number(p99text[1]) * { us: 0.001, ms: 1, s: 1000 }[p99text[2] as 'us' | 'ms' | 's'] : NaN
  const errors = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(out)?.[1] ?? 0) + Number(/Socket errors:.*timeout (\d+)/.exec(out)?.[1] ?? 0)
  if (!Number.isFinite(rps)) throw new Error(`wrk printed no rate:\n${out}`)
  return { rps, p99, errors }
}

async function series(name: string, url: string, header?: string): Promise<number> {
  await wrk(url, header) // warm-up run, not counted
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await wrk(url, header))
  const errors = runs.reduce((n, r) => n + r.errors, 0)
  console.log(`${name}: ${summary(runs.map((r) => r.rps), ' req/s')}; p99 ${summary(runs.map((r) => r.p99), ' ms', 2)}${errors ? `; ${errors} errors` : ''}`)
  return median(runs.map((r) => r.rps))
}

try {
  execFileSync('wrk', ['--version'], { stdio: 'ignore' })
} catch (error) {
  // wrk prints its version and exits 1
  if ((error as { code?: string }).code === 'ENOENT') {
    console.error('wrk not found: apt-get install -y wrk')
    process.exit(2)
  }
}

const shop = await startShop()
let signedOut = 0
try {
  const url = shop.origin + HOME
  const answer = await (await fetch(url)).json()
  if (answer.status !== 200 || !Array.isArray(answer.data?.hot) || answer.data.hot.length === 0) throw new Error('the home answer holds no cards')
  const token = shop.app.auth.issueToken(createUsers(shop.app.db).create({ phone: '13900000000', nickname: '压测' }).id)
  console.log(`home data: ${JSON.stringify(answer).length.toLocaleString('en-US')} bytes of JSON, ${CONNECTIONS} connections, ${RUNS} runs of ${SECONDS} s`)
  signedOut = await series('signed out', url)
  await series('signed in', url, `X-token: ${token}`)

  // the same JSON from a bare Fastify: what HTTP and serialisation cost here
  const bare = Fastify()
  bare.get('/api/', async () => answer)
  const bareOrigin = await bare.listen({ host: '127.0.0.1', port: 0 })
  try {
    await series('bare Fastify, same JSON', bareOrigin + HOME)
  } finally {
    await bare.close()
  }
} finally {
  await shop.stop()
}
process.exitCode = verdict('home data signed out, median req/s', signedOut, BUDGET_RPS, false) ? 0 : 1
