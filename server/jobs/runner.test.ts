// The job runner on the engine of this run, with a test kind of job: each due
// job runs once across processes (two engines on one database stand for two
// server processes), a failed one again later, and one due while no server
// ran at start.
import type { FastifyBaseLogger } from 'fastify'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import type { Engine } from '../db/engine/types'
import { anotherEngine, testDb, testEngine } from '../test/engine'
import { createJobRunner, type JobHandler, type JobRunnerOptions } from './runner'

/**
 * Fixed start for the fake clocks; due times are offsets from it, so a pass claims by arithmetic,
 * not by how long the test takes.
 */
const T0 = 1_767_225_600_000
/**
 * New spies on each call, so what one runner logs can't satisfy an assertion about another.
 */
const quietLog = () => ({ warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() }) as unknown as FastifyBaseLogger

/**
 * The runner is never started here: `schedule` then arms no timer, and jobs run only when a test
 * calls `runDue` itself.
 */
function runnerOn(engine: Engine, handle: Record<string, JobHandler>, options: Partial<JobRunnerOptions> = {}) {
  const runner = createJobRunner(engine, { log: quietLog(), ...options })
  for (const [kind, run] of Object.entries(handle)) runner.handle(kind, run)
  // registered after the engine's close, so it runs before it
  onTestFinished(() => runner.stop())
  return runner
}

/**
 * Ordered by kind and key, so whole tables compare the same whatever order the rows were written
 * in.
 */
const rowsOf = (engine: Engine) => engine.all('SELECT kind, key, due_at, attempts, lease, last_error FROM jobs ORDER BY kind, key')

