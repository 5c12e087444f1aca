// What both engines need around a transaction: a queue for what must not
// interleave, and knowing, from anywhere in the code a transaction runs, that
// it runs, so that a query sent past its handle fails loudly instead of
// waiting for itself (SQLite) or landing outside it (PostgreSQL).
import { AsyncLocalStorage } from 'node:async_hooks'

/** First come, first served; `release` hands the lock to the next in line. */
export class Mutex {
  private held = false
  private readonly waiting: (() => void)[] = []

  get busy(): boolean {
    return this.held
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

const open = new AsyncLocalStorage<OpenTransaction>()

export function runInTransaction<T>(state: OpenTransaction, fn: () => Promise<T>): Promise<T> {
  return open.run(state, fn)
}

/** Throws when called from inside a running transaction of `owner`. */
export function refuseInsideTransaction(owner: object): void {
  const state = open.getStore()
  if (state?.owner === owner && state.active) {
    throw new Error('a query on the engine inside one of its transactions: query through the transaction handle')
  }
}

export function endedError(): Error {
  return new Error('the transaction has ended: its handle was used after it committed or rolled back')
}
