import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { BrowserUi } from './ui'

// Vant draws toasts and dialogs into document.body, outside any app.
const ui = new BrowserUi()
const toast = () => document.querySelector<HTMLElement>('.van-toast')
const dialogButtons = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].filter(
    (b) => b.closest<HTMLElement>('.van-dialog')!.style.display !== 'none',
  )

afterEach(() => vi.useRealTimers())

describe('toasts', () => {
  async function shown(icon?: 'none' | 'success' | 'error') {
    ui.showToast({ title: '领取成功', icon })
    await flushPromises()
    const el = toast()!
    return {
      text: el.textContent,
      picture: el.querySelector('img')?.getAttribute('src') ?? null,
      textOnly: el.classList.contains('van-toast--text'),
    }
  }

  it('draws a text toast for icon none, and a tick or a cross picture above the text otherwise', async () => {
    const none = await shown('none')
    const success = await shown('success')
    const error = await shown('error')
    const unnamed = await shown()
    expect(none).toEqual({ text: '领取成功', picture: null, textOnly: true })
    expect(success).toMatchObject({ text: '领取成功', textOnly: false, picture: expect.stringMatching(/^data:image\/svg\+xml,/) })
    expect(error).toMatchObject({ text: '领取成功', textOnly: false, picture: expect.stringMatching(/^data:image\/svg\+xml,/) })
    expect(error.picture).not.toBe(success.picture)
    expect(unnamed).toEqual(success)
  })

  it('replaces the toast showing and hides it after its duration (1500 ms by default)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    ui.showToast({ title: '第一条', icon: 'none' })
    ui.showToast({ title: '第二条', icon: 'none' })
    await flushPromises()
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
    expect(toast()!.textContent).toBe('第二条')
    await vi.advanceTimersByTimeAsync(1499)
    expect(toast()!.style.display).not.toBe('none')
    // a few frames more for the leave transition
    await vi.advanceTimersByTimeAsync(100)
    expect(toast()!.style.display).toBe('none')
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
    const next = ui.showModal({ content: '下一条' })
    await flushPromises()
    expect(dialogButtons().map((b) => b.textContent)).toEqual(['确定'])
    expect(ui.dismissModal()).toBe(true)
    await expect(alone).resolves.toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('下一条')
    expect(ui.dismissModal()).toBe(true)
    await expect(next).resolves.toEqual({ confirm: false, cancel: true })
    expect(ui.dismissModal()).toBe(false)
  })
})
