/*
 * Tests the selection functions without a screen. Each case builds its own state with
 * freshSelection, changes it in place through toggle, toggleAll and the steppers, then reads the
 * rows, the ticking order or the resulting query. Because rows are copied from the candidates, the
 * shared fixture keeps its quantities between tests.
 */
import { describe, expect, it } from 'vitest'
import { allSelected, decrease, freshSelection, increase, orderQuery, pickupLines, toggle, toggleAll } from './selection'

const candidates = [
  { id: 11, name: '星河手办', thumb: '/a.png', numbers: 3 },
  { id: 12, name: '月光挂件', thumb: '/b.png', numbers: 1 },
  { id: 13, name: '潮玩盲盒', thumb: '/c.png', numbers: 2 },
]

describe('pick-up selection', () => {
  it('starts unticked at the held quantities', () => {
    const s = freshSelection(candidates)
    expect(s.rows.map((r) => [r.number, r.checked])).toEqual([
      [3, false],
      [1, false],
      [2, false],
    ])
    expect(s.order).toEqual([])
  })

  it('keeps the ticking order and deselecting removes exactly that row', () => {
    const s = freshSelection(candidates)
    toggle(s, 13)
    toggle(s, 11)
    expect(s.order).toEqual([13, 11])
    // Unticking the row ticked first must leave the later one in place.
    toggle(s, 13)
    expect(s.order).toEqual([11])
    expect(s.rows.filter((r) => r.checked).map((r) => r.id)).toEqual([11])

    toggle(s, 11)
    expect(pickupLines(s)).toEqual([])
    expect(s.order).toEqual([])
  })

  it('hands over the lines in list order and the ids in ticking order', () => {
    const s = freshSelection(candidates)
    toggle(s, 13)
    toggle(s, 11)
    // Takes the first row from 3 to 2, which then shows in its line.
    decrease(s.rows[0])
    const query = orderQuery(s)
    expect(JSON.parse(query.goodsList)).toEqual([
      { orderId: 11, number: 2 },
      { orderId: 13, number: 2 },
    ])
    expect(query.goodsIds).toBe('13,11')
  })

  it('"全选" ticks every row in list order, and on a full selection clears it', () => {
    const s = freshSelection(candidates)
    toggle(s, 12)
    toggleAll(s)
    expect(allSelected(s)).toBe(true)
    // Row 12 was ticked first, but selecting all rebuilds the order from the list instead of
    // adding 11 and 13 behind it.
    expect(s.order).toEqual([11, 12, 13])

    toggleAll(s)
    expect(allSelected(s)).toBe(false)
    expect(s.rows.some((r) => r.checked)).toBe(false)
    expect(s.order).toEqual([])

    // ticked one by one, every row: "全选" still clears
    candidates.forEach((c) => toggle(s, c.id))
    toggleAll(s)
    expect(s.order).toEqual([])
  })

  it('an empty list is never all selected', () => {
    const s = freshSelection([])
    // `every` is true for an empty array, so allSelected needs its separate length check to answer
    // false here.
    expect(allSelected(s)).toBe(false)
    toggleAll(s)
    expect(s.order).toEqual([])
  })

  it('steppers stay within 1 and the held quantity and leave the selection alone', () => {
    const s = freshSelection(candidates)
    // The names give the held quantities of the first two rows, 3 and 1.
    const [three, one] = s.rows
    increase(three)
    expect(three.number).toBe(3)
    decrease(three)
    decrease(three)
    // The first two calls go 3, 2, 1; this one meets the lower limit and changes nothing.
    decrease(three)
    expect(three.number).toBe(1)
    increase(three)
    expect(three.number).toBe(2)

    increase(one)
    expect(one.number).toBe(1)
    decrease(one)
    expect(one.number).toBe(1)
    expect(s.order).toEqual([])
  })

  it('quantities changed on unticked rows do not reach the lines', () => {
    const s = freshSelection(candidates)
    toggle(s, 12)
    decrease(s.rows[0])
    decrease(s.rows[2])
    expect(pickupLines(s)).toEqual([{ orderId: 12, number: 1 }])
  })
})
