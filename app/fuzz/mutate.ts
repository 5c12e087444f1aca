// Server answers as a hostile or broken server would send them, grown from a
// sample of the real answer: any field may go missing, turn null, change type
// (numbers as text, lists as records...), carry a huge or odd text; lists grow,
// shrink or repeat; the envelope's status and message vary; the body may come
// as text, as garbage, or not at all.
import fc from 'fast-check'
import type { Answer } from '@/platform/double'
import type { AnyOp, DataOf, ExtraOf } from '@/domain/api/op'

/** A sample answer of one operation, typed by the operation's wire types. */
export interface Sample<O extends AnyOp = AnyOp> {
  op: O
  data: DataOf<O>
  extra: ExtraOf<O>
}

export function sample<O extends AnyOp>(op: O, data: DataOf<O>, extra: ExtraOf<O> = {} as ExtraOf<O>): Sample<O> {
  return { op, data, extra }
}

/** Marks a field the answer leaves out. */
const MISSING = Symbol('missing')

const HUGE = 64 * 1024
const huge = fc.constantFrom('盲'.repeat(HUGE), 'x'.repeat(HUGE), `<p>${'长'.repeat(HUGE)}</p>`, '9'.repeat(400))

const oddText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.constantFrom('', ' ', '\n', 'null', 'undefined', 'NaN', '0', '-1', '1e999', '9.9.9', '１２３', '\u202e反向', '😀🎁', '<img src=x onerror=alert(1)>', '{{ 1 + 1 }}', '/pages/evil/index', 'javascript:alert(1)'),
)

const oddNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 0.1, 0.30000000000000004, 1e21, -1e21, Number.MAX_SAFE_INTEGER + 2, 2 ** 31),
)

/** Something of another type than `value`, as a server might send in its place. */
function otherType(value: unknown): fc.Arbitrary<unknown> {
  if (typeof value === 'number') return fc.oneof(fc.constant(String(value)), fc.constantFrom(`${value}元`, '', 'abc', true, [], {}), oddText)
  if (typeof value === 'string') return fc.oneof(oddNumber, fc.constantFrom(true, false, [], {}, [value], { value }))
  if (typeof value === 'boolean') return fc.constantFrom(0, 1, 'true', 'false', '')
  if (Array.isArray(value)) return fc.constantFrom({}, '', 0, 'null', '[]', { 0: value[0] ?? null, length: 1 })
  if (value !== null && typeof value === 'object') return fc.constantFrom([], '', 0, 'x', [value], JSON.stringify(value))
  return fc.jsonValue({ maxDepth: 1 })
}

/** `value` as it is, or in a variant of its own type. */
function sameType(value: unknown, depth: number): fc.Arbitrary<unknown> {
  if (typeof value === 'number') return fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: oddNumber })
  if (typeof value === 'string') return fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: oddText })
  if (typeof value === 'boolean') return fc.boolean()
  if (Array.isArray(value)) {
    const items = value.length ? fc.oneof(...value.map((item) => around(item, depth + 1))) : fc.jsonValue({ maxDepth: 2 })
    return fc
      .oneof(
        { weight: 3, arbitrary: fc.tuple(...value.map((item) => around(item, depth + 1))) },
        { weight: 2, arbitrary: fc.array(items, { maxLength: 6 }) },
        // a long list: a screen drawing every entry must still cope
        { weight: 1, arbitrary: fc.array(items, { minLength: 20, maxLength: 40 }) },
      )
      .map((list) => list.filter((item) => item !== MISSING))
  }
  if (value !== null && typeof value === 'object') {
    const fields = Object.fromEntries(Object.entries(value).map(([key, field]) => [key, around(field, depth + 1)]))
    return fc
      .tuple(fc.record(fields), fc.option(fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }), { freq: 4 }))
      .map(([record, more]) => Object.fromEntries(Object.entries({ ...(more ?? {}), ...record }).filter(([, field]) => field !== MISSING)))
  }
  return fc.jsonValue({ maxDepth: 2 })
}

