/*
 * Opens the coupon sheet with a given choice and checks which row is marked and what it emits.
 * Tapping a row only moves the mark inside the sheet; the choice leaves it through confirm, while
 * each way of closing asks the parent to hide it through update:show.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Coupons from './Coupons.vue'

const coupons = [
  { coupon_id: 2, money: 10, name: '十元券', begin_time: '2024.06.01', end_time: '2024.06.30' },
  { coupon_id: 1, money: 5, name: '五元券', begin_time: '2024.06.01', end_time: '2024.06.15' },
]
/**
 * Reads the mark as assistive technology would, by the checked radio, with whitespace removed so
 * the template's layout does not matter.
 */
const marked = (w: ReturnType<typeof mount>) =>
  w.findAll('[role="radio"][aria-checked="true"]').map((r) => r.text().replace(/\s+/g, ''))

describe('Coupons', () => {
  it('each opening preselects the chosen coupon; a moved mark is dropped by closing', async () => {
    const w = mount(Coupons, { props: { coupons, chosen: coupons[0], show: true } })
    expect(marked(w)).toEqual(['￥10十元券2024.06.01-2024.06.30'])
    await w.findAll('.coupons__item')[1].trigger('click')
    expect(marked(w)).toEqual(['￥5五元券2024.06.01-2024.06.15'])
    await w.get('[aria-label="关闭"]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
    // No parent listens here, so the test itself carries out the requested close and then opens
    // the sheet again.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(marked(w)).toEqual(['￥10十元券2024.06.01-2024.06.30'])
  })

  it('"不使用优惠券" is marked when nothing is chosen, and "确定" hands back the marked coupon or null', async () => {
    const w = mount(Coupons, { props: { coupons, chosen: null, show: true } })
    expect(marked(w)).toEqual(['不使用优惠券'])
    await w.get('.coupons__confirm').trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await w.findAll('.coupons__item')[1].trigger('click')
    await w.get('.coupons__confirm').trigger('click')
    // The first confirm hands back null, not undefined, so the parent can tell "no coupon" from a
    // sheet closed without confirming.
    expect(w.emitted('confirm')).toEqual([[null], [coupons[1]]])
    expect(w.emitted('update:show')).toEqual([[false], [false]])
  })

  it('a tap on the dim layer closes without change', async () => {
    const w = mount(Coupons, { props: { coupons, chosen: coupons[1], show: true } })
    await w.get('.app-popup__mask').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
