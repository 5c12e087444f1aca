// Registers a route from an operation of the rule layer's API tables: the
// method and path are the ones the app calls, the handler's answer is checked
// against the operation's answer types, and the request is parsed by its
// schema before the handler runs.
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { z } from 'zod'
import type { AnyOp, DataOf, ExtraOf, RequestOf } from '../../domain/api/op'
import { optionalUser, requireUser, requireUserId } from '../auth/requireUser'
import { EncodedReply } from './encoded'
import type { EnvelopeStatus } from './envelope'
import { parseInput } from './validate'

/** What the handler of an operation answers: the envelope with its `data` and the fields beside it. */
export type Reply<O extends AnyOp> = { status: EnvelopeStatus; message: string; data: DataOf<O> } & ExtraOf<O>

/**
 * `user`: a valid token is required (401 otherwise); `userId`: the same, reading the user's id alone
 * (userIdOf) for a route that needs no more of the account; `guest`: the user is read when there is
 * one; `public`: no user.
 */
export type Access = 'user' | 'userId' | 'guest' | 'public'

/** An operation that takes a request must name the schema that parses it. */
type InputOption<O extends AnyOp, S> = [RequestOf<O>] extends [void]
  ? { input?: S }
  : {
      /** parses the query (GET) or the body (POST); the handler receives its output */
      input: S
    }

export type ServeOptions<O extends AnyOp, S extends z.ZodType> = {
  access: Access
  logLevel?: RouteShorthandOptions['logLevel']
  prefixTrailingSlash?: 'slash' | 'no-slash' | 'both'
} & InputOption<O, S>

const guards = { user: requireUser, userId: requireUserId, guest: optionalUser, public: undefined } as const

export function serve<O extends AnyOp, S extends z.ZodType = z.ZodType<undefined>>(
  app: FastifyInstance,
  op: O,
  options: ServeOptions<O, S>,
  handler: (input: z.output<S>, request: FastifyRequest) => Reply<O> | EncodedReply<O> | Promise<Reply<O> | EncodedReply<O>>,
): void {
  const { access, input: schema, ...rest } = options as ServeOptions<AnyOp, S> & { input?: S }
  const preHandler = guards[access]
  app.route({
    method: op.method,
    url: op.path,
    ...rest,
    ...(preHandler ? { preHandler } : {}),
    handler: async (request, reply) => {
      const raw = op.method === 'GET' ? request.query : request.body
      const input = schema ? parseInput(schema, raw ?? {}) : undefined
      const answer = await handler(input as z.output<S>, request)
      if (!(answer instanceof EncodedReply)) return answer
      return reply.header('content-type', 'application/json; charset=utf-8').send(answer.bytes)
    },
  })
}
