/*
 * Checks how a route with an answer schema writes its replies, using one probe route whose request
 * names the canned answer to send. The request goes through serve(), the serializer and, when
 * switched on, the drift check, and the tests compare the JSON that comes out. Several answers
 * exist both as plain objects and as ready bytes, because the two take different ways through the
 * hooks.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { POST } from '../../domain/api/op'
import type { Amount } from '../../domain/api/types'
import { testApp } from '../test/helpers'
import { EncodedReply, encodeReply } from './encoded'
import { AppError, ok } from './envelope'
import { serve } from './route'

interface Priced {
  id: number
  price: Amount
  note?: string
}
/**
 * Two shapes where the second is a part of the first, so the schema's branches can be merged into
 * one that requires only items.
 */
type Page = { items: Priced[]; total: number } | { items: Priced[] }
const probe = POST<{ answer: string }, Page | null, { remain?: number }>('/probe/priced')

const priced = z.object({ id: z.number(), price: z.union([z.number(), z.string()]), note: z.string().optional() })
const answer = z.object({
  data: z.union([z.object({ items: z.array(priced), total: z.number() }), z.object({ items: z.array(priced) })]).nullable(),
  remain: z.number().optional(),
})

/** The probe route answers whatever the test names: some keep to their type, some do not. */
const answers: Record<string, () => unknown> = {
  // Covers a price as number and as text, and a note both present and left out.
  page: () => ok({ items: [{ id: 1, price: 9.9, note: '限量' }, { id: 2, price: '19.90' }], total: 2 }, { remain: 3 }),
  later: () => ok({ items: [{ id: 3, price: 1 }] }),
  none: () => ok(null),
  refused: () => {
    throw new AppError('库存不足', -200)
  },
  priceAsNull: () => ok({ items: [{ id: 1, price: null }], total: 1 }),
  // The serializer writes the text '1' as the number 1, and that change is what the comparison
  // reports.
  idAsText: () => ok({ items: [{ id: '1', price: 1 }], total: 1 }),
  extraField: () => ok({ items: [{ id: 1, price: 1, secret: 'x' }], total: 1 }),
  extraTopField: () => ok(null, { remain: 1, debug: true }),
  missingId: () => ok({ items: [{ price: 1 }], total: 1 }),
  // the same, sent as bytes ready
  encodedPage: () => encodeReply(ok({ items: [{ id: 1, price: 9.9, note: '限量' }, { id: 2, price: '19.90' }], total: 2 }, { remain: 3 })),
  // The cast gets a wrong answer past the compiler, which would otherwise refuse it.
  encodedIdAsText: () => encodeReply(ok({ items: [{ id: '1', price: 1 }], total: 1 }) as never),
  encodedExtraField: () => encodeReply(ok({ items: [{ id: 1, price: 1, secret: 'x' }], total: 1 })),
  encodedMissingId: () => encodeReply(ok({ items: [{ price: 1 }], total: 1 }) as never),
}
/**
 * Brings plain and encoded answers to the same parsed JSON, so one expectation serves both.
 */
const asJson = (answer: unknown) => JSON.parse(answer instanceof EncodedReply ? answer.bytes.toString() : JSON.stringify(answer))

function probeApp(answerCheck = true) {
  const app = testApp({ answerCheck })
  app.register(
    async (api) => {
      // The handler's result is cast because the table holds answers that break the type on
      // purpose.
      serve(api, probe, { access: 'public', input: z.object({ answer: z.string() }), answer }, ({ answer: name }) => answers[name]() as never)
    },
    { prefix: '/api' },
  )
  return app
}

const post = async (app: ReturnType<typeof probeApp>, name: string) =>
  (await app.inject({ method: 'POST', url: '/api/probe/priced', payload: { answer: name } })).json()

describe('an answer schema', () => {
  it.each(['page', 'later', 'none', 'encodedPage'])('writes an answer that keeps to its type as it is: %s', async (name) => {
    const app = probeApp()
    expect(await post(app, name)).toEqual(asJson(answers[name]()))
  })

  it('writes a failure as its envelope', async () => {
    expect(await post(probeApp(), 'refused')).toEqual({ status: -200, message: '库存不足', data: null })
  })

  // The second column is the path of the first difference, with list positions as keys. A field
  // beside data has no prefix, hence plain debug.
  it.each([
    ['priceAsNull', 'data.items.0.price'],
    ['idAsText', 'data.items.0.id'],
    ['extraField', 'data.items.0.secret'],
    ['extraTopField', 'debug'],
    ['encodedIdAsText', 'data.items.0.id'],
    ['encodedExtraField', 'data.items.0.secret'],
  ])('turns an answer that drifts from its type into a failure naming where: %s', async (name, at) => {
    const answer = await post(probeApp(), name)
    expect(answer).toEqual({ status: 500, message: `the answer of /probe/priced drifts from its type at ${at}`, data: null })
  })

  it.each(['missingId', 'encodedMissingId'])('fails an answer that lacks a field its type requires: %s', async (name) => {
    // Only status and data are compared, so the wording of this failure is left open.
    const answer = await post(probeApp(), name)
    expect(answer).toMatchObject({ status: 500, data: null })
  })

  it('with the check off, as in production, writes the schema without comparing', async () => {
    // The undeclared secret is still dropped by the serializer, but the request succeeds instead
    // of failing.
    expect(await post(probeApp(false), 'extraField')).toEqual({
      status: 200,
      message: '操作成功',
      data: { items: [{ id: 1, price: 1 }], total: 1 },
    })
  })
})
