// The query layer on the embedded SQLite file: one better-sqlite3 connection,
// its statements prepared once per text. A query runs at once, synchronously,
// unless a transaction holds the connection; then it waits its turn, because a
// query sent while a transaction awaits would otherwise run inside it. The
// paths are written out rather than shared through closures: this layer sits
// under every request, and each promise and closure shows in the figures.
import type Database from 'better-sqlite3'
import { endedError, guard as guardOf, Mutex, type Guard, type OpenTransaction } from './scope'
import type { Engine, Params, Queryable, RunResult, SqlValue, TransactionOptions } from './types'

type Statement = Database.Statement<unknown[], unknown>

// texts are constants of the code; the bound only guards against a text built per call
const CACHE_LIMIT = 4000

const isList = (params: Params): params is readonly SqlValue[] => Array.isArray(params)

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
}

class SqliteTransaction implements Queryable {
  readonly kind = 'sqlite'
  readonly state: OpenTransaction
  private readonly nested = new Mutex()

  constructor(
    private readonly c: Connection,
    private readonly g: Guard,
    owner: object,
    private readonly level: number,
  ) {
    this.state = { owner, active: true }
  }

  all<R>(sql: string, params?: Params): Promise<R[]> {
    if (!this.state.active) return Promise.reject(endedError())
    try {
      return Promise.resolve(this.c.all(sql, params) as R[])
    } catch (error) {
      return Promise.reject(error)
    }
  }

  get<R>(sql: string, params?: Params): Promise<R | undefined> {
    if (!this.state.active) return Promise.reject(endedError())
    try {
      return Promise.resolve(this.c.get(sql, params) as R | undefined)
    } catch (error) {
      return Promise.reject(error)
    }
  }

  run(sql: string, params?: Params): Promise<RunResult> {
    if (!this.state.active) return Promise.reject(endedError())
    try {
      return Promise.resolve(this.c.run(sql, params))
    } catch (error) {
      return Promise.reject(error)
    }
  }

  exec(script: string): Promise<void> {
    if (!this.state.active) return Promise.reject(endedError())
    try {
      this.c.db.exec(script)
      return Promise.resolve()
    } catch (error) {
      return Promise.reject(error)
    }
  }

  /** A savepoint; the savepoints of one transaction run one after another. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    if (!this.state.active) return Promise.reject(endedError())
    if (this.nested.busy) return this.nested.acquire().then(() => this.savepoint(fn))
    this.nested.take()
    return this.savepoint(fn)
  }

  private async savepoint<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const inner = new SqliteTransaction(this.c, this.g, this.state.owner, this.level + 1)
    const name = `sp${inner.level}`
    try {
      this.c.statement(`SAVEPOINT ${name}`).run()
      try {
        const result = await this.g.run(inner.state, () => fn(inner))
        this.c.statement(`RELEASE ${name}`).run()
        return result
      } catch (error) {
        // an error SQLite answers by rolling the whole transaction back leaves no savepoint to return to
        if (this.c.db.inTransaction) {
          this.c.statement(`ROLLBACK TO ${name}`).run()
          this.c.statement(`RELEASE ${name}`).run()
        }
        throw error
      }
    } finally {
      inner.state.active = false
      this.nested.release()
    }
  }
}

class SqliteEngine implements Engine {
  readonly kind = 'sqlite'
  private readonly c: Connection
  private readonly lock = new Mutex()

  constructor(
    db: Database.Database,
    private readonly g: Guard,
  ) {
    this.c = new Connection(db)
  }

  /** After the transaction that holds the connection. */
  private queued<T>(work: () => T): Promise<T> {
    try {
      this.g.refuse(this)
    } catch (error) {
      return Promise.reject(error)
    }
    return this.lock.with(work)
  }

  all<R>(sql: string, params?: Params): Promise<R[]> {
    if (this.lock.busy) return this.queued(() => this.c.all(sql, params) as R[])
    try {
      return Promise.resolve(this.c.all(sql, params) as R[])
    } catch (error) {
      return Promise.reject(error)
    }
  }

  get<R>(sql: string, params?: Params): Promise<R | undefined> {
    if (this.lock.busy) return this.queued(() => this.c.get(sql, params) as R | undefined)
    try {
      return Promise.resolve(this.c.get(sql, params) as R | undefined)
    } catch (error) {
      return Promise.reject(error)
    }
  }

  run(sql: string, params?: Params): Promise<RunResult> {
    if (this.lock.busy) return this.queued(() => this.c.run(sql, params))
    try {
      return Promise.resolve(this.c.run(sql, params))
    } catch (error) {
      return Promise.reject(error)
    }
  }

  exec(script: string): Promise<void> {
    if (this.lock.busy) return this.queued(() => this.c.db.exec(script)).then(() => undefined)
    try {
      this.c.db.exec(script)
      return Promise.resolve()
    } catch (error) {
      return Promise.reject(error)
    }
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>, _options?: TransactionOptions): Promise<T> {
    try {
      this.g.refuse(this)
    } catch (error) {
      return Promise.reject(error)
    }
    if (this.lock.busy) return this.lock.acquire().then(() => this.held(fn))
    this.lock.take()
    return this.held(fn)
  }

  /** The body of a transaction, the lock taken. */
  private async held<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const tx = new SqliteTransaction(this.c, this.g, this, 1)
    try {
      this.c.begin.run()
      const result = await this.g.run(tx.state, () => fn(tx))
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

export interface SqliteOptions {
  /** refuse a query past the transaction handle inside a transaction (tests); see scope.ts */
  checked?: boolean
}

/** The query layer on an open better-sqlite3 connection (see open.ts for how it is set up). */
export function sqliteEngine(db: Database.Database, options: SqliteOptions = {}): Engine {
  return new SqliteEngine(db, guardOf(options.checked))
}