/** A value grown from `value`: mostly of its shape, sometimes missing, null, of another type or huge. */
export function around(value: unknown, depth = 0): fc.Arbitrary<unknown> {
  // deeper down, fewer changes, so that whole records still arrive often enough to be drawn
  const keep = depth < 2 ? 10 : 24
  return fc.oneof(
    { weight: keep, arbitrary: sameType(value, depth) },
    { weight: 1, arbitrary: fc.constant(MISSING) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: otherType(value) },
    { weight: 1, arbitrary: huge },
  )
}

/** What the JSON on the wire makes of a value: no undefined, NaN, Infinity or -0. */
const wire = (value: unknown) => (value === MISSING ? undefined : (JSON.parse(JSON.stringify(value)) as unknown))

const status = fc.oneof(
  { weight: 16, arbitrary: fc.constant<unknown>(200) },
  { weight: 4, arbitrary: fc.constantFrom<unknown>('200', 500, -200, 401, '500', 0, 404, null, 'ok', 200.5, true) },
  { weight: 1, arbitrary: fc.constant(MISSING) },
)
const message = fc.oneof({ weight: 4, arbitrary: fc.constantFrom<unknown>('', '操作成功', '库存不足') }, { weight: 2, arbitrary: around('') })

/** A whole answer of the operation `s` names: the envelope grown from its sample, or a broken body or transport. */
export function answerAround(s: Sample): fc.Arbitrary<Answer> {
  const envelope = fc
    .record({ status, message, product: fc.option(around(''), { freq: 4, nil: MISSING }), data: around(s.data), extra: around(s.extra) })
    .map(({ status, message, product, data, extra }) => {
      const body: Record<string, unknown> = { ...(extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? extra : {}) }
      for (const [key, value] of Object.entries({ status, message, product, data })) if (value !== MISSING) body[key] = value
      return wire(body)
    })
  return fc.oneof(
    { weight: 40, arbitrary: envelope.map((data): Answer => ({ data })) },
    // the body as the text it travels as
    { weight: 6, arbitrary: envelope.map((data): Answer => ({ data: JSON.stringify(data) })) },
    { weight: 1, arbitrary: fc.constantFrom<Answer>({ data: '' }, { data: '<html>502 Bad Gateway</html>' }, { data: '{"status":200,' }, { data: null }, { data: 'null' }, { data: '[]' }, { data: 42 }) },
    { weight: 1, arbitrary: fc.constantFrom<Answer>({ statusCode: 500, data: '' }, { statusCode: 404, data: { status: 200, data: s.data } }, { statusCode: 302, data: '' }) },
    { weight: 1, arbitrary: fc.constantFrom<Answer>({ fail: 'request:fail' }, { fail: 'request:fail timeout' }) },
  )
}

/** The sample itself as the server would send it: the control that the harness reaches the screen. */
export const sampleAnswer = (s: Sample): Answer => ({ data: wire({ ...s.extra, status: 200, message: '', data: s.data }) })

/**
 * How fast-check runs: seeded, fixed unless FUZZ_SEED says otherwise, so that a
 * run replays exactly (FUZZ_PATH replays one failing case of it). A failure
 * says how to replay it and shows the answers with long texts cut.
 */
export function fuzzParameters<T>(what: string, numRuns: number): fc.Parameters<T> {
  return {
    seed: Number(process.env.FUZZ_SEED ?? 20240613),
    path: process.env.FUZZ_PATH,
    numRuns,
    asyncReporter: async (details) => {
      if (!details.failed) return
      const cut = (_key: string, value: unknown) => (typeof value === 'string' && value.length > 80 ? `${value.slice(0, 40)}… (${value.length} characters)` : value)
      const shown = JSON.stringify(details.counterexample, cut) ?? ''
      const error = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance)
      throw new Error(
        `${what}: failed after ${details.numRuns} runs; replay with FUZZ_SEED=${details.seed} FUZZ_PATH=${details.counterexamplePath}\n` +
          `${error}\nshrunk ${details.numShrinks} times to: ${shown.slice(0, 6000)}`,
      )
    },
  }
}
