import type { FastifyInstance } from 'fastify'

/** Runs `run` every `ms` while the app is open; a failing run is logged and the next one still comes. */
export function every(app: FastifyInstance, ms: number, what: string, run: () => void): void {
  const sweep = setInterval(() => {
    try {
      run()
    } catch (error) {
      app.log.error({ err: error }, `${what} failed`)
    }
  }, ms)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
}
