// The fair draw of the rule layer (domain/fairDraw.ts) on node:crypto: the
// opening draws with it, and the verifier recomputes recorded draws with it.
import { createHash, createHmac } from 'node:crypto'
import * as fair from '../../domain/fairDraw'
import type { DrawInputs, DrawnNumber } from '../../domain/fairDraw'

export type { DrawInputs, DrawnNumber }

const hmac = (key: Uint8Array, message: Uint8Array): Buffer => createHmac('sha256', key).update(message).digest()

export function drawDigest(inputs: DrawInputs): Buffer {
  return fair.drawDigest(inputs, hmac)
}

export function numberFromDigest(serverSeed: string, digest: Uint8Array, rangeEnd: number): number {
  return fair.numberFromDigest(serverSeed, digest, rangeEnd, hmac)
}

export function drawNumber(inputs: DrawInputs, rangeEnd: number): DrawnNumber {
  return fair.drawNumber(inputs, rangeEnd, hmac)
}

/** The committed hash of a server seed: SHA-256 of its text, in hex. */
export function seedHash(serverSeed: string): string {
  return createHash('sha256').update(serverSeed).digest('hex')
}
