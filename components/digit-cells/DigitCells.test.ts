/*
 * Mounts the digit cells with a value and reads each column's vertical shift back as a number, so
 * a change of value can be told from redrawn text or replaced elements.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DigitCells from './DigitCells.vue'

/**
 * A column's inline shift in percent, divided by ten and stripped of its sign, is the digit in
 * view: -50% reads as 5. A column with no such shift gives NaN and so fails the comparison.
 */
const shown = (w: ReturnType<typeof mount>) =>
  w.findAll('.digit-cells__column').map((c) => Math.abs(Number(/translateY\((-?\d+)%\)/.exec(c.attributes('style') ?? '')?.[1]) / 10))

describe('DigitCells', () => {
  it('shows each digit by moving its column, and a new value moves the same columns without touching any text', async () => {
    const w = mount(DigitCells, { props: { value: '05' } })
    expect(shown(w)).toEqual([0, 5])
    const cells = w.findAll('.digit-cells__cell').map((c) => c.element)
    const text = w.text()

    await w.setProps({ value: '59' })
    expect(shown(w)).toEqual([5, 9])
    expect(w.findAll('.digit-cells__cell').map((c) => c.element)).toEqual(cells)
    expect(w.text()).toBe(text)
  })

  it('draws a character that is not a digit as it is, and hides the cells from assistive technology', () => {
    const w = mount(DigitCells, { props: { value: '1-' } })
    expect(w.findAll('.digit-cells__cell')).toHaveLength(1)
    expect(w.text().endsWith('-')).toBe(true)
    expect(w.get('.digit-cells').attributes('aria-hidden')).toBe('true')
  })
})
