// Home data under load: 100 keep-alive connections measured by wrk (Debian:
// apt-get install -y wrk), against the real server with the seeded shop,
// signed out and signed in, and against a bare Fastify in the same process
// that sends the very bytes of the signed-out answer, ready in memory: what
// HTTP alone costs here. The three take turns, round after round, so that
// every round compares them under the same load of the machine; one round
// first is not counted. Beside the rate, the server's CPU time per request
// (wrk runs in a process of its own, so this process's CPU is the servers').
import { execFile, execFileSync } from 'node:child_process'
import { promisify } from 'node:util'
import Fastify from 'fastify'
import { newUser, type Shop } from './common'

/** The real server at least half as fast as the bare one in the same round. */
export const HOME_DATA_BUDGET_RATIO = 0.5
const CONNECTIONS = 100
const ROUNDS = 5
const HOME = '/api/?page=1&uid='

// the servers answer in this process, so wrk must not block it
const run = promisify(execFile)

export interface WrkRun {
  rps: number
  p99: number
  errors: number
  /** this process's CPU time (user + system) per request answered, µs */
  cpuUs: number
}

export type Target = 'signedOut' | 'signedIn' | 'bare'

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
  const cpu = process.cpuUsage()
  const { stdout: out } = await run('wrk', args, { encoding: 'utf8' })
  const used = process.cpuUsage(cpu)
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1])
  const requests = Number(/(\d+) requests in/.exec(out)?.[1])
  const p99text = /99%\s+([\d.]+)(us|ms|s)/.exec(out)
  const p99 = p99text ? Number(p99text[1]) * { us: 0.001, ms: 1, s: 1000 }[p99text[2] as 'us' | 'ms' | 's'] : NaN
  const errors = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(out)?.[1] ?? 0) + Number(/Socket errors:.*timeout (\d+)/.exec(out)?.[1] ?? 0)
  if (!Number.isFinite(rps) || !(requests > 0)) throw new Error(`wrk printed no rate:\n${out}`)
  return { rps, p99, errors, cpuUs: (used.user + used.system) / requests }
}

/** The signed-out answer's bytes as the server sends them, checked to hold cards. */
async function answerBytes(url: string): Promise<Buffer> {
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer())
  const answer = JSON.parse(bytes.toString('utf8'))
  if (answer.status !== 200 || !Array.isArray(answer.data?.hot) || answer.data.hot.length === 0) throw new Error('the home answer holds no cards')
  return bytes
}

export async function measureHomeData(shop: Shop, seconds = 5): Promise<Record<Target, WrkRun[]>> {
  const url = shop.origin + HOME
  const bytes = await answerBytes(url)
  const { token } = await newUser(shop)
  const bare = Fastify()
  bare.get('/api/', (_request, reply) => reply.header('content-type', 'application/json; charset=utf-8').send(bytes))
  const bareUrl = (await bare.listen({ host: '127.0.0.1', port: 0 })) + HOME
  const targets: Record<Target, () => Promise<WrkRun>> = {
    bare: () => wrk(bareUrl, seconds),
    signedOut: () => wrk(url, seconds),
    signedIn: () => wrk(url, seconds, `X-token: ${token}`),
  }
  const names: Record<Target, string> = { bare: 'bare Fastify, ready bytes', signedOut: 'signed out', signedIn: 'signed in' }
  console.log(`home data: ${bytes.length.toLocaleString('en-US')} bytes, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${seconds} s each (after one not counted)`)
  const runs: Record<Target, WrkRun[]> = { bare: [], signedOut: [], signedIn: [] }
  try {
    for (let round = 0; round <= ROUNDS; round++) {
      for (const target of Object.keys(targets) as Target[]) {
        const r = await targets[target]()
        if (round === 0) continue
        runs[target].push(r)
        console.log(
          `round ${round}, ${names[target]}: ${r.rps.toFixed(0)} req/s, p99 ${r.p99.toFixed(2)} ms, ${r.cpuUs.toFixed(1)} µs CPU a request${r.errors ? `, ${r.errors} errors` : ''}`,
        )
      }
    }
  } finally {
    await bare.close()
  }
  return runs
}

/** The real server's rate over the bare one's, round by round. */
export const ratios = (runs: Record<Target, WrkRun[]>, target: Exclude<Target, 'bare'>) => runs[target].map((r, i) => r.rps / runs.bare[i].rps)
