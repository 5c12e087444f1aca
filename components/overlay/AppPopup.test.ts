/*
 * Checks the popup from three sides: mounted alone for taps and markup, attached to the document
 * for focus and keys, and inside a mounted screen for the back key. In each, the test owns the
 * `show` value, and the popup only asks to be closed through its `close` event. The props
 * `closable` and `closeOnMask` decide whether the user may close it at all, and the same two are
 * tried against the mask, Escape and the back key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { dialogFocused, focusedName, pressKey } from '@/platform/double/keyboard'
import { mountScreen } from '@/platform/double/mountScreen'
import { onBackPress } from '@/platform/page'
import AppPopup from './AppPopup.vue'

/**
 * The given props are spread last and so win over the defaults; `onPanel` hears clicks on the
 * button inside the panel.
 */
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
    // `emitted` gives undefined for an event that never fired, hence the empty list to count zero
    // on.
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

  it.each([
    ['inside', ['关闭', '内容']],
    ['corner', ['关闭', '内容']],
    ['below', ['内容', '关闭']],
  ])('reads its close button where it shows (%s)', (closeAt, order) => {
    const w = mountPopup({ closable: true, closeAt })
    // The buttons come in document order, which is also the order they are read out. The close
    // button is named by its label, the content button by its text.
    expect(w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(order)
  })
})

describe('the popup from the keyboard', () => {
  /** A screen with a button that opens a popup of two buttons; the popup's props as given. */
  function screenWithPopup(props: Record<string, unknown>) {
    const show = ref(false)
    const closes = ref(0)
    // Here the popup's `close` really closes it, and each request is counted first, so a test can
    // see both the count and the effect.
    const Screen = defineComponent(() => () => [
      h('button', { class: 'opener', onClick: () => (show.value = true) }, '打开'),
      h(
        AppPopup,
        { show: show.value, label: '测试弹窗', ...props, onClose: () => (closes.value++, (show.value = false)) },
        () => [h('button', '甲'), h('button', { disabled: true }, '不可用'), h('button', '乙')],
      ),
    ])
    // Focus only moves to elements that are in the document, so the wrapper has to be attached to
    // the body.
    const w = mount(Screen, { attachTo: document.body })
    const opener = w.get('.opener').element as HTMLButtonElement
    const open = async () => {
      // The opener is focused first because `show` is set directly, without a tap; otherwise there
      // would be no element for the popup to give focus back to.
      opener.focus()
      show.value = true
      await flushPromises()
      await dialogFocused()
    }
    return { w, opener, show, closes, open }
  }

  // The wrappers stay mounted after a test, so the body is emptied on both sides to keep one
  // test's buttons out of the next one's focus order.
  beforeEach(() => document.body.replaceChildren())
  afterEach(() => document.body.replaceChildren())

  it('takes focus when it opens, keeps Tab and Shift+Tab inside, and gives focus back when it closes', async () => {
    const { w, opener, show, open } = screenWithPopup({ closable: true })
    await open()
    expect(document.activeElement).toBe(w.get('[role="dialog"]').element)
    // Each step presses the key and then names what has focus. From the dialog itself, four Tabs
    // give 关闭, 甲, 乙 and again 关闭, passing over the disabled button; going back from there, the
    // first step wraps round to 乙.
    const forth = [1, 2, 3, 4].map(() => (pressKey('Tab'), focusedName()))
    const back = [1, 2, 3].map(() => (pressKey('Tab', { shift: true }), focusedName()))
    expect(forth).toEqual(['关闭', '甲', '乙', '关闭'])
    expect(back).toEqual(['乙', '甲', '关闭'])
    show.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })

  it('takes focus once its first frame is on screen, not in the tap that opened it, and not once closed before', async () => {
    const { w, opener, show } = screenWithPopup({ closable: true })
    opener.focus()
    show.value = true
    await flushPromises()
    // The popup is already drawn here, yet the focus must still be on the opener until the first
    // frame has passed.
    expect(document.activeElement).toBe(opener)
    await dialogFocused()
    expect(document.activeElement).toBe(w.get('[role="dialog"]').element)

    show.value = false
    await nextTick()
    show.value = true
    await flushPromises()
    // Closed again before its frame came, the popup must drop the pending focus move; otherwise
    // focus would leave the opener for a dialog that is gone.
    show.value = false
    await nextTick()
    await dialogFocused()
    expect(document.activeElement).toBe(opener)
  })

  it.each([
    [{}, 0],
    [{ closable: true }, 1],
    [{ closeOnMask: true }, 1],
  ])('closes on Escape only where a close button or the layer may close it (%o)', async (props, closes) => {
    const popup = screenWithPopup(props)
    await popup.open()
    // Tab puts the focus on a button inside the panel, so Escape is pressed from there and not
    // from the dialog element.
    pressKey('Tab')
    pressKey('Escape')
    expect(popup.closes.value).toBe(closes)
  })

  it('Escape in a popup opened inside another closes that one only', async () => {
    const outer = ref(0)
    const inner = ref(0)
    // Both handlers only count and `show` stays true, so one Escape that reached both popups would
    // show up as a count on each.
    const Sheet = defineComponent(() => () =>
      h(AppPopup, { show: true, label: '外层', closable: true, onClose: () => outer.value++ }, () =>
        h(AppPopup, { show: true, label: '内层', closable: true, stacked: true, onClose: () => inner.value++ }, () => h('button', '内容')),
      ),
    )
    mount(Sheet, { attachTo: document.body })
    await flushPromises()
    await dialogFocused()
    expect(document.activeElement?.getAttribute('aria-label')).toBe('内层')
    pressKey('Escape')
    expect([outer.value, inner.value]).toEqual([0, 1])
  })
})

