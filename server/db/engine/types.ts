// The query layer every repository speaks: the same SQL text runs on the
// embedded SQLite file and on PostgreSQL. See README "One query layer".

export type SqlValue = string | number | null | Buffer

/** `?` placeholders take an array, `@name` placeholders an object keyed by name. */
export type Params = readonly SqlValue[] | Readonly<Record<string, SqlValue>>

export interface RunResult {
  /** rows the statement inserted, updated or deleted */
  changes: number
}

export type Isolation = 'read committed' | 'repeatable read' | 'serializable'

export interface TransactionOptions {
  /** PostgreSQL only (SQLite has one writer and is serializable); `read committed` unless given. */
  isolation?: Isolation
}

export interface Queryable {
  readonly kind: 'sqlite' | 'postgres'
  /** Every row of a query (or of a write with RETURNING). */
  all<R>(sql: string, params?: Params): Promise<R[]>
  /** The first row, or undefined. */
  get<R>(sql: string, params?: Params): Promise<R | undefined>
  /** A write; new ids come back through `RETURNING id` with `get`. */
  run(sql: string, params?: Params): Promise<RunResult>
  /** Statements without parameters in portable DDL (migrations): see portableDdl.ts. */
  exec(script: string): Promise<void>
  /**
   * Runs `fn` in a transaction: committed when it resolves, rolled back when it throws. Inside, query
   * through `tx` only. Inside another transaction it is a savepoint of it. On PostgreSQL the whole of
   * `fn` runs again when the database reports a serialization failure or a deadlock, so `fn` does
   * nothing but database work until it returns.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>, options?: TransactionOptions): Promise<T>
}

export interface Engine extends Queryable {
  /**
   * After rows were written with explicit ids into auto-id tables (seeds, copies): the next id each
   * table hands out follows the highest it holds. SQLite does so by itself.
   */
  syncAutoIds(): Promise<void>
  /** Waits for the running transaction, then closes the connection or pool. */
  close(): Promise<void>
}
