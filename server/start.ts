// How the server starts: on the SQLite file in DATA_DIR, or on the PostgreSQL
// database DATABASE_URL names.
import type { FastifyInstance } from 'fastify'
import { buildApp, ON_SQLITE_HANDLE, type BuildOptions } from './app'
import { postgresStorage } from './db/storage'
import type { Settings } from './settings'

/** Why a start on PostgreSQL is refused today; null once every module is on the query layer. */
export function postgresRefusal(): string | null {
  if (ON_SQLITE_HANDLE.length === 0) return null
  return (
    'DATABASE_URL is set, but the shop does not run on PostgreSQL yet: ' +
    `${ON_SQLITE_HANDLE.join(', ')} still query the SQLite handle (app.db). ` +
    'Nothing was written to the database. Unset DATABASE_URL to run on the SQLite file in DATA_DIR.'
  )
}

/** The app on the storage the settings name, migrated and seeded; not listening yet. */
export async function startApp(settings: Settings, options: Omit<BuildOptions, 'storage'> = {}): Promise<FastifyInstance> {
  if (settings.databaseUrl === null) return buildApp(settings, options)
  const refusal = postgresRefusal()
  if (refusal) throw new Error(refusal)
  const storage = await postgresStorage(settings.databaseUrl, { seeds: options.seeds, checked: settings.appEnv !== 'production' })
  return buildApp(settings, { ...options, storage })
}
