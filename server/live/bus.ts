// How a live notice reaches the sockets of every server process. On SQLite
// there is one process: the bus hands a message straight to its subscribers.
// On PostgreSQL a message is also sent with NOTIFY on the shop's channel, and
// each process listens on one connection of its own (reconnecting when it is
// lost), handing on what the other processes sent. A notice is gone once sent:
// one sent while a process was reconnecting does not reach that process.
import { randomBytes } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import pg from 'pg'
import type { Queryable } from '../db/engine/types'

export interface Bus<T> {
  /** To this process's subscribers at once, and to every other process's. */
  publish(message: T): void
  subscribe(deliver: (message: T) => void): void
  /** Resolves once the bus listens (or its first try failed, then it keeps trying). */
  start(): Promise<void>
  close(): Promise<void>
}

export function localBus<T>(): Bus<T> {
  const subscribers: ((message: T) => void)[] = []
  return {
    publish: (message) => subscribers.forEach((deliver) => deliver(message)),
    subscribe: (deliver) => void subscribers.push(deliver),
    start: async () => {},
    close: async () => {},
  }
}

/** NOTIFY refuses a payload of 8000 bytes or more. */
export const MAX_NOTIFY_BYTES = 7999

export interface PostgresBusOptions {
  /** what the listening connection connects to: the engine's database */
  connectionString: string
  /** the engine the notifications are sent through */
  engine: Queryable
  log: FastifyBaseLogger
  /** the first pause before reconnecting; it doubles up to `maxRetryMs` */
  retryMs?: number
  maxRetryMs?: number
}

interface Envelope<T> {
  /** the sending process: a process hands its own messages on at once, not again on their return */
  from: string
  message: T
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`

export function postgresBus<T>(options: PostgresBusOptions): Bus<T> {
  const { connectionString, engine, log, retryMs = 100, maxRetryMs = 5000 } = options
  const self = randomBytes(8).toString('hex')
  const subscribers: ((message: T) => void)[] = []
  // one channel per schema: two shops in one database do not hear each other
  let channel: Promise<string> | undefined
  const channelName = () =>
    (channel ??= engine.get<{ name: string }>('SELECT current_schema() AS name').then(
      (row) => `tavrino_live_${row?.name ?? 'public'}`,
      (error: unknown) => {
        channel = undefined
        throw error
      },
    ))
  let listener: pg.Client | null = null
  let retry: NodeJS.Timeout | null = null
  let pause = retryMs
  let closed = false

  const deliver = (message: T) => {
    for (const subscriber of subscribers) {
      try {
        subscriber(message)
      } catch (error) {
        log.error({ err: error }, 'live notice subscriber failed')
      }
    }
  }

  function received(name: string, payload: string | undefined): void {
    let envelope: Envelope<T>
    try {
      envelope = JSON.parse(payload ?? '') as Envelope<T>
    } catch {
      log.warn({ channel: name }, 'live notice that is not JSON: dropped')
      return
    }
    if (envelope.from !== self && envelope.message !== undefined) deliver(envelope.message)
  }

  function lost(client: pg.Client, error?: Error): void {
    if (listener === client) listener = null
    client.removeAllListeners('end')
    client.end().catch(() => undefined)
    if (closed || retry) return
    if (error) log.warn({ err: error, retryInMs: pause }, 'live notices: the listening connection failed; reconnecting')
    retry = setTimeout(() => {
      retry = null
      void listen()
    }, pause)
    pause = Math.min(pause * 2, maxRetryMs)
  }

  async function listen(): Promise<void> {
    const client = new pg.Client({ connectionString })
    client.on('error', (error) => lost(client, error))
    client.on('end', () => lost(client, new Error('the connection ended')))
    try {
      const name = await channelName()
      client.on('notification', (n) => {
        if (n.channel === name) received(name, n.payload)
      })
      await client.connect()
      await client.query(`LISTEN ${quoted(name)}`)
      if (closed) {
        await client.end()
        return
      }
      listener = client
      pause = retryMs
    } catch (error) {
      lost(client, error as Error)
    }
  }

  return {
    publish(message) {
      deliver(message)
      const payload = JSON.stringify({ from: self, message } satisfies Envelope<T>)
      if (Buffer.byteLength(payload) > MAX_NOTIFY_BYTES) {
        log.error({ bytes: Buffer.byteLength(payload) }, 'live notice too long for NOTIFY: shown on this process only')
        return
      }
      channelName()
        .then((name) => engine.get('SELECT pg_notify(?, ?)', [name, payload]))
        .catch((error: unknown) => log.error({ err: error }, 'live notice not sent to the other processes'))
    },
    subscribe: (subscriber) => void subscribers.push(subscriber),
    start: () => listen(),
    async close() {
      closed = true
      if (retry) clearTimeout(retry)
      const client = listener
      listener = null
      if (client) {
        client.removeAllListeners('end')
        await client.end().catch(() => undefined)
      }
    },
  }
}
