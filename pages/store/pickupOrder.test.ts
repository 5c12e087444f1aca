/*
 * Checks the pure functions behind the order screen: reading the query's lines, adding up pieces
 * and deciding whether freight shows.
 */
import { describe, expect, it } from 'vitest'
import { parseLines, showsFreight, totalPieces } from './pickupOrder'

describe('pick-up order query', () => {
  // Numeric text is converted, while a quantity of 0 or an id of x drops its line.
  it.each([
    ['[{"orderId":11,"number":2},{"orderId":13,"number":1}]', [{ orderId: 11, number: 2 }, { orderId: 13, number: 1 }]],
    ['[{"orderId":"11","number":"2"}]', [{ orderId: 11, number: 2 }]],
    ['[{"orderId":11,"number":0},{"orderId":"x","number":1}]', []],
    ['{"orderId":11}', []],
    ['not json', []],
    [undefined, []],
  ])('goodsList %s reads as %j', (text, lines) => {
    expect(parseLines(text)).toEqual(lines)
  })

  // Pieces decide, not lines: 1 + 1 shows freight, while 2 + 1 hides it.
  it.each([
    [[], 0, true],
    [[{ orderId: 1, number: 1 }], 1, true],
    [[{ orderId: 1, number: 1 }, { orderId: 2, number: 1 }], 2, true],
    [[{ orderId: 1, number: 2 }, { orderId: 2, number: 1 }], 3, false],
    [[{ orderId: 1, number: 5 }], 5, false],
  ])('lines %j are %i pieces; freight shown: %s', (lines, pieces, freight) => {
    expect(totalPieces(lines)).toBe(pieces)
    expect(showsFreight(pieces)).toBe(freight)
  })
})
