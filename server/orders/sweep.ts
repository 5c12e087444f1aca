import type { FastifyInstance } from 'fastify'

/**
 * Runs `run` every `ms` while the app is open, once across server processes (a
 * recurring job of the job table, named `what`); a failing run is logged and
 * the next one still comes.
 */
export function every(app: FastifyInstance, ms: number, what: string, run: () => unknown): void {
  app.jobs.every(what, ms, run)
}
