// Several server processes on one port (node:cluster): the primary prepares
// the database once (migrations, seeds), then forks the workers, each a whole
// server; the primary hands incoming connections to them in turn. A worker
// that dies is started again; workers that keep dying before they listen stop
// the whole server instead of looping. SIGINT or SIGTERM stops every worker.
import cluster, { type Worker } from 'node:cluster'

export interface ClusterOptions {
  workers: number
  /** Runs once in the primary before any worker starts. */
  prepare: () => Promise<void>
  log?: (line: string) => void
  /** A worker that died is started again after this long. */
  restartDelayMs?: number
  /** This many workers in a row dying before they listen stop the server. */
  maxFailedStarts?: number
  /** How long workers have to close on a stop before they are killed. */
  stopTimeoutMs?: number
}

/** The primary's part; the workers run the server as a single process would. Exits the process when stopped. */
export async function runPrimary(options: ClusterOptions): Promise<void> {
  const { workers, restartDelayMs = 1000, maxFailedStarts = 3, stopTimeoutMs = 10_000 } = options
  const log = options.log ?? ((line: string) => console.log(line))
  const listening = new WeakSet<Worker>()
  let failedStarts = 0
  let stopping = false
  let exitCode = 0

  await options.prepare()

  const live = () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined && !w.isDead())

  function stop(why: string, code: number): void {
    if (stopping) return
    stopping = true
    exitCode = code
    log(`${why}: stopping ${live().length} workers`)
    if (live().length === 0) process.exit(exitCode)
    for (const worker of live()) worker.process.kill('SIGTERM')
    setTimeout(() => {
      for (const worker of live()) worker.process.kill('SIGKILL')
    }, stopTimeoutMs).unref()
  }

  cluster.on('listening', (worker) => {
    listening.add(worker)
    failedStarts = 0
  })
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (live().length === 0) process.exit(exitCode)
      return
    }
    const how = signal ? `on ${signal}` : `with code ${code}`
    if (!listening.has(worker) && ++failedStarts >= maxFailedStarts) {
      stop(`${failedStarts} workers in a row exited before they listened (the last ${how})`, 1)
      return
    }
    log(`worker ${worker.process.pid} exited ${how}; starting another`)
    setTimeout(() => {
      if (!stopping) cluster.fork()
    }, restartDelayMs)
  })
  process.on('SIGINT', () => stop('SIGINT received', 0))
  process.on('SIGTERM', () => stop('SIGTERM received', 0))

  for (let i = 0; i < workers; i++) cluster.fork()
}
