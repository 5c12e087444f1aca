/*
 * Checks the list of payment methods as a controlled radio group: `modelValue` is compared with
 * each method's alias to decide which radio is on, and a pick is reported through
 * `update:modelValue`. The two sample methods differ in their icons, one a site path and the other
 * a full address.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import PayMethods from './PayMethods.vue'

const methods = [
  { alias: 'quickpay', name: '快捷支付', icon: '/static/api/pay/quickpay.png' },
  { alias: 'sande', name: '杉德收银台', icon: 'https://cdn.example/sande.png' },
]

describe('PayMethods', () => {
  it('one row per method in order: icon, name, the red note and a radio on for pay_type', () => {
    const w = mount(PayMethods, { props: { methods, modelValue: 'sande' } })
    const rows = w.findAll('.pay-methods__row')
    expect(rows.map((r) => r.text())).toEqual(['快捷支付随机立减￥0.11-￥0.99', '杉德收银台随机立减￥0.11-￥0.99'])
    // Only the end of a site path is compared, leaving room for a host in front; the full address
    // must come through unchanged.
    expect(rows[0].get('img').attributes('src')).toMatch(/\/static\/api\/pay\/quickpay\.png$/)
    expect(rows[1].get('img').attributes('src')).toBe('https://cdn.example/sande.png')
    const radios = w.findAll<HTMLInputElement>('input[type="radio"]')
    expect(radios.map((r) => [r.attributes('aria-label'), r.element.checked])).toEqual([
      ['选择快捷支付', false],
      ['选择杉德收银台', true],
    ])
  })

  it('picking a row reports its alias; no method matching pay_type leaves all off', async () => {
    const w = mount(PayMethods, { props: { methods, modelValue: '' } })
    // Here `some` is false only if no radio is on.
    expect(w.findAll<HTMLInputElement>('input').some((r) => r.element.checked)).toBe(false)
    await w.get('input[aria-label="选择快捷支付"]').setValue(true)
    expect(w.emitted('update:modelValue')).toEqual([['quickpay']])
  })

  it('two lists on one screen do not share a radio group', () => {
    const Two = defineComponent(() => () => [
      h(PayMethods, { methods, modelValue: 'quickpay' }),
      h(PayMethods, { methods, modelValue: 'sande' }),
    ])
    // Radios with one name in the same document exclude each other, so a shared name would let the
    // second list switch off the first one's choice.
    const [a, b] = mount(Two).findAll('.pay-methods')
    expect(a.get('input').attributes('name')).not.toBe(b.get('input').attributes('name'))
    expect(a.find('input:checked').attributes('value')).toBe('quickpay')
    expect(b.find('input:checked').attributes('value')).toBe('sande')
  })
})