describe('the popup and the back key', () => {
  /** A screen whose back handler counts the presses it hears, with a popup (props as given) open over it. */
  async function screenWithOpenPopup(props: Record<string, unknown>) {
    const show = ref(true)
    const heard = ref(0)
    const Screen = defineComponent(() => {
      // Returning true marks the press as handled, so `back()` is true in every row, whether the
      // popup or the screen took it. `heard` tells the two apart.
      onBackPress(() => {
        heard.value++
        return true
      })
      return () => h(AppPopup, { show: show.value, label: '测试弹窗', ...props, onClose: () => (show.value = false) }, () => h('p', '内容'))
    })
    const screen = await mountScreen(Screen, '/pages/help/list')
    return { screen, show, heard }
  }

  it.each([
    [{ closable: true }, false, 0],
    [{ closeOnMask: true }, false, 0],
    // a popup the user cannot close leaves the key to its screen
    [{}, true, 1],
  ])('closes it first where the user may close it (%o)', async (props, stillOpen, heardByScreen) => {
    const { screen, show, heard } = await screenWithOpenPopup(props)
    expect(screen.back()).toBe(true)
    expect([show.value, heard.value]).toEqual([stillOpen, heardByScreen])
    await nextTick()
    // the next press is the screen's
    screen.back()
    // For a closable popup the count goes from 0 to 1, since it is gone by now; for one that
    // cannot be closed it goes from 1 to 2, the screen having heard both presses.
    expect(heard.value).toBe(heardByScreen + 1)
  })

  it('closes the popup opened last first, one a press', async () => {
    const outer = ref(true)
    const inner = ref(false)
    let heard = 0
    const Screen = defineComponent(() => {
      // `void` makes the handler return undefined, so a press that gets as far as the screen is
      // counted but not marked as handled.
      onBackPress(() => void heard++)
      return () => [
        h(AppPopup, { show: outer.value, label: '外层', closable: true, onClose: () => (outer.value = false) }),
        h(AppPopup, { show: inner.value, label: '内层', closable: true, stacked: true, onClose: () => (inner.value = false) }),
      ]
    })
    const screen = await mountScreen(Screen, '/pages/help/list')
    // The inner popup opens only after the screen is mounted, which makes it the one opened last.
    inner.value = true
    await nextTick()
    screen.back()
    expect([outer.value, inner.value, heard]).toEqual([true, false, 0])
    await nextTick()
    screen.back()
    expect([outer.value, inner.value, heard]).toEqual([false, false, 0])
    await nextTick()
    // With both popups closed, the third press reaches the screen's handler, which does not claim
    // it: `back()` is false and the count is 1.
    expect(screen.back()).toBe(false)
    expect(heard).toBe(1)
  })
})
