// Answers kept as the bytes they are sent as. An answer that many requests
// share is encoded once (serialising and encoding a few KB of text costs more
// than everything else such a request does), and one that differs per request
// in a few values only is kept as a template: its bytes encoded once, and the
// few values encoded and put in place per request.
import { randomBytes } from 'node:crypto'
import type { AnyOp } from '../../domain/api/op'
import type { Reply } from './envelope'

/** The reply of an operation as the bytes of its JSON; serve() sends it as it is. */
export class EncodedReply<O extends AnyOp = AnyOp> {
  /** never set: ties the bytes to the operation they answer */
  declare readonly op?: O
  constructor(readonly bytes: Buffer) {}
}

export const encodeReply = <O extends AnyOp>(reply: Reply<O>): EncodedReply<O> => new EncodedReply<O>(Buffer.from(JSON.stringify(reply)))

/** Stands in the template for a value given per request; its type is the value's. */
export type Slot = <T>(name: string) => T

export interface ReplyTemplate<O extends AnyOp> {
  /** The names of the template's slots, in the order they appear. */
  readonly slots: readonly string[]
  /** The reply with every slot's value put in place: JSON values (no undefined, no function). */
  fill(values: Readonly<Record<string, unknown>>): EncodedReply<O>
}

/**
 * Encodes the reply `build` makes, where each `slot(name)` marks a value to be
 * given per request. The parts between the slots are encoded once.
 */
export function replyTemplate<O extends AnyOp>(build: (slot: Slot) => Reply<O>): ReplyTemplate<O> {
  // a marker no value of ours can hold: a control character and a fresh nonce
  const nonce = randomBytes(8).toString('hex')
  const slot: Slot = <T>(name: string): T => {
    if (!/^\w+$/.test(name)) throw new Error(`a slot is named by letters, digits and _: ${name}`)
    return `\u0000${nonce}:${name}` as T
  }
  const text = JSON.stringify(build(slot))
  const marker = new RegExp(`"\\\\u0000${nonce}:(\\w+)"`, 'g')
  const parts: Buffer[] = []
  const slots: string[] = []
  let from = 0
  for (const found of text.matchAll(marker)) {
    parts.push(Buffer.from(text.slice(from, found.index)))
    slots.push(found[1])
    from = found.index + found[0].length
  }
  parts.push(Buffer.from(text.slice(from)))

  return {
    slots,
    fill(values) {
      const chunks: Buffer[] = [parts[0]]
      let length = parts[0].length
      slots.forEach((name, i) => {
        const json = JSON.stringify(values[name])
        if (json === undefined) throw new Error(`no JSON value for the slot ${name}`)
        const value = Buffer.from(json)
        chunks.push(value, parts[i + 1])
        length += value.length + parts[i + 1].length
      })
      return new EncodedReply<O>(Buffer.concat(chunks, length))
    },
  }
}
