import fastifyMultipart from '@fastify/multipart'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { createAuth } from './auth/auth'
import { sqliteEngine } from './db/engine/sqlite'
import { openDatabase } from './db/open'
import type { SeedModule } from './db/seed'
import { api } from './families'
import './fastify-types'
import { frameworkErrors, installErrorHandling } from './http/errors'
import { startDemoFeed, type DemoPrize } from './live/demoFeed'
import { createLiveHub } from './live/hub'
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
  /** Replaces the registered seed modules. */
  seeds?: readonly SeedModule[]
}

export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, frameworkErrors })
  const db = openDatabase(settings.dataDir, { seeds: options.seeds })

  app.decorate('settings', settings)
  app.decorate('db', db)
  // the same connection: converted and unconverted modules see one database and one transaction at a time
  app.decorate('engine', sqliteEngine(db, { checked: settings.appEnv !== 'production' }))
  app.decorate('auth', createAuth(db, settings.tokenTtlMs))
  app.decorate('live', createLiveHub(app.log))
  app.decorateRequest('user', null)
  app.decorateRequest('userId', null)
  app.addHook('onClose', async () => {
    db.close()
  })

  installErrorHandling(app)

  app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20, parts: 40 } })
  app.register(fastifyWebsocket, { options: { maxPayload: MAX_PAYLOAD } })

  app.register(api, { prefix: '/api' })
  app.register(cashierRoute, { prefix: '/api' })
  app.register(liveSocket)
  app.register(pictureRoutes)
  app.register(contentRoutes)
  app.register(uploadedFiles)
  app.register(appFiles)

  if (settings.liveDemoFeed) {
    let stop: (() => void) | undefined
    app.addHook('onReady', async () => {
      stop = startDemoFeed((notice) => app.live.broadcast(notice), settings.liveDemoIntervalMs, demoPrizes(app.db))
    })
    app.addHook('onClose', async () => stop?.())
  }

  return app
}

/** The regular series' goods: simulated wins name real prizes and open a series that sells to everyone. */
function demoPrizes(db: FastifyInstance['db']): DemoPrize[] {
  return db
    .prepare<[], DemoPrize>(
      `SELECT s.id AS box_id, p.name, p.thumb, sg.grade AS type
         FROM series_goods sg JOIN series s ON s.id = sg.series_id JOIN products p ON p.id = sg.product_id
        WHERE s.is_new = 0 AND s.is_week_limit = 0 AND s.on_sale = 1`,
    )
    .all()
}
