/*
 * Checks the settings screen on a platform double: its rows, the push switch with its question,
 * and signing out. `open` mounts the screen and lets promises settle, so storage and store have to
 * be filled before it is called. The switch moves as soon as it is tapped but is stored only once
 * its modal is confirmed, which is why the tests compare `isOn` with storage at each step. Modals
 * are answered by hand through `p.openModals`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { useAppStore } from '@/app/store'
import Setting from './setting.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

async function open() {
  const screen = await mountScreen(Setting, '/pages/user/setting')
  await vi.advanceTimersByTimeAsync(0)
  return screen
}
const toggle = (w: VueWrapper) => w.get('[role="switch"]')
/**
 * `aria-checked` is text, so it is compared with 'true'; the text 'false' would itself count as
 * true.
 */
const isOn = (w: VueWrapper) => toggle(w).attributes('aria-checked') === 'true'
const flip = async (w: VueWrapper) => {
  await toggle(w).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('the settings rows', () => {
  it('show the cached phone number and the app version; the arrows open about and account closing', async () => {
    const p = testPlatform()
    p.setStorageSync('user', { phone: '13912345678', nickname: '林小满' })
    p.device.appVersion = () => '2.3.1'
    const screen = await open()
    expect(screen.wrapper.get('[data-test="phone"]').text()).toBe('13912345678')
    expect(screen.wrapper.get('[data-test="version"]').text()).toBe('2.3.1')
    const rows = screen.wrapper.findAll('button.rows__row')
    expect(rows.map((r) => r.text())).toEqual(['关于我们', '账号注销'])
    await rows[0].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await rows[1].trigger('click')
    expect(p.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/user/about' },
      { kind: 'navigateTo', url: '/pages/user/destory' },
    ])
  })
})

describe('the push switch', () => {
  it('shows off on first use; a flip asks, and a confirm keeps it where the user put it', async () => {
    const p = testPlatform()
    const screen = await open()
    expect(isOn(screen.wrapper)).toBe(false)
    await flip(screen.wrapper)
    // The switch already shows the new position while the question is still open.
    expect(isOn(screen.wrapper)).toBe(true)
    expect(p.openModals[0].options.content).toBe('是否开启消息推送')
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.getStorageSync('switchCheck')).toBe(true)
    expect(isOn(screen.wrapper)).toBe(true)

    await flip(screen.wrapper)
    // Index 0 again: an answered modal leaves `openModals`, so the first entry is the one now
    // open.
    expect(p.openModals[0].options.content).toBe('是否关闭消息推送')
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.getStorageSync('switchCheck')).toBe(false)
  })

  it('a cancel puts the switch back to its last confirmed position and stores nothing', async () => {
    const p = testPlatform()
    // Starts from a confirmed on, so that a cancel which simply switched off would be noticed.
    p.setStorageSync('switchCheck', true)
    const screen = await open()
    expect(isOn(screen.wrapper)).toBe(true)
    await flip(screen.wrapper)
    expect(isOn(screen.wrapper)).toBe(false)
    p.openModals[0].answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(isOn(screen.wrapper)).toBe(true)
    // Still the value set before the screen opened, so neither the flip nor the cancel wrote to
    // storage.
    expect(p.getStorageSync('switchCheck')).toBe(true)
  })
})

describe('退出登录', () => {
  it('after the modal leaves no token or user record and opens the login screen over the home tab; a cancel changes nothing', async () => {
    const p = testPlatform()
    p.setStorageSync('token', 'tok')
    p.setStorageSync('user', { phone: '13912345678' })
    // The token lives in storage and in the store, and signing out has to clear both, so both are
    // filled first.
    useAppStore().SET_TOKEN('tok')
    // opened from the user centre, which needs a sign-in
    p.reLaunch('/pages/user/index')
    // Forgets the relaunch just made but keeps the page stack, so the list holds only what the
    // screen itself does.
    p.navigations.length = 0
    const screen = await open()
    const logout = () => screen.wrapper.get('.foot__logout').trigger('click')

    await logout()
    expect(p.openModals[0].options).toMatchObject({ title: '友情提示', content: '您确定要退出登录吗?' })
    p.openModals[0].answer(false)
    // A full second goes by, so a navigation started late after the cancel would show up too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.getStorageSync('token')).toBe('tok')
    expect(p.navigations).toEqual([])

    await logout()
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    // `has` instead of reading the value: the key must be gone, not merely emptied.
    expect(p.store.has('token')).toBe(false)
    expect(p.store.has('user')).toBe(false)
    expect(useAppStore().Xtoken).toBe('')
    // under the login screen the home tab, which needs no sign-in: its back leaves sign-in for good
    expect(p.getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/login/index'])
  })
})
