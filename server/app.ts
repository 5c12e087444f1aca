/*
 * Assembles the server from settings and storage and returns it before the bus or the jobs are
 * started. The storage kind decides the shape: both kinds get the engine, the live hub and the job
 * runner, while the parts that query app.db are registered on SQLite alone. The ready hook starts
 * the bus and then the jobs; closing stops them before the engine closes.
 */
import fastifyMultipart from '@fastify/multipart'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { createAuth } from './auth/auth'
import type { SeedModule } from './db/seed'
import { sqliteStorage, type Storage } from './db/storage'
import { api } from './families'
import './fastify-types'
import { frameworkErrors, installErrorHandling } from './http/errors'
import { createJobRunner } from './jobs/runner'
import { startDemoFeed, type DemoPrize } from './live/demoFeed'
import { localBus, postgresBus } from './live/bus'
import { createLiveHub } from './live/hub'
import type { LiveNotice } from './live/notice'
import { liveSocket, MAX_PAYLOAD } from './live/socket'
import { cashierRoute } from './payments/cashierRoute'
import { contentRoutes } from './content/routes'
import { pictureRoutes } from './pictures/routes'
import type { Settings } from './settings'
import { UPLOAD_LIMIT_BYTES } from './uploads/storage'
import { uploadedFiles } from './uploads/serve'
import { appFiles } from './web/appFiles'

export interface BuildOptions {
  /** Fastify logger options; off unless given. */
  logger?: FastifyServerOptions['logger']
  /** Replaces the registered seed modules (of the SQLite file opened when no storage is given). */
  seeds?: readonly SeedModule[]
  /** Opened, migrated and seeded already (see db/storage.ts); the SQLite file in DATA_DIR unless given. */
  storage?: Storage
}

/**
 * What still queries the SQLite handle `app.db`: served on SQLite only, and the
 * reason a start on PostgreSQL is refused (start.ts) until each is on `app.engine`.
 */
export const ON_SQLITE_HANDLE: readonly string[] = [
  'the API families (server/families/)',
  'sign-in tokens (server/auth/auth.ts)',
  'the cashier page (server/payments/cashierRoute.ts)',
  'the agreement and chat pages (server/content/routes.ts)',
  'uploaded pictures (server/uploads/serve.ts)',
  'the demo live feed (demoPrizes in server/app.ts)',
]

/**
 * Gives back a getter, so the error comes when someone reads the property and not while the app is
 * being built.
 */
const SQLITE_ONLY = (what: string) => () => {
  throw new Error(`${what} is the SQLite handle, and this app runs on PostgreSQL: query app.engine`)
}

export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, frameworkErrors })
  // The seeds are used only here, so they have no effect when a storage is passed in. Table checks
  // aside, production differs from the other environments here by having checked off.
  const storage = options.storage ?? sqliteStorage(settings.dataDir, { seeds: options.seeds, checked: settings.appEnv !== 'production' })
  const onSqlite = storage.kind === 'sqlite'

  app.decorate('settings', settings)
  app.decorate('engine', storage.engine)
  if (storage.kind === 'sqlite') {
    app.decorate('db', storage.db)
    app.decorate('auth', createAuth(storage.db, settings.tokenTtlMs))
  } else {
    app.decorate('db', { getter: SQLITE_ONLY('app.db') })
    app.decorate('auth', { getter: SQLITE_ONLY('app.auth (its tokens)') })
  }
  const bus =
    storage.kind === 'postgres'
      ? postgresBus<LiveNotice>({ connectionString: storage.connectionString, engine: storage.engine, log: app.log })
      : localBus<LiveNotice>()
  app.decorate('live', createLiveHub(app.log, bus))
  app.decorate('jobs', createJobRunner(storage.engine, { log: app.log }))
  // Declared up front with null and filled per request by the preHandlers in auth/requireUser.ts.
  // userIdOf relies on userId staying null where requireUser set the user instead.
  app.decorateRequest('user', null)
  app.decorateRequest('userId', null)
  app.addHook('onReady', async () => {
    await bus.start()
    await app.jobs.start()
  })
  // The reverse of the start, with the engine last because the job runner works on it, as does the
  // bus on PostgreSQL.
  app.addHook('onClose', async () => {
    await app.jobs.stop()
    await bus.close()
    await storage.engine.close()
  })

  installErrorHandling(app)

  // A form with its one file and all 20 fields has 21 parts, so the file and field limits are
  // reached before the limit of 40.
  app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20, parts: 40 } })
  app.register(fastifyWebsocket, { options: { maxPayload: MAX_PAYLOAD } })

  // Family routes take app.db while they register, as serveTodaysBoxes does, so on PostgreSQL the
  // getter would throw during startup.
  if (onSqlite) {
    app.register(api, { prefix: '/api' })
    app.register(cashierRoute, { prefix: '/api' })
  }
  app.register(liveSocket)
  app.register(pictureRoutes)
  if (onSqlite) {
    app.register(contentRoutes)
    app.register(uploadedFiles)
  }
  app.register(appFiles)

  if (settings.liveDemoFeed && onSqlite) {
    let stop: (() => void) | undefined
    app.addHook('onReady', async () => {
      // The prizes are read once, when the app is ready, so later catalogue changes do not reach a
      // running feed.
      stop = startDemoFeed((notice) => app.live.broadcastHere(notice), settings.liveDemoIntervalMs, demoPrizes(app.db))
    })
    app.addHook('onClose', async () => stop?.())
  }

  return app
}

/** The regular series' goods: simulated wins name real prizes and open a series that sells to everyone. */
function demoPrizes(db: FastifyInstance['db']): DemoPrize[] {
  // One row for each goods item, so a product in two series comes twice, each time with its own
  // box_id.
  return db
    .prepare<[], DemoPrize>(
      `SELECT s.id AS box_id, p.name, p.thumb, sg.grade AS type
         FROM series_goods sg JOIN series s ON s.id = sg.series_id JOIN products p ON p.id = sg.product_id
        WHERE s.is_new = 0 AND s.is_week_limit = 0 AND s.on_sale = 1`,
    )
    .all()
}
