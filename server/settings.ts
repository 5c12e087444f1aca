export type AppEnv = 'development' | 'test' | 'production'

export interface Settings {
  appEnv: AppEnv
  port: number
  host: string
  dataDir: string
  distDir: string
  /** A fixed SMS code accepted in development and test; always null in production. */
  smsDevCode: string | null
  liveDemoFeed: boolean
  liveDemoIntervalMs: number
  /** The payment sandbox settles and declines payments; a development and test tool, off in production unless asked for. */
  paymentSandbox: boolean
  /** How long a sign-in lasts: a token older than this answers 401. */
  tokenTtlMs: number
  /** The shipping sandbox: how long a paid goods order waits before the carrier collects it. */
  shippingDelayMs: number
  /** The shipping sandbox: time between the carrier's tracking steps, up to delivery. */
  shippingStepMs: number
  /** The refund sandbox: how long an after-sales request of a mall order waits before it is refunded. */
  refundDelayMs: number
  /** The stretch over which SMS codes and cooperation requests are counted per client (and per number); 0: not bounded. */
  rateLimitWindowMs: number
  /** A PostgreSQL database (`postgres://…`) instead of the SQLite file in `dataDir`; null: the SQLite file. */
  databaseUrl: string | null
  /** Server processes sharing the port (node:cluster); above 1 only on PostgreSQL. */
  workers: number
  /** Each answer with an answer schema is compared with what the schema wrote (a development and test tool). */
  answerCheck: boolean
  /** Problems that do not stop start-up; the caller decides where to print them. */
  warnings: string[]
}

const APP_ENVS: readonly AppEnv[] = ['development', 'test', 'production']
// setInterval treats larger delays as 1 ms.
const MAX_TIMER_MS = 2_147_483_647
const DAY_MS = 86_400_000
const MAX_WORKERS = 64

/** The address without its password, for messages. */
export function withoutPassword(url: string): string {
  return url.replace(/^([a-z]+:\/\/[^:@/]*):[^/]*@/i, '$1:***@')
}

function databaseUrl(raw: string | undefined): string | null {
  if (raw === undefined) return null
  if (!/^postgres(ql)?:\/\//.test(raw)) {
    throw new Error(`DATABASE_URL must be a postgres:// address (postgres://user:password@host:port/database), got ${JSON.stringify(withoutPassword(raw))}`)
  }
  return raw
}

function read(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? undefined : value
}

function integer(name: string, raw: string, min: number, max: number, rule: string): number {
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be ${rule}, got ${JSON.stringify(raw)}`)
  }
  return value
}

/** A switch: 1 on, 0 off, unset the default. */
function flag(env: NodeJS.ProcessEnv, name: string, byDefault: boolean): boolean {
  const raw = read(env, name)
  if (raw !== undefined && raw !== '0' && raw !== '1') throw new Error(`${name} must be 0 or 1, got ${JSON.stringify(raw)}`)
  return raw === undefined ? byDefault : raw === '1'
}

export function loadSettings(env: NodeJS.ProcessEnv): Settings {
  const warnings: string[] = []

  const rawEnv = read(env, 'APP_ENV') ?? 'development'
  if (!APP_ENVS.includes(rawEnv as AppEnv)) {
    throw new Error(`APP_ENV must be one of ${APP_ENVS.join(', ')}, got ${JSON.stringify(rawEnv)}`)
  }
  const appEnv = rawEnv as AppEnv

  const rawPort = read(env, 'PORT')
  const port = rawPort === undefined ? 8080 : integer('PORT', rawPort, 1, 65535, 'an integer between 1 and 65535')

  const rawCode = read(env, 'SMS_DEV_CODE')
  let smsDevCode: string | null = null
  if (rawCode !== undefined) {
    if (!/^\d{6}$/.test(rawCode)) {
      throw new Error(`SMS_DEV_CODE must be exactly 6 digits, got ${JSON.stringify(rawCode)}`)
    }
    if (appEnv === 'production') {
      warnings.push('SMS_DEV_CODE is ignored in production')
    } else {
      smsDevCode = rawCode
    }
  }

  const liveDemoFeed = flag(env, 'LIVE_DEMO_FEED', appEnv === 'development')
  const paymentSandbox = flag(env, 'PAYMENT_SANDBOX', appEnv !== 'production')
  const answerCheck = flag(env, 'ANSWER_CHECK', appEnv !== 'production')

  const rawInterval = read(env, 'LIVE_DEMO_INTERVAL_MS')
  const liveDemoIntervalMs =
    rawInterval === undefined
      ? 12000
      : integer('LIVE_DEMO_INTERVAL_MS', rawInterval, 200, MAX_TIMER_MS, `an integer between 200 and ${MAX_TIMER_MS}`)

  const rawTtl = read(env, 'TOKEN_TTL_DAYS')
  const tokenTtlDays = rawTtl === undefined ? 30 : integer('TOKEN_TTL_DAYS', rawTtl, 1, 3650, 'an integer between 1 and 3650')

  const delayMs = (name: string, byDefault: number) => {
    const raw = read(env, name)
    return raw === undefined ? byDefault : integer(name, raw, 0, MAX_TIMER_MS, `an integer between 0 and ${MAX_TIMER_MS}`)
  }

  const database = databaseUrl(read(env, 'DATABASE_URL'))
  const rawWorkers = read(env, 'WORKERS')
  const workers = rawWorkers === undefined ? 1 : integer('WORKERS', rawWorkers, 1, MAX_WORKERS, `an integer between 1 and ${MAX_WORKERS}`)
  if (workers > 1 && database === null) {
    throw new Error(`WORKERS=${workers} needs DATABASE_URL: several server processes share one PostgreSQL database, never the SQLite file`)
  }

  return {
    appEnv,
    port,
    host: read(env, 'HOST') ?? '127.0.0.1',
    dataDir: read(env, 'DATA_DIR') ?? './data',
    distDir: read(env, 'DIST_DIR') ?? './dist',
    smsDevCode,
    liveDemoFeed,
    liveDemoIntervalMs,
    paymentSandbox,
    tokenTtlMs: tokenTtlDays * DAY_MS,
    shippingDelayMs: delayMs('SHIPPING_DELAY_MS', 20_000),
    shippingStepMs: delayMs('SHIPPING_STEP_MS', 20_000),
    refundDelayMs: delayMs('REFUND_DELAY_MS', 60_000),
    rateLimitWindowMs: delayMs('RATE_LIMIT_WINDOW_MS', 3_600_000),
    databaseUrl: database,
    workers,
    answerCheck,
    warnings,
  }
}
