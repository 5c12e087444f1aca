/*
 * Checks both digests against known vectors through the Web Crypto of the test runtime, then takes
 * it away to see how the calls fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserHashing } from './hashing'

/**
 * Without the padding a byte below 16 would give a single digit: 5 has to become "05".
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
const text = (s: string) => new TextEncoder().encode(s)

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('hashing by Web Crypto', () => {
  it('gives the digests of the published test vectors', async () => {
    const hashing = new BrowserHashing()
    expect(hex(await hashing.sha256(text('abc')))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
    // RFC 4231, test cases 2 and 6 (a key longer than the block)
    expect(hex(await hashing.hmacSha256(text('Jefe'), text('what do ya want for nothing?')))).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    )
    expect(hex(await hashing.hmacSha256(new Uint8Array(131).fill(0xaa), text('Test Using Larger Than Block-Size Key - Hash Key First')))).toBe(
      '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    )
  })

  it('rejects as a failed platform call where the page has no Web Crypto', async () => {
    // The stub has no `subtle`, which is looked up on each call, so both methods reject before
    // doing any work. The rejection is a plain object, compared whole.
    vi.stubGlobal('crypto', {})
    const hashing = new BrowserHashing()
    await expect(hashing.hmacSha256(text('k'), text('m'))).rejects.toEqual({ errMsg: 'hmacSha256:fail no Web Crypto' })
    await expect(hashing.sha256(text('m'))).rejects.toEqual({ errMsg: 'sha256:fail no Web Crypto' })
  })
})
