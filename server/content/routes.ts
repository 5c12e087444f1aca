// What the stand-in server serves beside the API for the help and account
// screens: the agreement pages under the picture address, the chat page, and
// the two help files that are not drawn (the tutorial video, the licence).
import fs from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { AGREEMENT_PAGE, LICENSE_PICTURE } from '../../domain/pictures'
import { createAgreements } from './agreements'
import { TUTORIAL_VIDEO } from './media'
import { agreementPage, chatPage } from './pages'

const mediaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media')

/** Where the app's chat setting points by default. */
export const CHAT_PAGE = '/service/chat'

export async function contentRoutes(app: FastifyInstance): Promise<void> {
  const agreements = createAgreements(app.db)

  for (const [type, url] of Object.entries(AGREEMENT_PAGE)) {
    app.get(url, async (_request, reply) => {
      const agreement = agreements.find(type)
      if (!agreement) return reply.callNotFound()
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(agreementPage(agreement.title, agreement.content))
    })
  }

  const chat = chatPage()
  app.get(CHAT_PAGE, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(chat),
  )

  const files: [string, string, string][] = [
    [TUTORIAL_VIDEO, 'teach.webm', 'video/webm'],
    [LICENSE_PICTURE, 'license1.jpg', 'image/jpeg'],
  ]
  for (const [url, file, type] of files) {
    app.get(url, async (_request, reply) => {
      const bytes = await fs.readFile(path.join(mediaDir, file))
      return reply.type(type).header('cache-control', 'public, max-age=86400').send(bytes)
    })
  }
}
