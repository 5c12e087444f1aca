/*
 * Turns replies into bytes and parses them back, so the cases compare JSON values and not the
 * exact text. One case encodes a reply whole; the others build a template, fill its slots and
 * check what comes out or what is refused.
 */
import { describe, expect, it } from 'vitest'
import type { AnyOp } from '../../domain/api/op'
import { encodeReply, replyTemplate } from './encoded'
import { ok } from './envelope'

const parse = (bytes: Buffer) => JSON.parse(bytes.toString('utf8'))

describe('encoded replies', () => {
  it('encode the reply as UTF-8 JSON', () => {
    const reply = ok({ name: '星河手办 "限定"', price: 59.9 })
    expect(parse(encodeReply<AnyOp>(reply).bytes)).toEqual(reply)
  })

  it('put each slot\'s value in place, wherever the slot stands, and nothing else moves', () => {
    const template = replyTemplate<AnyOp>((slot) =>
      ok({
        banner: [{ image_src: '/a.png', app_route: '/pages/x?id=1' }],
        coupon: slot('coupon'),
        boxes: [1, 2].map((id, i) => ({ id, name: `盒子${id}`, bought: slot(`bought_${i}`) })),
        note: 'a "quoted" \\ text with \u0000 in it',
        last: slot('last'),
      }),
    )
    // The order is that of the JSON text, so the two slots made in the map stand between coupon
    // and last. fill relies on it to pair each value with the bytes that follow.
    expect(template.slots).toEqual(['coupon', 'bought_0', 'bought_1', 'last'])
    const values = { coupon: { money: 5 }, bought_0: 0, bought_1: 3, last: '“引号”与"quotes"' }
    expect(parse(template.fill(values).bytes)).toEqual(
      ok({
        banner: [{ image_src: '/a.png', app_route: '/pages/x?id=1' }],
        coupon: { money: 5 },
        boxes: [
          { id: 1, name: '盒子1', bought: 0 },
          { id: 2, name: '盒子2', bought: 3 },
        ],
        note: 'a "quoted" \\ text with \u0000 in it',
        last: '“引号”与"quotes"',
      }),
    )
    // A second fill of one template: each call starts a new chunk list, so the earlier coupon does
    // not linger. null passes because it has JSON text.
    expect(parse(template.fill({ ...values, coupon: null }).bytes).data.coupon).toBeNull()
  })

  it('refuse a slot left without a JSON value, and a slot name that could not be found again', () => {
    const template = replyTemplate<AnyOp>((slot) => ok({ a: slot('a'), b: slot('b') }))
    // JSON.stringify gives undefined for the absent b, and fill throws before any bytes are
    // joined.
    expect(() => template.fill({ a: 1 })).toThrow('no JSON value for the slot b')
    expect(() => replyTemplate<AnyOp>((slot) => ok({ a: slot('a"b') }))).toThrow('a slot is named')
  })
})
