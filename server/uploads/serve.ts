/*
 * Serves a stored upload by name. The name must fit SAVE_NAME, have a database row and have a
 * readable file; a miss at any of these gives the same not-found reply.
 */
import type { FastifyInstance } from 'fastify'
import { createUploads } from '../db/uploads'
import { readUpload, SAVE_NAME } from './storage'

export async function uploadedFiles(app: FastifyInstance): Promise<void> {
  const uploads = createUploads(app.db)

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const row = SAVE_NAME.test(name) ? uploads.findByName(name) : undefined
    const bytes = row ? await readUpload(app.settings.dataDir, name) : null
    if (!row || !bytes) return reply.callNotFound()
    // The content type comes from the row. A year of immutable caching fits because a save name is
    // random and its file is written once.
    return reply
      .type(row.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(bytes)
  })
}
