// Registers a route from an operation of the rule layer's API tables: the
// method and path are the ones the app calls, the handler's answer is checked
// against the operation's answer types, the request is parsed by its schema
// before the handler runs, and an answer schema, where there is one, writes
// the answer (see answer.ts). An answer kept as its bytes (EncodedReply) is
// sent as it is; the answer check compares those bytes with the schema too.
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { z } from 'zod'
import type { AnyOp, RequestOf } from '../../domain/api/op'
import { optionalUser, requireUser, requireUserId } from '../auth/requireUser'
import { driftCheck, envelopeSchema, type AnswerSchemaOf } from './answer'
import { EncodedReply } from './encoded'
import type { Reply } from './envelope'
import { parseInput } from './validate'


/**
 * `user`: a valid token is required (401 otherwise); `userId`: the same, reading the user's id alone
 * (userIdOf) for a route that needs no more of the account; `guest`: the user is read when there is
 * one; `public`: no user.
 */
export type Access = 'user' | 'userId' | 'guest' | 'public'

/** The keys of a type, without those of an index signature. */
type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : symbol extends K ? never : K]: T[K] }
/** The keys of every member of a union. */
type KeysOfAny<T> = T extends unknown ? NamedKeys<T> : never
/** A loose object's output: other keys pass through (a strict or empty one's other keys are `never`). */
type HasIndex<T> = string extends keyof T ? ([T[string & keyof T]] extends [never] ? false : true) : false
type ValueOf<T, K extends PropertyKey> = T extends unknown ? (K extends keyof T ? T[K] : never) : never
/** A value as a query parameter carries it. */
type AsText<V> = V extends string | number | boolean | bigint ? `${V}` : V extends undefined ? undefined : string

/** Fields the schema parses that the request does not have. */
type Unknown<Req, Out> = Exclude<NamedKeys<Out>, KeysOfAny<Req>>
/** Fields of the request the schema does not read (a loose object passes them on to whoever reads them). */
type Unread<Req, Out> = HasIndex<Out> extends true ? never : Exclude<KeysOfAny<Req>, NamedKeys<Out>>
/** Fields whose value, as it arrives (a GET's as text), the schema does not accept. */
type Refused<Req, In, Out, Text extends boolean> = {
  [K in NamedKeys<Out> & KeysOfAny<Req>]: [Text extends true ? AsText<ValueOf<Req, K>> : ValueOf<Req, K>] extends [ValueOf<In, K>] ? never : K
}[NamedKeys<Out> & KeysOfAny<Req>]

type Problem<Say extends string, Keys> = [Keys] extends [never] ? never : { [P in Say]: Keys }

/** What a schema gets wrong about its operation's request, or never. */
type Mismatch<O extends AnyOp, S extends z.ZodType, Req = RequestOf<O>> = [Req] extends [void]
  ? never
  :
      | Problem<'the schema parses fields the request does not have', Unknown<Req, z.output<S>>>
      | Problem<'the schema does not read the request fields', Unread<Req, z.output<S>>>
      | Problem<'the schema refuses what the app sends in', Refused<Req, z.input<S>, z.output<S>, O extends { method: 'GET' } ? true : false>>

/** The schema as given when it parses the operation's request; otherwise what is wrong, which it is not. */
type SchemaOf<O extends AnyOp, S extends z.ZodType> = [Mismatch<O, S>] extends [never] ? S : S & Mismatch<O, S>

/** An operation that takes a request must name the schema that parses it. */
type InputOption<O extends AnyOp, S extends z.ZodType> = [RequestOf<O>] extends [void]
  ? { input?: S }
  : {
      /** parses the query (GET) or the body (POST) of the operation's request; the handler receives its output */
      input: SchemaOf<O, S>
    }

export type ServeOptions<O extends AnyOp, S extends z.ZodType, A extends z.ZodType = z.ZodType> = {
  access: Access
  logLevel?: RouteShorthandOptions['logLevel']
  prefixTrailingSlash?: 'slash' | 'no-slash' | 'both'
  /** the answer's `data` and the fields beside it, exactly as the operation's types say: Fastify's serializer writes it */
  answer?: AnswerSchemaOf<O, A>
} & InputOption<O, S>

const guards = { user: requireUser, userId: requireUserId, guest: optionalUser, public: undefined } as const

export function serve<O extends AnyOp, S extends z.ZodType = z.ZodType<undefined>, A extends z.ZodType = z.ZodType>(
  app: FastifyInstance,
  op: O,
  options: ServeOptions<O, S, A>,
  handler: (input: z.output<S>, request: FastifyRequest) => Reply<O> | EncodedReply<O> | Promise<Reply<O> | EncodedReply<O>>,
): void {
  const { access, input: schema, answer, ...rest } = options as ServeOptions<AnyOp, S> & { input?: S; answer?: z.ZodType }
  const preHandler = guards[access]
  const written = answer
    ? { schema: { response: { 200: envelopeSchema(answer) } }, ...(app.settings.answerCheck ? driftCheck(op.path) : {}) }
    : {}
  app.route({
    method: op.method,
    url: op.path,
    ...rest,
    ...written,
    ...(preHandler ? { preHandler } : {}),
    handler: async (request, reply) => {
      const raw = op.method === 'GET' ? request.query : request.body
      const input = schema ? parseInput(schema, raw ?? {}) : undefined
      const replied = await handler(input as z.output<S>, request)
      if (!(replied instanceof EncodedReply)) return replied
      return reply.header('content-type', 'application/json; charset=utf-8').send(replied.bytes)
    },
  })
}
