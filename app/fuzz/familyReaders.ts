// A family's operation called through the API client over answers grown from
// its sample: it ends once, resolves exactly for a success envelope, and what
// it resolves with has the shape of what it makes of the sample (numbers finite,
// texts text, lists of records of one shape, no field more or less), so that a
// screen can draw it as typed whatever the server sent.
import fc from 'fast-check'
import { expect, vi } from 'vitest'
import { resetClientState, type ApiCall } from '@/api/client'
import type { Answer } from '@/platform/double'
import { freshTestPlatform } from '@/platform/double/setup'
import { answerAround, fuzzParameters, sampleAnswer, type Sample } from './mutate'

export interface ReaderCase {
  name: string
  sample: Sample
  call: () => ApiCall<unknown>
  /** paths ("a.b", "list[]") whose value may be null: what the reader gives for an answer holding none */
  nullable?: readonly string[]
  /** paths of records keyed by the server (key → text), whose entries are read like the sample's first */
  maps?: readonly string[]
  /** the part of what the call resolves with that the family reads (an envelope kept whole: the fields it reads) */
  view?: (resolved: never) => unknown
}

/** Visits per reader (FUZZ_RUNS overrides it). */
export const READER_RUNS = Number(process.env.FUZZ_RUNS ?? 1500)

/** Where `value` leaves the shape of `reference`, or null when it keeps to it. */
export function shapeFault(value: unknown, reference: unknown, c: Pick<ReaderCase, 'nullable' | 'maps'>, path = ''): string | null {
  const at = path || '(answer)'
  if (value === null && c.nullable?.includes(path)) return null
  if (typeof reference === 'number') return typeof value === 'number' && Number.isFinite(value) ? null : `${at}: ${JSON.stringify(value)} is no number`
  if (typeof reference === 'string') return typeof value === 'string' ? null : `${at}: ${JSON.stringify(value)} is no text`
  if (typeof reference === 'boolean') return typeof value === 'boolean' ? null : `${at}: ${JSON.stringify(value)} is no yes/no`
  if (Array.isArray(reference)) {
    if (!Array.isArray(value)) return `${at}: no list`
    if (!reference.length) return null
    for (const item of value) {
      const fault = shapeFault(item, reference[0], c, `${path}[]`)
      if (fault) return fault
    }
    return null
  }
  if (reference !== null && typeof reference === 'object') {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return `${at}: no record`
    const entries = Object.entries(value)
    if (c.maps?.includes(path)) {
      const [first] = Object.values(reference)
      for (const [key, item] of entries) {
        const fault = shapeFault(item, first, c, `${path}.${key}`)
        if (fault) return fault
      }
      return null
    }
    const expected = Object.keys(reference).sort()
    const got = Object.keys(value).sort()
    if (expected.join() !== got.join()) return `${at}: fields ${got.join(',')} where ${expected.join(',')} were expected`
    for (const key of expected) {
      const fault = shapeFault((value as Record<string, unknown>)[key], (reference as Record<string, unknown>)[key], c, path ? `${path}.${key}` : key)
      if (fault) return fault
    }
    return null
  }
  return value === reference ? null : `${at}: ${JSON.stringify(value)} where ${JSON.stringify(reference)} was expected`
}

/** The status of a success envelope: the client resolves these and nothing else. */
function isSuccess(answer: Answer): boolean {
  if ('fail' in answer || (answer.statusCode ?? 200) !== 200) return false
  let body = answer.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return false
    }
  }
  return body !== null && typeof body === 'object' && Number((body as { status?: unknown }).status) === 200
}

type End = { resolved: unknown } | { failed: true } | { threw: unknown }

async function callWith(c: ReaderCase, answer: Answer): Promise<End[]> {
  const platform = freshTestPlatform()
  resetClientState()
  platform.on(undefined, () => true, answer)
  const ends: End[] = []
  c.call()
    .fail(() => ends.push({ failed: true }))
    .then(
      (resolved) => ends.push({ resolved }),
      (threw: unknown) => ends.push({ threw }),
    )
  await vi.advanceTimersByTimeAsync(100)
  return ends
}

/** The sample's read value first (it must keep its own shape, trivially, and resolve), then `runs` generated answers, seeded. */
export async function fuzzReader(c: ReaderCase, runs = READER_RUNS): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  try {
    const control = await callWith(c, sampleAnswer(c.sample))
    expect(control).toHaveLength(1)
    expect(control[0]).toHaveProperty('resolved')
    const view = (c.view ?? ((resolved: unknown) => resolved)) as (resolved: unknown) => unknown
    const reference = view((control[0] as { resolved: unknown }).resolved)

    await fc.assert(
      fc.asyncProperty(answerAround(c.sample), async (answer) => {
        const ends = await callWith(c, answer)
        expect(ends).toHaveLength(1)
        const [end] = ends
        if ('threw' in end) throw new Error(`the reader threw: ${String(end.threw)}`)
        expect('resolved' in end, 'resolves exactly for a success envelope').toBe(isSuccess(answer))
        if ('resolved' in end) {
          const fault = shapeFault(view(end.resolved), reference, c)
          if (fault) throw new Error(fault)
        }
      }),
      fuzzParameters(c.name, runs),
    )
  } finally {
    vi.useRealTimers()
  }
}
