// The shape of an operation's answer for Fastify's serializer: written once as
// a zod schema that the compiler holds to the operation's answer types, and
// handed to Fastify as the JSON schema of the envelope (failures included).
// Outside production (the setting ANSWER_CHECK) every answer is also checked
// against what the serializer made of it: a field it dropped or changed is a
// drift from the type, and the answer becomes a failure that names it.
import { isDeepStrictEqual } from 'node:util'
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import { z } from 'zod'
import type { AnyOp, DataOf, ExtraOf } from '../../domain/api/op'
import { fail } from './envelope'

/** `data` and the fields beside it, as one object. */
export type AnswerBody<O extends AnyOp> = Flat<{ data: DataOf<O> } & ExtraOf<O>>
type Flat<T> = { [K in keyof T]: T[K] }

/** True only when A and B are the same type. */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false

/** The schema as given when it parses to exactly the operation's answer body; otherwise what it is not. */
export type AnswerSchemaOf<O extends AnyOp, A extends z.ZodType> =
  Same<z.output<A>, AnswerBody<O>> extends true ? A : A & { 'the answer schema is not the answer type of': O['path'] }

type Json = { [key: string]: unknown }

const PRIMITIVES = new Set(['string', 'number', 'integer', 'boolean', 'null'])

const isPlainValue = (branch: Json) =>
  typeof branch.type === 'string' && PRIMITIVES.has(branch.type) && Object.keys(branch).every((k) => k === 'type' || k === 'enum')

const propertiesOf = (branch: Json) => (branch.type === 'object' ? (branch.properties as Record<string, unknown> | undefined) : undefined)

/** The branch every other branch is a part of (the same fields, each the same), if there is one. */
function largestOf(branches: Json[]): Json | undefined {
  const largest = branches.reduce((a, b) => (Object.keys(propertiesOf(b) ?? {}).length > Object.keys(propertiesOf(a) ?? {}).length ? b : a))
  const all = propertiesOf(largest)
  if (!all) return undefined
  const partOf = (branch: Json) => {
    const own = propertiesOf(branch)
    return own !== undefined && Object.entries(own).every(([key, value]) => isDeepStrictEqual(all[key], value))
  }
  return branches.every(partOf) ? largest : undefined
}

/**
 * An `anyOf` the serializer would try branch by branch becomes one schema it
 * writes at once: plain values a list of types; objects that are parts of the
 * largest the largest, requiring only the fields every part has.
 */
function simplified(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(simplified)
  if (node === null || typeof node !== 'object') return node
  const json = Object.fromEntries(Object.entries(node).map(([key, value]) => [key, simplified(value)])) as Json
  const branches = json.anyOf as Json[] | undefined
  if (!branches) return json
  const { anyOf: _anyOf, ...rest } = json
  if (branches.every(isPlainValue)) {
    const types = [...new Set(branches.map((branch) => branch.type as string))]
    return { ...rest, type: types.length === 1 ? types[0] : types }
  }
  const largest = largestOf(branches)
  if (largest) {
    const required = branches.map((branch) => (branch.required ?? []) as string[]).reduce((a, b) => a.filter((key) => b.includes(key)))
    return { ...rest, ...largest, required }
  }
  return json
}

/** The JSON schema of the envelope: status and message, the body's fields, and `data` that a failure leaves null. */
export function envelopeSchema(body: z.ZodType): Json {
  const json = simplified(z.toJSONSchema(body, { target: 'openapi-3.0', io: 'output' })) as Json
  const properties = (json.properties ?? {}) as Record<string, Json>
  const data = properties.data ?? {}
  const nullableData = Array.isArray(data.anyOf) ? { ...data, anyOf: [...data.anyOf, { type: 'null' }] } : { ...data, nullable: true }
  return {
    type: 'object',
    properties: { status: { type: 'number' }, message: { type: 'string' }, ...properties, data: nullableData },
    // a failure carries status, message and a null data only
    required: ['status', 'message'],
  }
}

/** Where `sent` and `written` first differ ("data.hot.0.blind_price"), or null when they agree. */
export function firstDifference(sent: unknown, written: unknown, at = ''): string | null {
  if (isDeepStrictEqual(sent, written)) return null
  if (sent === null || written === null || typeof sent !== 'object' || typeof written !== 'object') return at || '(the answer)'
  const keys = new Set([...Object.keys(sent), ...Object.keys(written)])
  for (const key of keys) {
    const found = firstDifference((sent as Json)[key], (written as Json)[key], at ? `${at}.${key}` : key)
    if (found) return found
  }
  return at || '(the answer)'
}

/**
 * Route hooks that compare each answer, as JSON would carry it, with what the
 * serializer wrote; a difference is answered as a failure naming it. An answer
 * sent as bytes ready (EncodedReply, the only Buffer serve() sends) passes no
 * serializer on its way out, so its bytes are written through the route's
 * serializer here and compared the same way.
 */
export function driftCheck(path: string): Pick<RouteShorthandOptions, 'preSerialization' | 'onSend'> {
  const asJson = new WeakMap<FastifyReply, string>()
  const drift = (request: FastifyRequest, sent: unknown, written: unknown) => {
    const at = firstDifference(sent, written)
    if (at === null) return null
    const message = `the answer of ${path} drifts from its type at ${at}`
    request.log.error({ expected: sent, written }, message)
    return JSON.stringify(fail(message))
  }
  return {
    preSerialization: async (_request, reply, payload) => {
      asJson.set(reply, JSON.stringify(payload))
      return payload
    },
    onSend: async (request, reply, payload) => {
      const expected = asJson.get(reply)
      if (expected !== undefined && typeof payload === 'string') return drift(request, JSON.parse(expected), JSON.parse(payload)) ?? payload
      if (!Buffer.isBuffer(payload) || reply.statusCode !== 200) return payload
      const sent = JSON.parse(payload.toString('utf8')) as Json
      return drift(request, sent, JSON.parse(reply.serializeInput(sent, '200') as string)) ?? payload
    },
  }
}
