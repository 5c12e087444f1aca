import type { FastifyInstance } from 'fastify'
import { loadSettings, type Settings } from './settings'
import { startApp } from './start'

function startFailure(error: unknown): never {
  console.error(`Cannot start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}

let settings: Settings
let app: FastifyInstance
try {
  settings = loadSettings(process.env)
  for (const warning of settings.warnings) console.warn(`Warning: ${warning}`)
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
  console.log(`Tavrino stand-in server (${settings.appEnv}) listening on ${address}`)
  if (settings.appEnv === 'development' && settings.smsDevCode) {
    console.log(`SMS development code: ${settings.smsDevCode}`)
  }
} catch (error) {
  await app.close().catch(() => undefined)
  startFailure(error)
}
