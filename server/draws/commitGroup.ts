// Group commit for the openings: requests that arrive together run one after
// another inside a single SQLite transaction, each in a savepoint of its own,
// and are answered once that transaction has committed. Each job stays atomic
// (a failing one rolls back alone); what the group saves is the commit and the
// page writes that every opening would otherwise pay for by itself.
import type { Db } from '../db/types'

interface Job<T> {
  work: () => T
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown }

export function createCommitGroup(db: Db) {
  let queue: Job<unknown>[] = []
  // built once: better-sqlite3 makes a savepoint of a transaction run inside another
  const alone = db.transaction((work: () => unknown) => work())
  const together = db.transaction((jobs: Job<unknown>[], outcomes: Outcome[]) => {
    for (const job of jobs) {
      try {
        outcomes.push({ ok: true, value: alone(job.work) })
      } catch (error) {
        outcomes.push({ ok: false, error })
      }
    }
  })

  function flush(): void {
    const jobs = queue
    queue = []
    const outcomes: Outcome[] = []
    try {
      together(jobs, outcomes)
    } catch (error) {
      for (const job of jobs) job.reject(error)
      return
    }
    jobs.forEach((job, i) => {
      const outcome = outcomes[i]
      if (outcome.ok) job.resolve(outcome.value)
      else job.reject(outcome.error)
    })
  }

  return {
    /** Runs `work` in the next group; resolves after the group committed. */
    run<T>(work: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        if (queue.length === 0) setImmediate(flush)
        queue.push({ work, resolve, reject } as Job<unknown>)
      })
    },
  }
}

export type CommitGroup = ReturnType<typeof createCommitGroup>
