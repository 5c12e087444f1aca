/*
 * Mounts the real consent dialog through `whenConsented` and taps its buttons by their text,
 * checking when `start` runs and what the platform's storage holds. `begin` does the mounting and
 * hands back helpers; the cases then follow the dialog from its first question through refusal,
 * the agreement pages and keyboard focus. Only the iOS case calls `whenConsented` itself, because
 * it watches its own loader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { dialogFocused, focusedName, pressKey } from '@/platform/double/keyboard'
import ConsentDialog from './ConsentDialog.vue'
import { whenConsented } from './consent'

afterEach(() => {
  document.body.innerHTML = ''
})

async function begin() {
  const el = document.createElement('div')
  document.body.append(el)
  const start = vi.fn()
  // The loader answers through a promise, so the dialog is in `el` only after the flush below;
  // when consent was given before, `el` stays untouched.
  whenConsented(el, start, async () => ConsentDialog)
  await flushPromises()
  const button = (text: string) => [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  const tap = async (text: string) => {
    button(text).click()
    await flushPromises()
  }
  // A function, because the heading changes as the user moves through the dialog.
  const title = () => el.querySelector('h2')?.textContent
  return { el, start, tap, title, button }
}

describe('privacy consent before the app starts', () => {
  it('first start: the app waits for 同意, which is kept, so the next start asks nothing', async () => {
    const first = await begin()
    expect(first.title()).toBe('服务协议和隐私政策')
    expect(first.el.textContent).toContain('\u3000\u3000请你务必审慎阅读')
    expect(first.start).not.toHaveBeenCalled()
    await first.tap('同意')
    expect(first.start).toHaveBeenCalledTimes(1)
    expect(first.el.querySelector('[role="dialog"]')).toBeNull()
    expect(testPlatform().getStorageSync('privacyConsent')).toBe('1')

    // The storage is still the first start's: the '1' kept there makes `hasConsented` true, and
    // `start` runs without a mount.
    const second = await begin()
    expect(second.start).toHaveBeenCalledTimes(1)
    expect(second.el.innerHTML).toBe('')
  })

  it('is asked on Android only: on iOS the app starts at once, loading no dialog and keeping no answer', async () => {
    testPlatform().device.os = 'iOS'
    const el = document.createElement('div')
    document.body.append(el)
    const start = vi.fn()
    const load = vi.fn(async () => ConsentDialog)
    whenConsented(el, start, load)
    // Checked before any flush, because this path calls `start` synchronously.
    expect(start).toHaveBeenCalledTimes(1)
    expect(load).not.toHaveBeenCalled()
    await flushPromises()
    expect(el.innerHTML).toBe('')
    expect(testPlatform().getStorageSync('privacyConsent')).toBe('')
  })

  it('不同意 asks again; 退出应用 leaves without starting, 同意并继续 starts', async () => {
    const s = await begin()
    await s.tap('不同意')
    expect(s.title()).toBe('确认提示')
    expect(s.el.textContent).toContain('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    await s.tap('退出应用')
    expect(s.el.textContent).toContain('你已退出应用')
    expect(s.start).not.toHaveBeenCalled()
    expect(testPlatform().getStorageSync('privacyConsent')).toBe('')
    await s.tap('重新打开')
    await s.tap('不同意')
    await s.tap('同意并继续')
    expect(s.start).toHaveBeenCalledTimes(1)
  })

  it('the links show the local agreement pages in the dialog, with a way back', async () => {
    const s = await begin()
    await s.tap('《隐私政策》')
    expect(s.el.querySelector('iframe')?.getAttribute('src')).toMatch(/\/static\/secret\.html$/)
    s.el.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click()
    await flushPromises()
    expect(s.el.querySelector('iframe')).toBeNull()
    expect(s.start).not.toHaveBeenCalled()
  })

  it('holds keyboard focus: Escape answers nothing in the dialog and takes the reader back to the link it came from', async () => {
    const s = await begin()
    await dialogFocused()
    expect(document.activeElement?.getAttribute('role')).toBe('dialog')
    // Five Tabs over four stops: the fifth lands on the first link again, which shows that focus
    // wraps inside the dialog.
    const stops = [1, 2, 3, 4, 5].map(() => (pressKey('Tab'), focusedName()))
    expect(stops).toEqual(['《服务协议》', '《隐私政策》', '不同意', '同意', '《服务协议》'])
    pressKey('Escape')
    await flushPromises()
    expect(s.title()).toBe('服务协议和隐私政策')
    expect(s.start).not.toHaveBeenCalled()

    // `click()` from a script moves no focus, so the link is focused first; the last check wants
    // this same element focused again, not just one with its text.
    const link = s.button('《服务协议》')
    link.focus()
    await s.tap('《服务协议》')
    await dialogFocused()
    expect(focusedName()).toBe('服务协议')
    pressKey('Escape')
    await flushPromises()
    expect(s.el.querySelector('iframe')).toBeNull()
    expect(document.activeElement).toBe(link)
  })
})
