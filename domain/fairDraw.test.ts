/*
 * Feeds the draw mapping digests chosen by the test through a scripted HMAC, so that rejected
 * words and further blocks can be forced at will. The synchronous and asynchronous paths must both
 * ask for the same messages and reach the same number. A second group compares recorded outcomes
 * with a recomputed draw over a two-item goods table and needs no hashing.
 */
import { describe, expect, it } from 'vitest'
import { checkOutcome, drawNumber, drawNumberAsync, drawRangeEnd, goodsHolding, toHex, utf8, type DrawGoods } from './fairDraw'

// A stand-in HMAC that answers from a script, recording what it was asked.
function scriptedHmac(blocks: Uint8Array[]) {
  const calls: { key: string; message: string }[] = []
  const hmac = (key: Uint8Array, message: Uint8Array) => {
    // The key is kept as text but the message as hex, since a follow-up message is a raw digest
    // and not UTF-8 text.
    calls.push({ key: new TextDecoder().decode(key), message: toHex(message) })
    // Taking from the caller's array uses the script up, so each run needs a fresh one.
    const next = blocks.shift()
    if (!next) throw new Error('script ran out')
    return next
  }
  return { calls, hmac, hmacAsync: async (key: Uint8Array, message: Uint8Array) => hmac(key, message) }
}

const block = (...words: number[]) => {
  // Words not given stay 0xffffffff; setUint32 below writes big-endian, the order in which the
  // mapping reads them.
  const bytes = new Uint8Array(32).fill(0xff)
  words.forEach((w, i) => new DataView(bytes.buffer).setUint32(i * 4, w))
  return bytes
}

const INPUTS = { serverSeed: 'seed', userSeed: '种子', openTime: '1700000000123000', nonce: 7 }

describe('the draw mapping', () => {
  it.each(['sync', 'async'] as const)('hashes the inputs as one text, then reads on in HMAC(seed, block) when every word is rejected (%s)', async (mode) => {
    // R = 3: only 0xffffffff is rejected; the first digest holds nothing else
    const script = scriptedHmac([block(), block(), block(0xfffffffe)])
    const drawn = mode === 'sync' ? drawNumber(INPUTS, 3, script.hmac) : await drawNumberAsync(INPUTS, 3, script.hmacAsync)
    // 0xffffffff is a multiple of 3, so 0xfffffffe leaves 2 and the number is 3; the hmac stays
    // the first digest, though the third block decided.
    expect(drawn).toEqual({ hmac: 'ff'.repeat(32), number: (0xfffffffe % 3) + 1 })
    expect(script.calls).toEqual([
      { key: 'seed', message: toHex(utf8('种子:1700000000123000:7')) },
      { key: 'seed', message: 'ff'.repeat(32) },
      { key: 'seed', message: 'ff'.repeat(32) },
    ])
  })

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses a range end of %s', (end) => {
    // The range is checked when the mapping takes its first step, after the digest is made, so the
    // script must hold one block.
    expect(() => drawNumber(INPUTS, end, scriptedHmac([block(1)]).hmac)).toThrow(RangeError)
  })
})

const TABLE: (DrawGoods & { name: string })[] = [
  { id: 11, range_start: 1, range_end: 5, grade: 4, product_id: 101, name: '金龙' },
  { id: 12, range_start: 6, range_end: 100, grade: 1, product_id: 102, name: '小熊' },
]

describe('a recorded draw against its recomputation', () => {
  it('finds the goods whose range holds a number, edges included', () => {
    expect(drawRangeEnd(TABLE)).toBe(100)
    expect(drawRangeEnd([])).toBe(0)
    expect([1, 5, 6, 100, 0, 101].map((n) => goodsHolding(TABLE, n)?.id)).toEqual([11, 11, 12, 12, undefined, undefined])
  })

  const drawn = { hmac: 'ab'.repeat(32), number: 5 }
  const record = { hmac: 'ab'.repeat(32), number: 5, goods_id: 11, grade: 4, product_id: 101 }
  it.each([
    { what: 'the same draw', recorded: record, mismatches: [] },
    { what: 'the digest in capitals', recorded: { ...record, hmac: 'AB'.repeat(32) }, mismatches: [] },
    { what: 'another digest', recorded: { ...record, hmac: 'cd'.repeat(32) }, mismatches: ['hmac'] },
    { what: 'another number in the same range', recorded: { ...record, number: 4 }, mismatches: ['number'] },
    { what: 'a prize from another range', recorded: { ...record, number: 6, goods_id: 12, grade: 1, product_id: 102 }, mismatches: ['number', 'goods', 'grade', 'product'] },
    { what: 'a better grade', recorded: { ...record, grade: 3 }, mismatches: ['grade'] },
    { what: 'another product', recorded: { ...record, product_id: 102 }, mismatches: ['product'] },
  ])('$what: $mismatches', ({ recorded, mismatches }) => {
    // Goods, grade and product are judged against the item holding the recomputed 5, so a recorded
    // 4 mismatches in number alone.
    const check = checkOutcome(recorded, drawn, TABLE)
    expect(check.mismatches).toEqual(mismatches)
    expect(check.expected?.name).toBe('金龙')
  })

  it('a number no range holds gives no goods, and so mismatches the recorded goods', () => {
    expect(checkOutcome(record, drawn, TABLE.slice(1))).toMatchObject({ expected: undefined, mismatches: ['goods', 'grade', 'product'] })
  })
})
