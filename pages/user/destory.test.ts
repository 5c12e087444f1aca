/*
 * Drives the account closing screen against the platform double: tick the agreement box, tap the
 * close button, then look at the requests, toasts, stored sign-in and navigation. Each test starts
 * signed in, with a token in storage and in the app store and a user record in storage. Time is
 * faked, so the pause between the success toast and the login screen can be measured to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { useAppStore } from '@/app/store'
import Closing from './destory.vue'

// Only timers and Date are faked; promise callbacks still run by themselves, which mounting and
// awaited clicks rely on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const p = testPlatform()
  p.setStorageSync('token', 'tok')
  p.setStorageSync('user', { phone: '13912345678' })
  useAppStore().SET_TOKEN('tok')
})
afterEach(() => vi.useRealTimers())

async function open() {
  const screen = await mountScreen(Closing, '/pages/user/destory')
  const w = screen.wrapper
  return {
    w,
    tick: () => w.get('[role="checkbox"]').trigger('click'),
    // Advancing by 0 ms lets the reply and its follow-up work run without using up any of the
    // delay before navigation.
    close: async () => {
      await w.get('.foot__close').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}
/**
 * Signed in means all three traces are there: both storage keys and the store's token. A sign-out
 * is told apart from a failure by this one value.
 */
const signedIn = () => testPlatform().store.has('token') && testPlatform().store.has('user') && useAppStore().Xtoken === 'tok'

describe('account closing', () => {
  it('shows its terms; without the box ticked it says "请先同意协议" and sends nothing', async () => {
    const { w, close } = await open()
    expect(w.text()).toContain('账号注销后将视为已放弃一下权利:')
    expect(w.text()).toContain('4、被注销的账号将不可重新登录,需要重新注册Tavrino才可登录APP')
    expect(w.get('img').attributes('src')).toContain('no-notice.png')
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    await close()
    expect(testPlatform().lastToast?.title).toBe('请先同意协议')
    expect(testPlatform().requestsTo('/login/logoff')).toHaveLength(0)
  })

  // No time passes between the two taps, so a refused first tap must not hold back the second.
  // Exactly one request shows that only the ticked tap was sent.
  it('ticking the box and tapping again at once closes the account', async () => {
    testPlatform().ok('POST', '/login/logoff', null, { message: '注销成功' })
    const { tick, close } = await open()
    await close()
    await tick()
    await close()
    expect(testPlatform().requestsTo('/login/logoff')).toHaveLength(1)
  })

  it('with the box ticked closes at once: "注销成功", signed out, and a second later the login screen over the home tab', async () => {
    const p = testPlatform()
    p.ok('POST', '/login/logoff', null, { message: '注销成功' })
    p.reLaunch('/pages/user/index')
    p.navigateTo('/pages/user/setting')
    // Forgets the two moves that built the page stack, so that later checks see only what closing
    // the account does.
    p.navigations.length = 0
    const { w, tick, close } = await open()
    await tick()
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await close()
    expect(p.openModals).toHaveLength(0)
    expect(p.requestsTo('/login/logoff')).toHaveLength(1)
    expect(p.lastToast?.title).toBe('注销成功')
    expect(signedIn()).toBe(false)
    // At 999 ms nothing has moved; the one further millisecond completes the 1000 ms delay.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/login/index'])
  })

  // Both answers carry the same message, but only with status 500 is it the last toast; with 300
  // the last one is the screen's own "注销失败".
  it.each([
    ['a refusal the client does not show', 300, '注销失败'],
    ['a server failure with its message', 500, '服务器繁忙，请稍后再试'],
  ])('%s leaves the user signed in on the screen', async (_case, status, last) => {
    const p = testPlatform()
    p.on('POST', '/login/logoff', { data: { status, message: '服务器繁忙，请稍后再试', data: null } })
    const { tick, close } = await open()
    await tick()
    await close()
    // Two seconds is well past the one-second delay of a success, so a navigation wrongly
    // scheduled after a failure would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.toasts.map((t) => t.title)).toContain('注销失败')
    expect(p.lastToast?.title).toBe(last)
    expect(signedIn()).toBe(true)
    expect(p.navigations).toEqual([])
  })
})
