// The fair draw: a number that neither side can steer. The server's secret
// seed (its SHA-256 is shown before the user plays) keys an HMAC over the
// user's seed, the opening time and the user's draw counter; the digest is
// read as 32-bit words and mapped onto 1..R by rejection sampling, so every
// number is exactly equally likely. Anyone holding the revealed seed can
// recompute every recorded draw with these functions.
import { createHmac } from 'node:crypto'

export interface DrawInputs {
  serverSeed: string
  userSeed: string
  /** the opening time as the app sent it */
  openTime: string
  nonce: number
}

const WORD_RANGE = 2 ** 32

export function drawMessage(userSeed: string, openTime: string, nonce: number): string {
  return `${userSeed}:${openTime}:${nonce}`
}

export function drawDigest(inputs: DrawInputs): Buffer {
  return createHmac('sha256', inputs.serverSeed)
    .update(drawMessage(inputs.userSeed, inputs.openTime, inputs.nonce))
    .digest()
}

/**
 * A number in 1..rangeEnd from the digest's words, first to last; a word at or
 * above the largest multiple of rangeEnd below 2^32 is skipped. When all eight
 * are skipped the next digest is HMAC(serverSeed, previous digest).
 */
export function numberFromDigest(serverSeed: string, digest: Buffer, rangeEnd: number): number {
  if (!Number.isSafeInteger(rangeEnd) || rangeEnd < 1 || rangeEnd > WORD_RANGE) {
    throw new RangeError(`draw range end ${rangeEnd} is outside 1..2^32`)
  }
  const limit = WORD_RANGE - (WORD_RANGE % rangeEnd)
  let block = digest
  for (;;) {
    for (let offset = 0; offset + 4 <= block.length; offset += 4) {
      const word = block.readUInt32BE(offset)
      if (word < limit) return (word % rangeEnd) + 1
    }
    block = createHmac('sha256', serverSeed).update(block).digest()
  }
}

export interface DrawnNumber {
  /** hex of the first digest, as recorded */
  hmac: string
  number: number
}

export function drawNumber(inputs: DrawInputs, rangeEnd: number): DrawnNumber {
  const digest = drawDigest(inputs)
  return { hmac: digest.toString('hex'), number: numberFromDigest(inputs.serverSeed, digest, rangeEnd) }
}
