/*
 * Exercises BrowserUi's toasts and modals through the DOM that Vant really draws, with time and
 * animation frames faked. Most tests use the shared instance, whose Vant is loaded before each
 * test; the loading tests build their own with a delayed or failing loader. A test makes a
 * request, flushes promises so the drawing happens, then reads the page or presses a button and
 * awaits the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { focusedName, pressKey } from '../double/keyboard'
import { BrowserUi } from './ui'

// Vant draws toasts and dialogs into document.body, outside any app, and keeps
// one toast and one dialog for the whole page: every test leaves both closed,
// with their transitions run to the end on fake animation frames.
const toast = () => document.querySelector<HTMLElement>('.van-toast')
/**
 * A closed dialog can stay in the document with display none, so buttons are filtered by their
 * dialog's style. Cancel comes before confirm: index 1 confirms when both are drawn, index 0 when
 * cancel is hidden.
 */
const dialogButtons = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].filter(
    (b) => b.closest<HTMLElement>('.van-dialog')!.style.display !== 'none',
  )
const openDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

let ui: BrowserUi

beforeEach(async () => {
  // Promise callbacks are not faked, so they still run while the clock stands still until a test
  // advances it.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  ui = new BrowserUi()
  await ui.preload()
})

afterEach(async () => {
  ui.hideToast()
  // One call closes one modal and another may be waiting behind it, so this repeats until false
  // says none is left.
  while (ui.dismissModal());
  // This must come before real timers return, since a leave transition begun on fake frames would
  // otherwise never finish and would leak into the next test.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

describe('toasts', () => {
  async function shown(icon?: 'none' | 'success' | 'error') {
    ui.showToast({ title: '领取成功', icon })
    await flushPromises()
    const el = toast()!
    // The pattern needs the trailing hyphen, so the base class van-icon is passed over and
    // van-icon-success is found; a toast without an icon gives null.
    return {
      text: el.textContent,
      icon: [...(el.querySelector('.van-toast__icon')?.classList ?? [])].find((name) => /^van-icon-/.test(name)) ?? null,
      // a status line read out by screen readers, not a dialog to be named nor a stop for Tab
      role: el.getAttribute('role'),
      tabStop: el.hasAttribute('tabindex'),
      images: el.querySelectorAll('img').length,
    }
  }

  it('draws a text toast for icon none, and a tick or a cross (drawn by ui.css) above the text otherwise', async () => {
    const toastOf = (icon: string | null) => ({ text: '领取成功', icon, role: 'status', tabStop: false, images: 0 })
    expect(await shown('none')).toEqual(toastOf(null))
    expect(await shown('success')).toEqual(toastOf('van-icon-success'))
    expect(await shown('error')).toEqual(toastOf('van-icon-fail'))
    expect(await shown()).toEqual(toastOf('van-icon-success'))
  })

  it('replaces the toast showing and hides it after its duration (1500 ms by default)', async () => {
    ui.showToast({ title: '第一条', icon: 'none' })
    ui.showToast({ title: '第二条', icon: 'none' })
    await flushPromises()
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
    expect(toast()!.textContent).toBe('第二条')
    // 1499 ms is the last moment before the default duration ends; the next 100 ms pass 1500 and
    // leave 99 ms for the toast to go.
    await vi.advanceTimersByTimeAsync(1499)
    expect(toast()!.style.display).not.toBe('none')
    // a few frames more for the leave transition
    await vi.advanceTimersByTimeAsync(100)
    expect(toast()!.style.display).toBe('none')
  })
})

describe('before Vant has loaded', () => {
  /** a Ui whose Vant arrives when the test lets it */
  function slowUi() {
    // The Promise executor runs synchronously, so arrive is assigned before slowUi returns, which
    // the compiler cannot see.
    let arrive!: () => void
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    return { ui: new BrowserUi(() => arrived.then(() => import('./vantUi'))), arrive }
  }

  it('shows the newest toast asked for once it arrives, and none after a hide', async () => {
    const slow = slowUi()
    slow.ui.showToast({ title: '第一条', icon: 'none' })
    slow.ui.showToast({ title: '第二条', icon: 'none' })
    await flushPromises()
    // The toast element may be absent or left hidden by an earlier test; both count as not
    // showing.
    expect(toast()?.style.display ?? 'none').toBe('none')
    slow.arrive()
    await slow.ui.preload()
    await flushPromises()
    expect(toast()!.textContent).toBe('第二条')
    expect(toast()!.style.display).not.toBe('none')
    // The second half reads the same page-wide toast, so this one must be fully gone first or it
    // would be mistaken for the one that was hidden early.
    slow.ui.hideToast()
    await vi.advanceTimersByTimeAsync(1000)

    const hidden = slowUi()
    hidden.ui.showToast({ title: '不该出现', icon: 'none' })
    hidden.ui.hideToast()
    hidden.arrive()
    await hidden.ui.preload()
    await flushPromises()
    expect(toast()!.style.display).toBe('none')
  })

  it('opens a modal once it arrives; the back key before then cancels it and nothing opens', async () => {
    const slow = slowUi()
    const dismissed = slow.ui.showModal({ content: '先被返回键关闭' })
    await flushPromises()
    // The request counts as an open modal although nothing is drawn yet, so the back key is
    // consumed and the promise settles without Vant.
    expect(slow.ui.dismissModal()).toBe(true)
    await expect(dismissed).resolves.toEqual({ confirm: false, cancel: true })
    const answered = slow.ui.showModal({ content: '加载后出现' })
    slow.arrive()
    await slow.ui.preload()
    await flushPromises()
    expect(openDialog()!.querySelector('.van-dialog__message')!.textContent).toBe('加载后出现')
    dialogButtons()[1].click()
    await expect(answered).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('reports a Vant that cannot load, cancels the modal, and tries again on the next use', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    let attempts = 0
    // The first load rejects and later ones succeed, with attempts counting how often the loader
    // is called.
    const flaky = new BrowserUi(() => (++attempts === 1 ? Promise.reject(new Error('offline')) : import('./vantUi')))
    await expect(flaky.showModal({ content: '网络断了' })).resolves.toEqual({ confirm: false, cancel: true })
    expect(error).toHaveBeenCalled()
    flaky.showToast({ title: '又连上了', icon: 'none' })
    await flaky.preload()
    await flushPromises()
    // Two means the failed load was not kept, and that showToast and preload shared one retry
    // instead of each starting their own.
    expect(attempts).toBe(2)
    expect(toast()!.textContent).toBe('又连上了')
    error.mockRestore()
  })
})

describe('modals', () => {
  it('answers confirm or cancel from the buttons, with the texts given or the defaults', async () => {
    const first = ui.showModal({ title: '友情提示', content: '确定取消订单吗？', confirmText: '去登录', cancelText: '再逛会' })
    await flushPromises()
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe('友情提示')
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定取消订单吗？')
    expect(dialogButtons().map((b) => b.textContent)).toEqual(['再逛会', '去登录'])
    dialogButtons()[1].click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })

    const second = ui.showModal({ content: '删除地址？' })
    await flushPromises()
    expect(dialogButtons().map((b) => b.textContent)).toEqual(['取消', '确定'])
    dialogButtons()[0].click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('shows one modal at a time, hides cancel on request, and closes on the back key as cancelled', async () => {
    const alone = ui.showModal({ content: '只能确认', showCancel: false })
    // Asked for while the first is still unanswered, so it has to wait: only the first modal's
    // single button is visible below.
    const next = ui.showModal({ content: '下一条' })
    await flushPromises()
    expect(dialogButtons().map((b) => b.textContent)).toEqual(['确定'])
    // The back key cancels even a modal that has no cancel button, unlike Escape, which leaves
    // such a modal open.
    expect(ui.dismissModal()).toBe(true)
    await expect(alone).resolves.toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('下一条')
    expect(ui.dismissModal()).toBe(true)
    await expect(next).resolves.toEqual({ confirm: false, cancel: true })
    // With nothing left to close the answer is false, which lets Stack.back carry on with its own
    // navigation.
    expect(ui.dismissModal()).toBe(false)
  })

  describe('from the keyboard', () => {
    let opener: HTMLButtonElement
    beforeEach(() => {
      opener = document.body.appendChild(document.createElement('button'))
      // The opener must hold focus before the modal is requested, or there would be nothing to
      // check focus returning to.
      opener.focus()
    })
    afterEach(() => opener.remove())

    it('is a dialog named by its title; focus goes in, Tab goes round its buttons, Escape cancels, focus comes back', async () => {
      const asked = ui.showModal({ title: '温馨提示', content: '确定退出登录吗？' })
      await flushPromises()
      const dialog = openDialog()!
      const named = ['role', 'aria-modal', 'aria-label', 'aria-labelledby'].map((name) => dialog.getAttribute(name))
      expect(named).toEqual(['dialog', 'true', '温馨提示', null])
      expect(dialog.contains(document.activeElement)).toBe(true)
      // Five presses, each followed by reading the focused name, alternate between the two buttons
      // and end on 取消. Shift+Tab from there wraps backwards to 确定, the sixth name expected.
      const stops = [...'12345'].map(() => (pressKey('Tab'), focusedName()))
      pressKey('Tab', { shift: true })
      expect([...stops, focusedName()]).toEqual(['取消', '确定', '取消', '确定', '取消', '确定'])
      pressKey('Escape')
      await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
      expect(document.activeElement).toBe(opener)
    })

    it('without a cancel button it stays open on Escape, named by its message when it has no title', async () => {
      const asked = ui.showModal({ content: '只能确认', showCancel: false })
      await flushPromises()
      pressKey('Tab')
      pressKey('Escape')
      // Gives a wrongly handled Escape time to take effect before the dialog is checked as still
      // open.
      await flushPromises()
      expect(openDialog()?.getAttribute('aria-label')).toBe('只能确认')
      dialogButtons()[0].click()
      await expect(asked).resolves.toEqual({ confirm: true, cancel: false })
    })
  })
})
