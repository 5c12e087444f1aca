// Generated answers of every operation through the API client: it never throws,
// every call ends exactly one way, only a success envelope resolves, and what
// the user is shown is text.
import fc from 'fast-check'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { request, resetClientState, type ApiFailure } from '@/api/client'
import { allOps } from '@/domain/api'
import type { AnyOp } from '@/domain/api/op'
import type { Answer } from '@/platform/double'
import { freshTestPlatform } from '@/platform/double/setup'
import { answerAround, fuzzParameters, sample, type Sample } from './mutate'
import * as samples from './samples'

const RUNS = Number(process.env.FUZZ_RUNS ?? 4000)

const sampled = new Map<string, Sample>(Object.values(samples).map((s) => [s.op.path, s]))
// uploads go through uploadImages, with a file; every other operation through request()
const ops = allOps().filter(({ op }) => !op.multipart)
const sampleOf = (op: AnyOp) => sampled.get(op.path) ?? sample(op, {})

/** The envelope the client should resolve with, or null when the answer is not a success. */
function success(answer: Answer): unknown {
  if ('fail' in answer || (answer.statusCode ?? 200) !== 200) return null
  let body = answer.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return body !== null && typeof body === 'object' && Number((body as { status?: unknown }).status) === 200 ? body : null
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

it(`resolves a success envelope and nothing else, ends every call once and shows only text, over ${RUNS} generated answers`, async () => {
  const call = fc
    .record({ named: fc.constantFrom(...ops), silent: fc.boolean() })
    .chain(({ named, silent }) => fc.record({ named: fc.constant(named), silent: fc.constant(silent), answer: answerAround(sampleOf(named.op)) }))

  await fc.assert(
    fc.asyncProperty(call, async ({ named, silent, answer }) => {
      const platform = freshTestPlatform()
      resetClientState()
      platform.on(undefined, () => true, answer)
      const ends: { resolved?: unknown; failed?: ApiFailure }[] = []
      const started = request(named.op, {} as never, { silent })
      started.fail((failed) => ends.push({ failed })).then((resolved) => ends.push({ resolved }))
      await vi.advanceTimersByTimeAsync(100)

      expect(ends).toHaveLength(1)
      const expected = success(answer)
      if (expected) expect(ends[0]).toEqual({ resolved: expected })
      else {
        expect(ends[0].failed).toBeDefined()
        expect(typeof ends[0].failed?.errMsg).toBe('string')
      }
      for (const toast of platform.toasts) expect(typeof toast.title).toBe('string')
      if (expected) expect([platform.toasts, platform.modals]).toEqual([[], []])
    }),
    fuzzParameters('the API client', RUNS),
  )
}, 300_000)
