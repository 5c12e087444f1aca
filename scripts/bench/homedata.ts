// Home data under load: 100 keep-alive connections against the real server
// with the seeded shop, measured by wrk (Debian: apt-get install -y wrk), five
// runs each after one not counted, signed out and signed in. For scale, a bare
// Fastify on the same machine answers the same JSON from memory.
import { execFile, execFileSync } from 'node:child_process'
import { promisify } from 'node:util'
import Fastify from 'fastify'
import { newUser, type Shop } from './common'

export const HOME_DATA_BUDGET_RPS = 10_000
const CONNECTIONS = 100
const RUNS = 5
const HOME = '/api/?page=1&uid='

// the server answers in this process, so wrk must not block it
const run = promisify(execFile)

export interface WrkRun {
  rps: number
  p99: number
  errors: number
}

/** Whether wrk is installed (it prints its version and exits 1). */
export function hasWrk(): boolean {
  try {
    execFileSync('wrk', ['--version'], { stdio: 'ignore' })
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return false
  }
  return true
}

async function wrk(url: string, seconds: number, header?: string): Promise<WrkRun> {
  const args = ['-t4', `-c${CONNECTIONS}`, `-d${seconds}s`, '--latency', ...(header ? ['-H', header] : []), url]
  const { stdout: out } = await run('wrk', args, { encoding: 'utf8' })
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1])
  const p99text = /99%\s+([\d.]+)(us|ms|s)/.exec(out)
  const p99 = p99text ? Number(p99text[1]) * { us: 0.001, ms: 1, s: 1000 }[p99text[2] as 'us' | 'ms' | 's'] : NaN
  const errors = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(out)?.[1] ?? 0) + Number(/Socket errors:.*timeout (\d+)/.exec(out)?.[1] ?? 0)
  if (!Number.isFinite(rps)) throw new Error(`wrk printed no rate:\n${out}`)
  return { rps, p99, errors }
}

async function series(name: string, url: string, seconds: number, header?: string): Promise<WrkRun[]> {
  await wrk(url, seconds, header) // warm-up run, not counted
  const runs: WrkRun[] = []
  for (let i = 0; i < RUNS; i++) {
    runs.push(await wrk(url, seconds, header))
    console.log(`home data ${name}, run ${i + 1}: ${runs[i].rps.toFixed(0)} req/s, p99 ${runs[i].p99.toFixed(2)} ms${runs[i].errors ? `, ${runs[i].errors} errors` : ''}`)
  }
  return runs
}

export async function measureHomeData(shop: Shop, seconds = 5): Promise<Record<'signedOut' | 'signedIn' | 'bare', WrkRun[]>> {
  const url = shop.origin + HOME
  const answer = await (await fetch(url)).json()
  if (answer.status !== 200 || !Array.isArray(answer.data?.hot) || answer.data.hot.length === 0) throw new Error('the home answer holds no cards')
  const { token } = await newUser(shop)
  console.log(`home data: ${JSON.stringify(answer).length.toLocaleString('en-US')} bytes of JSON, ${CONNECTIONS} connections, ${RUNS} runs of ${seconds} s`)
  const signedOut = await series('signed out', url, seconds)
  const signedIn = await series('signed in', url, seconds, `X-token: ${token}`)
  // the same JSON from a bare Fastify: what HTTP and serialisation cost here
  const bare = Fastify()
  bare.get('/api/', async () => answer)
  const bareOrigin = await bare.listen({ host: '127.0.0.1', port: 0 })
  try {
    return { signedOut, signedIn, bare: await series('bare Fastify, same JSON', bareOrigin + HOME, seconds) }
  } finally {
    await bare.close()
  }
}
