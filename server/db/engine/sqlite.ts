// The query layer on the embedded SQLite file: one better-sqlite3 connection,
// its statements prepared once per text. A query runs at once, synchronously,
// unless a transaction holds the connection; then it waits its turn, because a
// query sent while a transaction awaits would otherwise run inside it.
import type Database from 'better-sqlite3'
import { Mutex, endedError, refuseInsideTransaction, runInTransaction, type OpenTransaction } from './scope'
import { savepoint } from './savepoint'
import type { Engine, Params, Queryable, RunResult, SqlValue, TransactionOptions } from './types'

type Statement = Database.Statement<unknown[], unknown>

// texts are constants of the code; the bound only guards against a text built per call
const CACHE_LIMIT = 4000

const isList = (params: Params): params is readonly SqlValue[] => Array.isArray(params)

function settle<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work())
  } catch (error) {
    return Promise.reject(error)
  }
}

class Connection {
  private readonly statements = new Map<string, Statement>()
  readonly begin: Statement
  readonly commit: Statement
  readonly rollback: Statement

  constructor(readonly db: Database.Database) {
    // IMMEDIATE: the write lock is taken at BEGIN, so a transaction never fails later on upgrading to it
    this.begin = db.prepare('BEGIN IMMEDIATE')
    this.commit = db.prepare('COMMIT')
    this.rollback = db.prepare('ROLLBACK')
  }

  statement(sql: string): Statement {
    let statement = this.statements.get(sql)
    if (statement === undefined) {
      statement = this.db.prepare(sql)
      if (this.statements.size >= CACHE_LIMIT) this.statements.delete(this.statements.keys().next().value as string)
      this.statements.set(sql, statement)
    }
    return statement
  }

  all(sql: string, params: Params | undefined): unknown[] {
    const s = this.statement(sql)
    return params === undefined ? s.all() : isList(params) ? s.all(...params) : s.all(params)
  }

  get(sql: string, params: Params | undefined): unknown {
    const s = this.statement(sql)
    return params === undefined ? s.get() : isList(params) ? s.get(...params) : s.get(params)
  }

  run(sql: string, params: Params | undefined): RunResult {
    const s = this.statement(sql)
    const info = params === undefined ? s.run() : isList(params) ? s.run(...params) : s.run(params)
    return { changes: info.changes }
  }

  exec(script: string): void {
    this.db.exec(script)
  }
}

class SqliteTransaction implements Queryable {
  readonly kind = 'sqlite'
  readonly state: OpenTransaction
  private readonly nested = new Mutex()

  constructor(
    private readonly c: Connection,
    owner: object,
    private readonly level: number,
  ) {
    this.state = { owner, active: true }
  }

  private live<T>(work: () => T): Promise<T> {
    return settle(() => {
      if (!this.state.active) throw endedError()
      return work()
    })
  }

  all<R>(sql: string, params?: Params): Promise<R[]> {
    return this.live(() => this.c.all(sql, params) as R[])
  }

  get<R>(sql: string, params?: Params): Promise<R | undefined> {
    return this.live(() => this.c.get(sql, params) as R | undefined)
  }

  run(sql: string, params?: Params): Promise<RunResult> {
    return this.live(() => this.c.run(sql, params))
  }

  exec(script: string): Promise<void> {
    return this.live(() => this.c.exec(script))
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    await this.live(() => undefined)
    return this.nested.with(async () => {
      const inner = new SqliteTransaction(this.c, this.state.owner, this.level + 1)
      try {
        return await savepoint(inner.level, (sql) => this.c.exec(sql), () => runInTransaction(inner.state, () => fn(inner)))
      } finally {
        inner.state.active = false
      }
    })
  }
}

class SqliteEngine implements Engine {
  readonly kind = 'sqlite'
  private readonly c: Connection
  private readonly lock = new Mutex()

  constructor(db: Database.Database) {
    this.c = new Connection(db)
  }

  /** At once while no transaction holds the connection, else after it. */
  private turn<T>(work: () => T): Promise<T> {
    if (!this.lock.busy) return settle(work)
    return settle(() => refuseInsideTransaction(this)).then(() => this.lock.with(work))
  }

  all<R>(sql: string, params?: Params): Promise<R[]> {
    return this.turn(() => this.c.all(sql, params) as R[])
  }

  get<R>(sql: string, params?: Params): Promise<R | undefined> {
    return this.turn(() => this.c.get(sql, params) as R | undefined)
  }

  run(sql: string, params?: Params): Promise<RunResult> {
    return this.turn(() => this.c.run(sql, params))
  }

  exec(script: string): Promise<void> {
    return this.turn(() => this.c.exec(script))
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>, _options?: TransactionOptions): Promise<T> {
    refuseInsideTransaction(this)
    await this.lock.acquire()
    const tx = new SqliteTransaction(this.c, this, 1)
    try {
      this.c.begin.run()
      const result = await runInTransaction(tx.state, () => fn(tx))
      this.c.commit.run()
      return result
    } catch (error) {
      if (this.c.db.inTransaction) this.c.rollback.run()
      throw error
    } finally {
      tx.state.active = false
      this.lock.release()
    }
  }

  syncAutoIds(): Promise<void> {
    return Promise.resolve()
  }

  async close(): Promise<void> {
    await this.lock.acquire()
    try {
      if (this.c.db.open) this.c.db.close()
    } finally {
      this.lock.release()
    }
  }
}

/** The query layer on an open better-sqlite3 connection (see open.ts for how it is set up). */
export function sqliteEngine(db: Database.Database): Engine {
  return new SqliteEngine(db)
}
