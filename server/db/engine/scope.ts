// What both engines need around a transaction: a queue for what must not
// interleave, and, where checks are on (tests), knowing from anywhere in the
// code a transaction runs that it runs, so that a query sent past its handle
// fails loudly instead of waiting for itself (SQLite) or landing outside it
// (PostgreSQL). The checks are off by default: on Node 20 an
// AsyncLocalStorage, once used, slows every promise of the process.
import { AsyncLocalStorage } from 'node:async_hooks'

/** First come, first served; `release` hands the lock to the next in line. */
export class Mutex {
  private held = false
  private readonly waiting: (() => void)[] = []

  get busy(): boolean {
    return this.held
  }

  /** Takes the lock at once; only when it is not busy. */
  take(): void {
    this.held = true
  }

  acquire(): Promise<void> {
    if (!this.held) {
      this.held = true
      return Promise.resolve()
    }
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  release(): void {
    const next = this.waiting.shift()
    if (next) next()
    else this.held = false
  }

  async with<T>(work: () => T | Promise<T>): Promise<T> {
    await this.acquire()
    try {
      return await work()
    } finally {
      this.release()
    }
  }
}

export interface OpenTransaction {
  readonly owner: object
  active: boolean
}

export interface Guard {
  /** Runs a transaction's body, known to be inside it. */
  run<T>(state: OpenTransaction, fn: () => Promise<T>): Promise<T>
  /** Throws when called from inside a running transaction of `owner`. */
  refuse(owner: object): void
}

const open = new AsyncLocalStorage<OpenTransaction>()

const checked: Guard = {
  run: (state, fn) => open.run(state, fn),
  refuse(owner) {
    const state = open.getStore()
    if (state?.owner === owner && state.active) {
      throw new Error('a query on the engine inside one of its transactions: query through the transaction handle')
    }
  },
}

const unchecked: Guard = {
  run: (_state, fn) => fn(),
  refuse: () => {},
}

export const guard = (on: boolean | undefined): Guard => (on ? checked : unchecked)

export function endedError(): Error {
  return new Error('the transaction has ended: its handle was used after it committed or rolled back')
}
