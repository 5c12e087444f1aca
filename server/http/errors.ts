import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import { AppError, fail, MESSAGES } from './envelope'

// Paths where a miss is a missing file, not an API call: they answer a real 404.
const FILE_PREFIXES = ['/static/', '/uploads/', '/assets/']

function isFilePath(url: string): boolean {
  return FILE_PREFIXES.some((prefix) => url.startsWith(prefix))
}

const isApiPath = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')

interface ValidationItem {
  instancePath?: string
  params?: Record<string, unknown>
}

// Fastify's own schema validation, for routes that declare a JSON schema.
function schemaMessage(error: FastifyError): string {
  const first = (error.validation?.[0] ?? {}) as ValidationItem
  const missing = first.params?.missingProperty
  if (typeof missing === 'string') return `缺少参数：${missing}`
  const field = (first.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.')
  return field ? `参数 ${field} 不正确` : '请求参数不正确'
}

function clientMessage(error: FastifyError): string | undefined {
  if (error.validation) return schemaMessage(error)
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return MESSAGES.bodyTooLarge
  if (error.code?.startsWith('FST_ERR_CTP_')) return MESSAGES.badBody
  return undefined
}

/** A request the framework or a plugin refused (a path climbing out of its folder, a bad encoding...). */
const isRefusedRequest = (error: FastifyError) => error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500

const notFoundFile = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found')

/** Outside the API a refused request is a file that is not there; inside it, an interface that is not. */
function answerRefused(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  request.log.info({ code: error.code }, 'refused request: %s', error.message)
  if (!isApiPath(request.url)) return notFoundFile(reply)
  return reply.code(200).send(fail(error.code === 'FST_ERR_BAD_URL' ? MESSAGES.notFound : MESSAGES.badBody))
}

/** For Fastify's `frameworkErrors`: a path that cannot be decoded is answered before any route. */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (error, request, reply) =>
  answerRefused(error, request, reply)

/** Every answer stays HTTP 200 with an envelope; nothing of an unexpected error reaches the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof AppError) {
      return reply.code(200).send(fail(error.message, error.status))
    }
    const known = clientMessage(error)
    if (known !== undefined) {
      request.log.info({ code: error.code }, 'refused request: %s', error.message)
      return reply.code(200).send(fail(known))
    }
    if (isRefusedRequest(error)) return answerRefused(error, request, reply)
    request.log.error({ err: error }, 'request failed')
    return reply.code(200).send(fail(MESSAGES.busy))
  })

  app.setNotFoundHandler((request, reply) => {
    if (isFilePath(request.url)) return notFoundFile(reply)
    return reply.code(200).send(fail(MESSAGES.notFound))
  })
}
