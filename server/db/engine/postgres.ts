// The query layer on PostgreSQL: a pool of connections; each transaction has a
// connection of its own for its whole length. Statements are prepared once
// per connection, named by their text. Values come back as SQLite gives them:
// integers (BIGINT, COUNT, SUM of integers) and booleans as numbers.
//
// Isolation: READ COMMITTED unless a transaction asks for more. Every rule
// that must hold once is written as a conditional update (`... WHERE stock >
// 0`), a unique key or a row lock, which hold under READ COMMITTED without
// aborting the loser of a race. A deadlock or, where a transaction asked for
// REPEATABLE READ or SERIALIZABLE, a serialization failure runs the whole
// transaction again, a few times, after a short random pause.
import pg from 'pg'
import { ddlForPostgres } from './portableDdl'
import { endedError, guard as guardOf, Mutex, type Guard, type OpenTransaction } from './scope'
import { savepoint } from './savepoint'
import { numberPlaceholders } from './sqlText'
import type { Engine, Isolation, Params, Queryable, RunResult, SqlValue, TransactionOptions } from './types'

const OID = { bool: 16, int8: 20, numeric: 1700 } as const

function int8(text: string): number {
  const n = Number(text)
  if (!Number.isSafeInteger(n)) throw new RangeError(`integer ${text} is beyond what a number holds exactly`)
  return n
}

const parsers: Record<number, (text: string) => unknown> = {
  [OID.int8]: int8,
  [OID.numeric]: Number,
  [OID.bool]: (text) => (text === 't' ? 1 : 0),
}

