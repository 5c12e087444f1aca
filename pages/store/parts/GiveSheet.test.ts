/*
 * Mounts the give sheet alone, with the test playing the parent that owns the `agree` value.
 * Confirming without agreement gives a toast and no event; after a tap on the box it emits
 * confirm.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import GiveSheet from './GiveSheet.vue'

describe('give sheet', () => {
  it('asks for the terms first; the box toggles on each tap', async () => {
    let agree = false
    const w = mount(GiveSheet, {
      props: {
        thumb: '/g.png',
        name: '星河机甲手办',
        agree,
        'onUpdate:agree': (value: boolean) => {
          // Writes the new value back as a prop, as v-model would. Without this the sheet would
          // keep seeing false, and the second confirm would be refused as well.
          agree = value
          void w.setProps({ agree: value })
        },
      },
    })
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('我要赠送')
    expect(w.get('h2').text()).toBe('我要赠送')
    expect(w.findAll('.give__line')).toHaveLength(3)
    const ok = w.findAll('button').find((b) => b.text() === '确定')!
    const box = w.get('[role="checkbox"]')

    await ok.trigger('click')
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['请先同意上述《商品赠送说明》'])
    expect(w.emitted('confirm')).toBeUndefined()

    await box.trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
    await ok.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    // Still the one toast from the refused attempt.
    expect(testPlatform().toasts).toHaveLength(1)

    await box.trigger('click')
    expect(agree).toBe(false)
    expect(box.attributes('aria-checked')).toBe('false')
  })
})
