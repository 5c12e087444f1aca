import type { Auth } from './auth/auth'
import type { Engine } from './db/engine/types'
import type { Db } from './db/types'
import type { UserRow } from './db/users'
import type { JobRunner } from './jobs/runner'
import type { LiveHub } from './live/hub'
import type { Settings } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
    db: Db
    /** the query layer on the same database: what converted modules use */
    engine: Engine
    auth: Auth
    live: LiveHub
    /** timed work from the job table, once across processes */
    jobs: JobRunner
  }
  interface FastifyRequest {
    /** Set by the optionalUser and requireUser preHandlers. */
    user: UserRow | null
    /** Set by the requireUserId preHandler, for routes that read no more of the user. */
    userId: number | null
  }
}

export {}
