import cluster from 'node:cluster'
import type { FastifyInstance } from 'fastify'
import { runPrimary } from './cluster'
import { postgresStorage } from './db/storage'
import { loadSettings, type Settings } from './settings'
import { postgresRefusal, startApp } from './start'

/**
 * The never return type tells TypeScript that settings and app are assigned once the try block
 * below is passed.
 */
function startFailure(error: unknown): never {
  console.error(`Cannot start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}

let settings: Settings
try {
  settings = loadSettings(process.env)
} catch (error) {
  startFailure(error)
}

if (settings.workers > 1 && cluster.isPrimary) {
  // WORKERS > 1 implies DATABASE_URL (settings.ts); the primary migrates and seeds once, then forks
  const refusal = postgresRefusal()
  if (refusal) startFailure(refusal)
  for (const warning of settings.warnings) console.warn(`Warning: ${warning}`)
  try {
    await runPrimary({
      workers: settings.workers,
      prepare: async () => (await postgresStorage(settings.databaseUrl!)).engine.close(),
    })
    if (settings.appEnv === 'development' && settings.smsDevCode) console.log(`SMS development code: ${settings.smsDevCode}`)
  } catch (error) {
    startFailure(error)
  }
} else {
  await serve(settings)
}

async function serve(settings: Settings): Promise<void> {
  let app: FastifyInstance
  try {
    if (cluster.isPrimary) for (const warning of settings.warnings) console.warn(`Warning: ${warning}`)
    app = await startApp(settings, { logger: { level: settings.appEnv === 'test' ? 'warn' : 'info' } })
  } catch (error) {
    startFailure(error)
  }

  let stopping = false
  async function stop(signal: string): Promise<void> {
    if (stopping) return
    stopping = true
    app.log.info(`${signal} received, stopping`)
    try {
      await app.close()
      process.exit(0)
    } catch (error) {
      app.log.error({ err: error }, 'stop failed')
      process.exit(1)
    }
  }
  process.on('SIGINT', () => void stop('SIGINT'))
  process.on('SIGTERM', () => void stop('SIGTERM'))

  try {
    const address = await app.listen({ port: settings.port, host: settings.host })
    const who = cluster.isWorker ? ` worker ${process.pid}` : ''
    console.log(`Tavrino stand-in server (${settings.appEnv})${who} listening on ${address}`)
    if (settings.appEnv === 'development' && settings.smsDevCode && cluster.isPrimary) {
      console.log(`SMS development code: ${settings.smsDevCode}`)
    }
  } catch (error) {
    await app.close().catch(() => undefined)
    startFailure(error)
  }
}
