// Several processes on one port: the primary's part, with a small worker in
// place of the server (server/test/clusterWorker.ts).
import { spawn } from 'node:child_process'
import http from 'node:http'
import net from 'node:net'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const WORKER = path.join(import.meta.dirname, 'test', 'clusterWorker.ts')
const TSX = path.join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx')

/**
 * Listening on port 0 makes the system choose an unused port. The close is awaited so that the
 * number is free to bind again when it is returned.
 */
async function freePort(): Promise<number> {
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

/**
 * Both streams are gathered into one text, and `output` is a function so that each call reads what
 * has arrived so far. The exit listener is attached at once, so an early exit is not missed; the
 * code is null when a signal ended the process.
 */
function start(env: Record<string, string>) {
  const child = spawn(TSX, [WORKER], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  return { child, exited, output: () => output }
}

/** One request on a connection of its own, so that each may land on another worker. */
function pidAt(port: number, url = '/'): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: url, agent: false }, (res) => {
        // The body is read as a number: the worker answers with its process id.
        let body = ''
        res.on('data', (chunk) => (body += chunk))
        res.on('end', () => resolve(Number(body)))
      })
      .on('error', reject)
  })
}

/**
 * Signal 0 delivers nothing; it only tests whether the process exists, and throws when it does
 * not.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

/**
 * Requests go one after another, and a failed one counts as 0, which is removed at the end. Thirty
 * tries over three workers leave ample room for each to answer.
 */
async function workersSeen(port: number, tries = 30): Promise<Set<number>> {
  const pids = new Set<number>()
  for (let i = 0; i < tries; i++) pids.add(await pidAt(port).catch(() => 0))
  pids.delete(0)
  return pids
}

describe('runPrimary', () => {
  it('prepares once, then serves one port from every worker, starts another for one that dies and stops them all on SIGTERM', async () => {
    const port = await freePort()
    const run = start({ WORKERS: '3', PORT: String(port) })
    await expect.poll(() => run.output().match(/listening/g)?.length ?? 0, { timeout: 20_000, interval: 50 }).toBe(3)
    // Compares the first place of each word in the output: preparing must come before any worker
    // listens.
    expect(run.output().indexOf('prepared')).toBeLessThan(run.output().indexOf('listening'))
    expect(run.output().match(/prepared/g)).toHaveLength(1)

    const first = await workersSeen(port)
    expect(first.size).toBe(3)

    // The worker may die before it answers, so a failed request is ignored here.
    await pidAt(port, '/exit').catch(() => undefined)
    await expect.poll(() => run.output(), { timeout: 20_000, interval: 50 }).toMatch(/exited with code 3; starting another/)
    // The output is never cleared: three lines from the first workers and one from the replacement
    // make 4.
    await expect.poll(() => run.output().match(/listening/g)?.length ?? 0, { timeout: 20_000, interval: 50 }).toBe(4)
    const after = await workersSeen(port)
    expect(after.size).toBe(3)
    // Exactly one of the first ids may be missing, so the other two workers kept running through
    // the restart.
    const left = [...first].filter((pid) => !after.has(pid))
    expect(left).toHaveLength(1)
    expect(alive(left[0])).toBe(false)

    run.child.kill('SIGTERM')
    expect(await run.exited).toBe(0)
    // The primary exits only once no worker is live, so none may outlast it.
    for (const pid of after) expect(alive(pid), `worker ${pid}`).toBe(false)
  }, 60_000)

  // The first two deaths count 1 and 2 and each schedules a replacement; the next death makes 3 in
  // a row, which stops the server.
  it('stops with code 1 when workers keep dying before they listen', async () => {
    const run = start({ WORKERS: '2', PORT: String(await freePort()), FAIL_START: '1' })
    expect(await run.exited).toBe(1)
    expect(run.output()).toMatch(/3 workers in a row exited before they listened \(the last with code 2\)/)
  }, 60_000)
})
