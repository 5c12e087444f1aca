// The fair draw, as the server makes it and as anyone holding the revealed
// server seed recomputes it. The seed (its SHA-256 is shown before the user
// plays) keys an HMAC-SHA256 over the user's seed, the opening time and the
// user's draw counter; the digest is read as 32-bit words and mapped onto
// 1..R by rejection sampling, so every number is exactly equally likely; the
// goods item whose draw range holds the number is the prize. The HMAC itself
// is each side's own (node:crypto on the server, Web Crypto in the app).

export interface DrawInputs {
  serverSeed: string
  userSeed: string
  /** the opening time as the app sent it */
  openTime: string
  nonce: number
}

export interface DrawnNumber {
  /** hex of the first digest, as recorded */
  hmac: string
  number: number
}

export type HmacSha256 = (key: Uint8Array, message: Uint8Array) => Uint8Array
export type HmacSha256Async = (key: Uint8Array, message: Uint8Array) => Promise<Uint8Array>

const WORD_RANGE = 2 ** 32
const encoder = new TextEncoder()

export const utf8 = (text: string): Uint8Array => encoder.encode(text)

export function toHex(bytes: Uint8Array): string {
  let hex = ''
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0')
  return hex
}

export function drawMessage(userSeed: string, openTime: string, nonce: number): string {
  return `${userSeed}:${openTime}:${nonce}`
}

/**
 * The mapping in steps: a number in 1..rangeEnd from the block's words, first
 * to last, skipping a word at or above the largest multiple of rangeEnd below
 * 2^32. When every word is skipped it yields the block and reads on in
 * HMAC(serverSeed, block), which the caller sends back.
 */
function* mapping(digest: Uint8Array, rangeEnd: number): Generator<Uint8Array, number, Uint8Array> {
  if (!Number.isSafeInteger(rangeEnd) || rangeEnd < 1 || rangeEnd > WORD_RANGE) {
    throw new RangeError(`draw range end ${rangeEnd} is outside 1..2^32`)
  }
  const limit = WORD_RANGE - (WORD_RANGE % rangeEnd)
  let block = digest
  for (;;) {
    for (let at = 0; at + 4 <= block.length; at += 4) {
      const word = ((block[at] << 24) | (block[at + 1] << 16) | (block[at + 2] << 8) | block[at + 3]) >>> 0
      if (word < limit) return (word % rangeEnd) + 1
    }
    block = yield block
  }
}

export function numberFromDigest(serverSeed: string, digest: Uint8Array, rangeEnd: number, hmac: HmacSha256): number {
  const steps = mapping(digest, rangeEnd)
  let step = steps.next()
  if (step.done) return step.value
  const key = utf8(serverSeed)
  while (!step.done) step = steps.next(hmac(key, step.value))
  return step.value
}

export async function numberFromDigestAsync(
  serverSeed: string,
  digest: Uint8Array,
  rangeEnd: number,
  hmac: HmacSha256Async,
): Promise<number> {
  const steps = mapping(digest, rangeEnd)
  let step = steps.next()
  if (step.done) return step.value
  const key = utf8(serverSeed)
  while (!step.done) step = steps.next(await hmac(key, step.value))
  return step.value
}

const messageOf = (inputs: DrawInputs) => utf8(drawMessage(inputs.userSeed, inputs.openTime, inputs.nonce))

export function drawDigest<Digest extends Uint8Array>(inputs: DrawInputs, hmac: (key: Uint8Array, message: Uint8Array) => Digest): Digest {
  return hmac(utf8(inputs.serverSeed), messageOf(inputs))
}

export function drawNumber(inputs: DrawInputs, rangeEnd: number, hmac: HmacSha256): DrawnNumber {
  const digest = drawDigest(inputs, hmac)
  return { hmac: toHex(digest), number: numberFromDigest(inputs.serverSeed, digest, rangeEnd, hmac) }
}

export async function drawNumberAsync(inputs: DrawInputs, rangeEnd: number, hmac: HmacSha256Async): Promise<DrawnNumber> {
  const digest = await hmac(utf8(inputs.serverSeed), messageOf(inputs))
  return { hmac: toHex(digest), number: await numberFromDigestAsync(inputs.serverSeed, digest, rangeEnd, hmac) }
}

// ---- the draw ranges of a series ----

/** A goods item's run of draw numbers; the runs of a series cover 1..R without gaps. */
export interface Ranged {
  range_start: number
  range_end: number
}

/** R: the numbers of a series run from 1 to its last range's end (0 for a series without goods). */
export function drawRangeEnd(goods: readonly Ranged[]): number {
  return goods.reduce((end, g) => Math.max(end, g.range_end), 0)
}

export function goodsHolding<T extends Ranged>(goods: readonly T[], number: number): T | undefined {
  return goods.find((g) => g.range_start <= number && number <= g.range_end)
}

// ---- checking a recorded draw ----

/** A goods item of a series as the draw sees it. */
export interface DrawGoods extends Ranged {
  /** the series goods id */
  id: number
  grade: number
  product_id: number
}

/** What a draw record says it drew. */
export interface RecordedOutcome {
  hmac: string
  number: number
  /** the series goods id won */
  goods_id: number
  grade: number
  product_id: number
}

export type DrawMismatch = 'hmac' | 'number' | 'goods' | 'grade' | 'product'

export interface DrawCheck<G extends DrawGoods> {
  drawn: DrawnNumber
  /** the goods the recomputed number must give; undefined when no range holds it */
  expected: G | undefined
  /** empty when the record is what the draw gives */
  mismatches: DrawMismatch[]
}

/** Compares a record with the recomputed number and the goods its range gives. */
export function checkOutcome<G extends DrawGoods>(recorded: RecordedOutcome, drawn: DrawnNumber, goods: readonly G[]): DrawCheck<G> {
  const expected = goodsHolding(goods, drawn.number)
  const mismatches: DrawMismatch[] = []
  if (recorded.hmac.toLowerCase() !== drawn.hmac) mismatches.push('hmac')
  if (recorded.number !== drawn.number) mismatches.push('number')
  if (expected?.id !== recorded.goods_id) mismatches.push('goods')
  if (expected?.grade !== recorded.grade) mismatches.push('grade')
  if (expected?.product_id !== recorded.product_id) mismatches.push('product')
  return { drawn, expected, mismatches }
}
