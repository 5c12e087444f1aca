import fs from 'node:fs/promises'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Tavrino</title></head>
<body style="font-family:sans-serif;padding:2em;text-align:center"><p>应用尚未构建，请先运行 npm run build</p></body></html>
`

/** The built app from DIST_DIR; a later build is picked up without a restart. */
export async function appFiles(app: FastifyInstance): Promise<void> {
  const root = path.resolve(app.settings.distDir)

  app.get('/', async (_request, reply) => {
    let html: Buffer
    try {
      html = await fs.readFile(path.join(root, 'index.html'))
    } catch {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT)
    }
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
  })

  await app.register(fastifyStatic, {
    root,
    index: false,
    wildcard: true,
    // the build writes .br and .gz beside each script and style sheet
    preCompressed: true,
    cacheControl: false,
    // hashed names never change content; the rest (the service worker, the web app manifest and its
    // icons, the local pages) is checked again on each use, so that a new build is found at once
    setHeaders(reply, filePath) {
      const hashedAsset = path.relative(root, filePath).split(path.sep)[0] === 'assets'
      reply.header('cache-control', hashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