describe(`the job runner on ${testDb}`, () => {
  it('runs what is due once, earliest first, leaves what is not due, and only the kinds it handles', async () => {
    const engine = await testEngine()
    const ran: string[] = []
    let clock = T0
    const runner = runnerOn(engine, { test: (key) => void ran.push(key) }, { now: () => clock })
    // Enrolled out of order on purpose: only sorting by due_at puts 'early' before 'late'.
    await runner.schedule('test', 'late', T0 + 100)
    await runner.schedule('test', 'early', T0 - 50)
    await runner.schedule('test', 'later', T0 + 500)
    await runner.schedule('other kind', 'x', T0 - 1000)

    // At T0 + 200 the jobs due at T0 - 50 and T0 + 100 are claimed and the one at T0 + 500 is not.
    // 'other kind' is overdue too, but this runner has no handler for it, so its attempts stay 0.
    clock = T0 + 200
    expect(await runner.runDue()).toBe(2)
    expect(await runner.runDue()).toBe(0)
    expect(ran).toEqual(['early', 'late'])
    expect(await rowsOf(engine)).toEqual([
      { kind: 'other kind', key: 'x', due_at: T0 - 1000, attempts: 0, lease: null, last_error: null },
      { kind: 'test', key: 'later', due_at: T0 + 500, attempts: 0, lease: null, last_error: null },
    ])
  })

  it('runs each due job once when processes claim at the same time', async () => {
    const engine = await testEngine()
    const other = anotherEngine(engine)
    const ran: string[] = []
    const run: JobHandler = async (key) => {
      ran.push(key)
      // Holds the job open across a timer turn, so the other runners get to claim while this one
      // is still busy.
      await new Promise((resolve) => setTimeout(resolve, 1))
    }
    // three claimers on each of two connections' pools: two processes with a pass each, and then some
    const runners = [engine, other, engine, other, engine, other].map((db) => runnerOn(db, { test: run }, { batch: 4 }))
    const JOBS = 120
    for (let i = 0; i < JOBS; i++) await runners[0].schedule('test', `job ${i}`, T0)

    const drain = async (runner: (typeof runners)[number]) => {
      let claimed = 0
      // A pass resolves only after its claimed jobs have run, so once every drain has ended no job
      // is still in progress.
      for (let n; (n = await runner.runDue()) > 0; ) claimed += n
      return claimed
    }
    const claimed = await Promise.all(runners.map(drain))
    // A job run twice would make `ran` longer than the expected list, and a lost one would leave
    // it shorter.
    expect(ran.sort()).toEqual(Array.from({ length: JOBS }, (_, i) => `job ${i}`).sort())
    expect(claimed.reduce((a, b) => a + b)).toBe(JOBS)
    // Had one runner taken all the jobs, the checks above would hold without any sharing having
    // been tested.
    expect(claimed.filter((n) => n > 0).length).toBeGreaterThan(1)
    expect(await rowsOf(engine)).toEqual([])
  })

  // With retryMs 5_000 a one-off job waits 5_000 * 2 ** 0, then 5_000 * 2 ** 1; a recurring one
  // waits its own 60_000 each time, with no doubling.
  it.each([
    ['a job, again later and later', false, [5_000, 10_000]],
    ['a recurring job, at its next moment', true, [60_000, 60_000]],
  ])('after a failure runs %s, keeping the reason', async (_, recurring, waits) => {
    const engine = await testEngine()
    let clock = T0
    let failures = 2
    const ran: number[] = []
    const run = () => {
      ran.push(clock)
      // `failures` drops before the message is built, so the first throw says 'carrier down 2',
      // the second 'carrier down 1', and the third run succeeds.
      if (failures-- > 0) throw new Error(`carrier down ${failures + 1}`)
    }
    const log = quietLog()
    const runner = createJobRunner(engine, { log, now: () => clock, retryMs: 5_000, pollMs: 3_600_000 })
    onTestFinished(() => runner.stop())
    if (recurring) {
      runner.every('test', 60_000, run)
      await runner.start()
      // `start` enrols the recurring job one period ahead, at T0 + 60_000, so the clock has to
      // move there before a pass finds it.
      clock = T0 + 60_000
    } else {
      runner.handle('test', run)
      await runner.schedule('test', 'parcel', T0)
    }
    const first = clock
    expect(await runner.runDue()).toBe(1)
    expect(await engine.get('SELECT due_at, attempts, last_error FROM jobs')).toEqual({ due_at: first + waits[0], attempts: 1, last_error: 'carrier down 2' })
    expect(log.error).toHaveBeenCalledWith(expect.objectContaining({ kind: 'test', attempts: 1, retryInMs: waits[0] }), 'job test failed')

    // One millisecond short of the due moment claims nothing; the moment itself counts as due.
    clock = first + waits[0] - 1
    expect(await runner.runDue()).toBe(0)
    clock = first + waits[0]
    expect(await runner.runDue()).toBe(1)
    expect(await engine.get('SELECT due_at, attempts FROM jobs')).toEqual({ due_at: clock + waits[1], attempts: 2 })

    clock += waits[1]
    expect(await runner.runDue()).toBe(1)
    expect(ran).toEqual([first, first + waits[0], first + waits[0] + waits[1]])
    // Success deletes the one-off job, while the recurring row stays with its attempts and last
    // error cleared.
    expect(await rowsOf(engine)).toEqual(recurring ? [expect.objectContaining({ due_at: clock + 60_000, attempts: 0, last_error: null })] : [])
  })

  it('takes over a job whose process died once its lease ends, and leaves a running one alone while its lease is renewed', async () => {
    const engine = await testEngine()
    let clock = T0
    const ran: string[] = []
    const runner = runnerOn(engine, { test: (key) => void ran.push(key) }, { now: () => clock, leaseMs: 30_000 })
    await runner.schedule('test', 'orphan', T0)
    // what a process killed in the middle of the job leaves behind
    await engine.run("UPDATE jobs SET lease = 'dead', leased_until = ?, attempts = 1", [T0 + 30_000])
    // The dead process's lease holds up to T0 + 29_999 and can be taken over from T0 + 30_000
    // exactly.
    clock = T0 + 29_999
    expect(await runner.runDue()).toBe(0)
    clock = T0 + 30_000
    expect(await runner.runDue()).toBe(1)
    expect(ran).toEqual(['orphan'])

    // a real clock: the lease is 1 s, renewed every third of it; the job runs 2 s while the other process keeps looking
    let release!: () => void
    const slow = runnerOn(engine, { test: () => new Promise<void>((resolve) => (release = resolve)) }, { leaseMs: 1000 })
    const other = runnerOn(anotherEngine(engine), { test: (key) => void ran.push(`again ${key}`) }, { leaseMs: 1000 })
    await slow.schedule('test', 'long', Date.now())
    // Not awaited: this pass stays pending until `release` is called, which keeps the job running
    // during the loop below.
    const running = slow.runDue()
    // Twice the lease length: without renewal the other runner would claim the job after about one
    // second and `runDue` would return 1.
    for (const until = Date.now() + 2000; Date.now() < until; ) {
      expect(await other.runDue()).toBe(0)
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    release()
    expect(await running).toBe(1)
    expect(ran).toEqual(['orphan'])
    expect(await rowsOf(engine)).toEqual([])
  })

  it('runs at start what came due while no server ran; a recurring job keeps its moment across a restart', async () => {
    const engine = await testEngine()
    const ran: string[] = []
    // Handlers live in the runner's memory and only jobs are stored, so each new runner needs them
    // registered again before `start`.
    const handlers = (runner: ReturnType<typeof createJobRunner>) => {
      runner.handle('test', (key) => void ran.push(key))
      runner.every('sweep', 60_000, () => void ran.push('sweep'))
    }
    const before = createJobRunner(engine, { log: quietLog(), now: () => T0, pollMs: 60_000 })
    handlers(before)
    await before.start()
    await before.schedule('test', 'parcel', T0 + 1_000)
    // Stopping clears the timer that `schedule` armed for the parcel, so its row is left for the
    // next runner.
    await before.stop()

    // back half a minute later: nothing is due yet, and the sweep stays due when it was
    const again = anotherEngine(engine)
    const soon = createJobRunner(again, { log: quietLog(), now: () => T0 + 30_000, pollMs: 60_000 })
    handlers(soon)
    await soon.schedule('test', 'later', T0 + 90_000)
    await soon.start()
    await soon.stop()
    expect(ran).toEqual(['parcel'])
    // Enrolling again at T0 + 30_000 proposes T0 + 90_000, but the earlier stored moment wins.
    expect(await again.get("SELECT due_at FROM jobs WHERE kind = 'sweep'")).toEqual({ due_at: T0 + 60_000 })

    const late = createJobRunner(again, { log: quietLog(), now: () => T0 + 120_000, pollMs: 60_000 })
    handlers(late)
    await late.start()
    await late.stop()
    expect(ran).toEqual(['parcel', 'sweep', 'later'])
    // The next moment counts from the late run, T0 + 120_000 + 60_000, so missed periods are not
    // made up one by one.
    expect(await again.get("SELECT due_at FROM jobs WHERE kind = 'sweep'")).toEqual({ due_at: T0 + 180_000 })
  })
})
