/*
 * Serves registered pictures as PNG, drawing each on its first request and handing unknown paths
 * to the app's not-found handler.
 */
import type { FastifyInstance } from 'fastify'
import { createPictureRenderer } from './render'

export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  const render = createPictureRenderer()
  app.get('/static/api/*', async (request, reply) => {
    // Pictures are keyed by bare path, so a query such as ?v=2 is dropped first.
    const path = request.url.split('?', 1)[0]
    const png = render(path)
    if (!png) return reply.callNotFound()
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
}
