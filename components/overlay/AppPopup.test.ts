import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import AppPopup from './AppPopup.vue'

const mountPopup = (props: Record<string, unknown>, onPanel = () => {}) =>
  mount(AppPopup, {
    props: { show: true, label: '测试弹窗', ...props },
    slots: { default: () => h('button', { class: 'content', onClick: onPanel }, '内容') },
  })

describe('the popup', () => {
  it.each([
    [{}, 0],
    [{ closeOnMask: true }, 1],
  ])('a tap on the dim layer closes it only where it says so (%o)', async (props, closes) => {
    const w = mountPopup(props)
    await w.get('.app-popup__mask').trigger('click')
    expect(w.emitted('close') ?? []).toHaveLength(closes)
  })

  it('is a labelled modal dialog; its close button is labelled 关闭 and is not a tap on the panel', async () => {
    let panelTaps = 0
    const w = mountPopup({ closable: true, closeAt: 'corner' }, () => panelTaps++)
    const dialog = w.get('[role="dialog"]')
    expect([dialog.attributes('aria-label'), dialog.attributes('aria-modal')]).toEqual(['测试弹窗', 'true'])
    await dialog.get('button[aria-label="关闭"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(panelTaps).toBe(0)
  })

  it('shows no close button unless asked, and leaves nothing of its panel once hidden', async () => {
    const w = mountPopup({ title: '确认订单' })
    expect(w.find('[aria-label="关闭"]').exists()).toBe(false)
    expect(w.get('h2').text()).toBe('确认订单')
    await w.setProps({ show: false })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(w.find('.content').exists()).toBe(false)
  })
})
