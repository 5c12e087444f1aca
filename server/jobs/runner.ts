// Timed work from the job table, run once however many server processes share
// the database. A pass claims the due jobs of the kinds this process handles
// by writing its lease onto them in one statement (on PostgreSQL the rows are
// picked FOR UPDATE SKIP LOCKED, so two processes claiming at once take
// different jobs), runs each, and then deletes it, moves a recurring one to
// its next moment, or, when it failed, moves it later. A lease is renewed
// while its job runs; a job whose process died is claimed again once its
// lease has ended, so a handler must bear running again after a crash. Jobs
// live in the database: one that came due while no server ran runs at start.
import { randomBytes } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { Engine, Queryable } from '../db/engine/types'

export type JobHandler = (key: string) => void | Promise<void>

export interface JobRunnerOptions {
  log: FastifyBaseLogger
  /** the clock jobs are due by */
  now?: () => number
  /** how often to look for jobs that other processes enrolled */
  pollMs?: number
  /** how long a claim holds before another process may take the job; renewed while it runs */
  leaseMs?: number
  /** jobs claimed at a time */
  batch?: number
  /** the wait after a job's first failure; it doubles with each further one up to `maxRetryMs` */
  retryMs?: number
  maxRetryMs?: number
}

interface Claimed {
  id: number
  kind: string
  key: string
  due_at: number
  attempts: number
}

interface Kind {
  run: JobHandler
  /** recurring: due again this long after each run */
  everyMs?: number
}

/** The key of a recurring job: its kind names it. */
export const RECURRING = 'every'

const SQL = {
  schedule: `INSERT INTO jobs (kind, key, due_at, created_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (kind, key) DO UPDATE SET due_at = excluded.due_at, attempts = 0, last_error = NULL`,
  // a recurring job keeps a moment it had from before (a restart), unless this one comes sooner
  recurring: `INSERT INTO jobs (kind, key, due_at, created_at) VALUES (?, '${RECURRING}', ?, ?)
              ON CONFLICT (kind, key) DO UPDATE SET due_at = CASE WHEN jobs.due_at > excluded.due_at THEN excluded.due_at ELSE jobs.due_at END`,
  renew: 'UPDATE jobs SET leased_until = ? WHERE id = ? AND lease = ?',
  done: 'DELETE FROM jobs WHERE id = ? AND lease = ? AND due_at = ?',
  release: 'UPDATE jobs SET lease = NULL, leased_until = NULL WHERE id = ? AND lease = ?',
  again: 'UPDATE jobs SET due_at = ?, attempts = 0, lease = NULL, leased_until = NULL, last_error = NULL WHERE id = ? AND lease = ?',
  failed: 'UPDATE jobs SET due_at = ?, lease = NULL, leased_until = NULL, last_error = ? WHERE id = ? AND lease = ?',
}

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ')

function claimSql(kinds: number, postgres: boolean): string {
  return `UPDATE jobs SET lease = ?, leased_until = ?, attempts = attempts + 1
           WHERE id IN (SELECT id FROM jobs
                         WHERE kind IN (${placeholders(kinds)}) AND due_at <= ? AND (leased_until IS NULL OR leased_until <= ?)
                         ORDER BY due_at, id LIMIT ?${postgres ? ' FOR UPDATE SKIP LOCKED' : ''})
          RETURNING id, kind, key, due_at, attempts`
}

function nextSql(kinds: number): string {
  return `SELECT MIN(CASE WHEN leased_until IS NOT NULL AND leased_until > ? THEN leased_until ELSE due_at END) AS at
            FROM jobs WHERE kind IN (${placeholders(kinds)})`
}

// a pass that found work others are finishing comes back soon rather than at once
const MIN_WAIT_MS = 25