const types = {
  getTypeParser: ((oid: number, format?: string) =>
    (format === undefined || format === 'text') && parsers[oid] ? parsers[oid] : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
}

const CACHE_LIMIT = 4000

const RETRYABLE = new Set(['40001', '40P01']) // serialization_failure, deadlock_detected
const MAX_ATTEMPTS = 5

const BEGIN: Record<Isolation, string> = {
  'read committed': 'BEGIN ISOLATION LEVEL READ COMMITTED',
  'repeatable read': 'BEGIN ISOLATION LEVEL REPEATABLE READ',
  serializable: 'BEGIN ISOLATION LEVEL SERIALIZABLE',
}

interface Prepared {
  name: string
  text: string
  names: string[] | null
  count: number
}

type Client = pg.Pool | pg.PoolClient

class Statements {
  private readonly byText = new Map<string, Prepared>()
  private made = 0
  // moved on by DDL: a statement prepared before a table changed is prepared again under a new name
  private generation = 0

  prepared(sql: string): Prepared {
    let p = this.byText.get(sql)
    if (p === undefined) {
      // texts are constants of the code; a text built per call would otherwise fill every connection
      if (this.byText.size >= CACHE_LIMIT) this.schemaChanged()
      const { text, names, count } = numberPlaceholders(sql)
      p = { name: `q${++this.made}g${this.generation}`, text, names, count }
      this.byText.set(sql, p)
    }
    return p
  }

  schemaChanged(): void {
    this.generation += 1
    this.byText.clear()
  }

  async query(client: Client, sql: string, params: Params | undefined): Promise<pg.QueryResult> {
    const p = this.prepared(sql)
    return client.query({ name: p.name, text: p.text, values: bind(p, params) })
  }
}

function bind(p: Prepared, params: Params | undefined): SqlValue[] {
  const values: SqlValue[] =
    params === undefined ? [] : Array.isArray(params) ? (params as SqlValue[]) : (p.names ?? []).map((name) => {
      if (!(name in params)) throw new RangeError(`missing named parameter "${name}"`)
      return (params as Record<string, SqlValue>)[name]
    })
  if (values.length !== p.count) throw new RangeError(`the statement takes ${p.count} values, ${values.length} given`)
  for (const v of values) {
    // what better-sqlite3 refuses is refused here too, so that a fault shows on both engines
    if (v === undefined || typeof v === 'boolean') throw new TypeError(`a ${typeof v} cannot be bound; use null or 0/1`)
  }
  return values
}

class PostgresTransaction implements Queryable {
  readonly kind = 'postgres'
  readonly state: OpenTransaction
  private readonly nested = new Mutex()

  constructor(
    private readonly engine: PostgresEngine,
    private readonly client: pg.PoolClient,
    private readonly level: number,
  ) {
    this.state = { owner: engine, active: true }
  }

  private async q(sql: string, params: Params | undefined): Promise<pg.QueryResult> {
    if (!this.state.active) throw endedError()
    return this.engine.statements.query(this.client, sql, params)
  }

  async all<R>(sql: string, params?: Params): Promise<R[]> {
    return (await this.q(sql, params)).rows as R[]
  }

  async get<R>(sql: string, params?: Params): Promise<R | undefined> {
    return (await this.q(sql, params)).rows[0] as R | undefined
  }

  async run(sql: string, params?: Params): Promise<RunResult> {
    return { changes: (await this.q(sql, params)).rowCount ?? 0 }
  }

  async exec(script: string): Promise<void> {
    if (!this.state.active) throw endedError()
    await this.client.query(ddlForPostgres(script))
    this.engine.statements.schemaChanged()
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    if (!this.state.active) throw endedError()
    return this.nested.with(async () => {
      const inner = new PostgresTransaction(this.engine, this.client, this.level + 1)
      try {
        return await savepoint(inner.level, (sql) => this.client.query(sql), () => this.engine.g.run(inner.state, () => fn(inner)))
      } finally {
        inner.state.active = false
      }
    })
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

class PostgresEngine implements Engine {
  readonly kind = 'postgres'
  readonly statements = new Statements()

  constructor(
    private readonly pool: pg.Pool,
    readonly g: Guard,
  ) {}

  private async q(sql: string, params: Params | undefined): Promise<pg.QueryResult> {
    this.g.refuse(this)
    return this.statements.query(this.pool, sql, params)
  }

  async all<R>(sql: string, params?: Params): Promise<R[]> {
    return (await this.q(sql, params)).rows as R[]
  }

  async get<R>(sql: string, params?: Params): Promise<R | undefined> {
    return (await this.q(sql, params)).rows[0] as R | undefined
  }

  async run(sql: string, params?: Params): Promise<RunResult> {
    return { changes: (await this.q(sql, params)).rowCount ?? 0 }
  }

  async exec(script: string): Promise<void> {
    this.g.refuse(this)
    await this.pool.query(ddlForPostgres(script))
    this.statements.schemaChanged()
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    this.g.refuse(this)
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect()
      const tx = new PostgresTransaction(this, client, 1)
      let broken: Error | undefined
      try {
        await client.query(BEGIN[options.isolation ?? 'read committed'])
        const result = await this.g.run(tx.state, () => fn(tx))
        tx.state.active = false
        await client.query('COMMIT')
        return result
      } catch (error) {
        tx.state.active = false
        await client.query('ROLLBACK').catch((e: Error) => {
          broken = e
        })
        if (attempt < MAX_ATTEMPTS && RETRYABLE.has((error as { code?: string }).code ?? '')) {
          await pause(Math.random() * 10 * attempt)
          continue
        }
        throw error
      } finally {
        tx.state.active = false
        // a connection that could not roll back is closed rather than handed out again
        client.release(broken)
      }
    }
  }

  async syncAutoIds(): Promise<void> {
    this.g.refuse(this)
    await this.pool.query(`DO $body$
      DECLARE c record;
      BEGIN
        FOR c IN SELECT table_name, column_name FROM information_schema.columns
                  WHERE table_schema = current_schema() AND is_identity = 'YES'
        LOOP
          EXECUTE format('SELECT setval(pg_get_serial_sequence(%L, %L), COALESCE(MAX(%I), 0) + 1, false) FROM %I',
                         c.table_name, c.column_name, c.column_name, c.table_name);
        END LOOP;
      END $body$`)
  }

  async close(): Promise<void> {
    await this.pool.end()
  }
}

export interface PostgresOptions {
  /** postgres://user:password@host:port/database */
  connectionString: string
  /** connections in the pool; 10 unless given */
  max?: number
  /** the schema every connection works in (tests: one per test); the database's default unless given */
  schema?: string
  /** refuse a query past the transaction handle inside a transaction (tests); see scope.ts */
  checked?: boolean
  /** an idle connection failed (the server went away); it has left the pool, the next query opens another */
  onIdleError?: (error: Error) => void
}

/** The query layer on a PostgreSQL database; no connection is made before the first query. */
export function postgresEngine(options: PostgresOptions): Engine {
  if (options.schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.schema)) throw new Error(`schema name ${options.schema} is not plain`)
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    max: options.max ?? 10,
    types,
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
  })
  pool.on('error', options.onIdleError ?? ((error) => console.error(`PostgreSQL: an idle connection failed: ${error.message}`)))
  return new PostgresEngine(pool, guardOf(options.checked))
}