export function createJobRunner(engine: Engine, options: JobRunnerOptions) {
  const { log, now = Date.now, pollMs = 1000, leaseMs = 60_000, batch = 10, retryMs = 5000, maxRetryMs = 600_000 } = options
  const kinds = new Map<string, Kind>()
  let texts: { claim: string; next: string } | null = null
  let timer: NodeJS.Timeout | null = null
  let wakeAt = Infinity
  let running: Promise<void> | null = null
  let started = false
  let stopped = false

  function define(kind: string, spec: Kind): void {
    if (started) throw new Error(`job kind ${kind}: handlers are registered before the runner starts`)
    if (kinds.has(kind)) throw new Error(`job kind ${kind} has a handler already`)
    kinds.set(kind, spec)
  }

  const statements = () => (texts ??= { claim: claimSql(kinds.size, engine.kind === 'postgres'), next: nextSql(kinds.size) })

  async function finish(job: Claimed, lease: string, failure: unknown): Promise<void> {
    const spec = kinds.get(job.kind)!
    const at = now()
    if (failure === undefined) {
      if (spec.everyMs !== undefined) {
        if ((await engine.run(SQL.again, [at + spec.everyMs, job.id, lease])).changes === 1) return
      } else if ((await engine.run(SQL.done, [job.id, lease, job.due_at])).changes === 1) {
        return
      } else if ((await engine.run(SQL.release, [job.id, lease])).changes === 1) {
        return // enrolled again while it ran: it stays, due at its new moment
      }
      log.warn({ kind: job.kind, key: job.key }, 'job ran after its lease ended and was claimed again elsewhere')
      return
    }
    const wait = spec.everyMs ?? Math.min(retryMs * 2 ** (job.attempts - 1), maxRetryMs)
    const message = failure instanceof Error ? failure.message : String(failure)
    await engine.run(SQL.failed, [at + wait, message.slice(0, 2000), job.id, lease])
    log.error({ err: failure, kind: job.kind, key: job.key, attempts: job.attempts, retryInMs: wait }, `job ${job.kind} failed`)
  }

  async function runOne(job: Claimed, lease: string): Promise<void> {
    const renew = setInterval(() => {
      engine
        .run(SQL.renew, [now() + leaseMs, job.id, lease])
        .catch((error: unknown) => log.error({ err: error, kind: job.kind }, 'job lease not renewed'))
    }, Math.max(1, Math.floor(leaseMs / 3)))
    renew.unref()
    let failure: unknown
    try {
      await kinds.get(job.kind)!.run(job.key)
    } catch (error) {
      failure = error ?? new Error('a job failed without a reason')
    } finally {
      clearInterval(renew)
    }
    await finish(job, lease, failure)
  }

  /** Claims what is due now and runs it; the number of jobs claimed. */
  async function runDue(): Promise<number> {
    if (kinds.size === 0) return 0
    const lease = randomBytes(8).toString('hex')
    const at = now()
    const claimed = await engine.all<Claimed>(statements().claim, [lease, at + leaseMs, ...kinds.keys(), at, at, batch])
    claimed.sort((a, b) => a.due_at - b.due_at || a.id - b.id)
    for (const job of claimed) await runOne(job, lease)
    return claimed.length
  }

  function arm(delay: number): void {
    if (stopped) return
    if (timer) clearTimeout(timer)
    wakeAt = Date.now() + delay
    timer = setTimeout(() => {
      timer = null
      wakeAt = Infinity
      void tick()
    }, delay)
    timer.unref()
  }

  async function drain(): Promise<void> {
    while (!stopped && (await runDue()) === batch);
  }

  async function tick(): Promise<void> {
    if (stopped || running) return
    let delay = pollMs
    running = drain()
      .then(async () => {
        const row = await engine.get<{ at: number | null }>(statements().next, [now(), ...kinds.keys()])
        if (row?.at != null) delay = Math.min(pollMs, Math.max(MIN_WAIT_MS, row.at - now()))
      })
      .catch((error: unknown) => log.error({ err: error }, 'job pass failed'))
    await running
    running = null
    arm(delay)
  }

  return {
    /** What runs the jobs of `kind` (each named by its key); registered before `start`. */
    handle(kind: string, run: JobHandler): void {
      define(kind, { run })
    },

    /** A job that runs every `ms`, once across processes; a failed run is logged and the next one still comes. */
    every(kind: string, ms: number, run: () => unknown): void {
      define(kind, {
        run: async () => {
          await run()
        },
        everyMs: ms,
      })
    },

    /** Enrols a job due at `at` (moving one of the same kind and key to that moment); inside `db`'s transaction when given. */
    async schedule(kind: string, key: string, at: number, db: Queryable = engine): Promise<void> {
      await db.run(SQL.schedule, [kind, key, at, now()])
      if (started && !running && at - now() < wakeAt - Date.now()) arm(Math.max(0, at - now()))
    },

    /** Enrols the recurring jobs, runs what is due (what came due while no server ran), then keeps looking. */
    async start(): Promise<void> {
      if (started) return
      started = true
      const at = now()
      for (const [kind, spec] of kinds) {
        if (spec.everyMs !== undefined) await engine.run(SQL.recurring, [kind, at + spec.everyMs, at])
      }
      await tick()
    },

    /** Stops looking, and waits for the jobs running. */
    async stop(): Promise<void> {
      stopped = true
      if (timer) clearTimeout(timer)
      await running
    },

    runDue,
  }
}

export type JobRunner = ReturnType<typeof createJobRunner>
