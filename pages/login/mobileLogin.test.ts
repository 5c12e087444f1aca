/*
 * Exercises the SMS login screen from input checks to the navigation after sign-in, through the
 * mounted page and a platform double that answers `/login/send` and `/login/login`. The tests fill
 * the form, tap a button and then read the recorded requests, toasts, storage and navigations.
 * Fake timers drive both the code countdown and the one-second wait before leaving. Advancing by 0
 * ms moves no clock but lets pending answers settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { global } from '@/app/global'
import { useAppStore } from '@/app/store'
import { saveRoute } from '@/app/loginState'
import MobileLogin from './mobileLogin.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const PHONE = '13812345678'
const CODE = '246810'
const user = { id: 7, user_id: '70000007', nickname: '阿七', phone: PHONE, head_pic: '', coin: 0, create_time: 1, word_seed: '' }

/**
 * Matches the whole label, so "登录" does not pick "一键登录". It throws when nothing matches, which
 * makes merely getting a result proof that the button is shown.
 */
const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
const inputs = (w: VueWrapper) => ({ phone: w.find('input[aria-label="手机号码"]'), code: w.find('input[aria-label="验证码"]') })

/**
 * The checkbox is tapped, not set, so `agreed` gives a ticked box only on a form that starts
 * unticked; calling this twice with true would untick it.
 */
async function fill(w: VueWrapper, phone: string, code: string, agreed: boolean) {
  const { phone: p, code: c } = inputs(w)
  await p.setValue(phone)
  await c.setValue(code)
  if (agreed) await w.find('[role="checkbox"]').trigger('click')
}

const mount = () => mountScreen(MobileLogin, '/pages/login/mobileLogin')
const toastTexts = () => testPlatform().toasts.map((t) => t.title)

describe('SMS sign-in checks', () => {
  // The rows follow the order of `signInProblem`: phone, code, agreement. The first row breaks all
  // three rules yet expects only the phone toast, since the first failed check ends the run.
  it.each([
    ['nothing typed', '', '', false, '请输入正确手机号码'],
    ['short number, rest fine', '1381234567', CODE, true, '请输入正确手机号码'],
    ['long number', '138123456789', CODE, true, '请输入正确手机号码'],
    ['good number, no code, not agreed', PHONE, '', false, '请输入正确验证码'],
    ['good number, short code', PHONE, '24681', true, '请输入正确验证码'],
    ['good number and code, not agreed', PHONE, CODE, false, '请先同意《隐私政策》和《用户协议》'],
  ])('%s: one toast, nothing sent', async (_case, phone, code, agreed, toast) => {
    const { wrapper } = await mount()
    await fill(wrapper, phone, code, agreed)
    const submit = button(wrapper, '登录')
    // The button lacks its ready look but is still tapped: the grey state must answer with a toast
    // and not swallow the tap.
    expect(submit.classes()).not.toContain('sms-login__submit--ready')
    await submit.trigger('click')
    expect(toastTexts()).toEqual([toast])
    expect(testPlatform().requests).toEqual([])
  })

  // Only the character count is checked on the device, so eleven letters count as a phone number
  // and the server has to judge them.
  it('an 11-character number of any characters passes to the server', async () => {
    testPlatform().ok('POST', '/login/login', { token: 't' }, { user })
    const { wrapper } = await mount()
    await fill(wrapper, 'abcdefghijk', CODE, true)
    expect(button(wrapper, '登录').classes()).toContain('sms-login__submit--ready')
    await button(wrapper, '登录').trigger('click')
    expect(testPlatform().requestsTo('/login/login')[0].data).toMatchObject({ phone: 'abcdefghijk' })
  })
})

describe('SMS code request', () => {
  it('a short number shows the toast and starts no countdown', async () => {
    const { wrapper } = await mount()
    await inputs(wrapper).phone.setValue('138')
    await button(wrapper, '获取验证码').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(toastTexts()).toEqual(['请输入正确手机号码'])
    // Had the countdown started, the seconds would have replaced this label and `button` would
    // have thrown.
    expect(button(wrapper, '获取验证码').exists()).toBe(true)
    expect(testPlatform().requests).toEqual([])
  })

  it('sends the number, shows the answer and counts 60 s down; taps meanwhile send nothing', async () => {
    testPlatform().ok('POST', '/login/send', { message: '验证码已发送' })
    const { wrapper } = await mount()
    await inputs(wrapper).phone.setValue(PHONE)
    await button(wrapper, '获取验证码').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const countdown = () => wrapper.find('[role="timer"]')
    expect(testPlatform().requestsTo('/login/send').map((r) => r.data)).toEqual([{ phone: PHONE }])
    expect(toastTexts()).toEqual(['验证码已发送'])
    expect(countdown().text()).toBe('60s')

    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown().text()).toBe('59s')
    // Tapping the running timer must not ask for another code; the request count below is still 1.
    await countdown().trigger('click')
    // 1000 + 58000 ms make 59 ticks, so 60 - 59 = 1 is showing.
    await vi.advanceTimersByTimeAsync(58000)
    expect(countdown().text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown().text()).toBe('0s')
    // The countdown is over only when `left` drops below 0, so "0s" stays for a full second and
    // the button returns after 61 seconds, not 60.
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown().exists()).toBe(false)
    expect(testPlatform().requestsTo('/login/send')).toHaveLength(1)

    await button(wrapper, '获取验证码').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(countdown().text()).toBe('60s')
    expect(testPlatform().requestsTo('/login/send')).toHaveLength(2)
  })

  // The countdown starts with the tap and does not depend on the answer. After a refusal it still
  // reads 60 - 5 = 55, so the user has to wait before asking again.
  it('a failed request leaves the countdown running', async () => {
    testPlatform().ok('POST', '/login/send', {}, { status: 500, message: '发送太频繁' })
    const { wrapper } = await mount()
    await inputs(wrapper).phone.setValue(PHONE)
    await button(wrapper, '获取验证码').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    expect(toastTexts()).toEqual(['发送太频繁'])
    expect(wrapper.find('[role="timer"]').text()).toBe('55s')
  })

  it('pauses while hidden and resumes with the time away taken off', async () => {
    testPlatform().ok('POST', '/login/send', { message: 'ok' })
    const screen = await mount()
    await inputs(screen.wrapper).phone.setValue(PHONE)
    await button(screen.wrapper, '获取验证码').trigger('click')
    await vi.advanceTimersByTimeAsync(10000)
    screen.hide()
    await vi.advanceTimersByTimeAsync(20000)
    // The text stays frozen at 60 - 10 = 50 while hidden, although 20 more seconds have gone by.
    expect(screen.wrapper.find('[role="timer"]').text()).toBe('50s')
    screen.show()
    await vi.advanceTimersByTimeAsync(1000)
    // On return the 20 hidden seconds come off at once, 50 - 20 = 30, and the one tick since then
    // gives 29.
    expect(screen.wrapper.find('[role="timer"]').text()).toBe('29s')
  })
})

describe('SMS sign-in step', () => {
  // The saved route decides both the target and the kind of navigation: a tab page needs
  // `switchTab`, another page replaces the login screen with `redirectTo`, and without a usable
  // route `reLaunch` clears the stack.
  it.each([
    ['no saved route: the home screen, stack replaced', undefined, { kind: 'reLaunch', url: '/pages/index/index' }],
    ['a saved route, once', 'pages/activity/index?id=4', { kind: 'redirectTo', url: '/pages/activity/index?id=4' }],
    ['a saved tab route switches tab', 'pages/store/index', { kind: 'switchTab', url: '/pages/store/index' }],
    ['a saved address outside the app is dropped', 'https://evil.example/x', { kind: 'reLaunch', url: '/pages/index/index' }],
  ])('%s', async (_case, saved, destination) => {
    const platform = testPlatform()
    if (saved) saveRoute(saved)
    platform.ok('POST', '/login/login', { token: 'tok-1' }, { user })
    const { wrapper } = await mount()
    await fill(wrapper, PHONE, CODE, true)
    await button(wrapper, '登录').trigger('click')
    await vi.advanceTimersByTimeAsync(0)

    // Off iOS, `source_type` is the install channel, which the double reports as "web" here; its
    // OAID is empty and is still sent as an empty string.
    expect(platform.requestsTo('/login/login').map((r) => r.data)).toEqual([
      { oaid: '', phone: PHONE, code: CODE, source_type: 'web' },
    ])
    expect(platform.getStorageSync('token')).toBe('tok-1')
    expect(useAppStore().Xtoken).toBe('tok-1')
    expect(global.Sign).toBe(true)
    expect(platform.getStorageSync('user')).toEqual(user)
    expect(platform.lastToast).toMatchObject({ title: '登录成功' })

    // Sign-in state is stored at once, but leaving waits 1000 ms so that the success toast can be
    // seen.
    await vi.advanceTimersByTimeAsync(999)
    expect(platform.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.navigations).toEqual([destination])
    expect(platform.getStorageSync('path')).toBe('')
  })

  // iOS overrides the channel, so "huawei" on iOS is sent as "iOS". An empty channel elsewhere
  // goes out empty, with no default put in its place.
  it.each([
    ['Android with an install channel', 'Android', 'huawei', 'oaid-1', 'huawei'],
    ['iOS whatever the channel', 'iOS', 'huawei', '', 'iOS'],
    ['no channel', 'Android', '', '', ''],
  ] as const)('source_type and oaid: %s', async (_case, os, channel, oaid, sourceType) => {
    const platform = testPlatform()
    platform.device.os = os
    platform.device.channel = () => channel
    platform.device.oaid = () => oaid
    platform.ok('POST', '/login/login', { token: 't' }, { user })
    const { wrapper } = await mount()
    await fill(wrapper, PHONE, CODE, true)
    await button(wrapper, '登录').trigger('click')
    expect(platform.requestsTo('/login/login')[0].data).toMatchObject({ oaid, source_type: sourceType })
  })

  // A token alone is enough to sign in. `finishSignIn` passes `undefined` for a missing user
  // record, and no `user` key may be written for it.
  it('an answer without a user record leaves the user key empty', async () => {
    const platform = testPlatform()
    platform.ok('POST', '/login/login', { token: 't' })
    const { wrapper } = await mount()
    await fill(wrapper, PHONE, CODE, true)
    await button(wrapper, '登录').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.getStorageSync('token')).toBe('t')
    expect(platform.store.has('user')).toBe(false)
  })

  it('a refused sign-in keeps the user signed out on the screen, and may be tried again', async () => {
    const platform = testPlatform()
    platform.ok('POST', '/login/login', {}, { status: -200, message: '验证码错误' })
    const { wrapper } = await mount()
    await fill(wrapper, PHONE, CODE, true)
    await button(wrapper, '登录').trigger('click')
    // Two seconds exceed the leave delay, so a navigation wrongly scheduled by the refusal would
    // show up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTexts()).toEqual(['验证码错误'])
    expect(global.Sign).toBe(false)
    expect(platform.getStorageSync('token')).toBe('')
    expect(platform.navigations).toEqual([])

    // A second request proves that the screen lets go of its submit lock after a refusal.
    await button(wrapper, '登录').trigger('click')
    expect(platform.requestsTo('/login/login')).toHaveLength(2)
  })

  // Showing a login screen normally signs the user out. Between a successful sign-in and the
  // delayed navigation that must not happen, or the new token would be wiped before the next page
  // opens.
  it('a show during the wait does not undo the sign-in', async () => {
    const platform = testPlatform()
    platform.ok('POST', '/login/login', { token: 'tok-2' }, { user })
    const screen = await mount()
    await fill(screen.wrapper, PHONE, CODE, true)
    await button(screen.wrapper, '登录').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    screen.hide()
    screen.show()
    // 500 + 500 ms reach the original deadline, so hiding and showing neither cancels nor restarts
    // the wait.
    await vi.advanceTimersByTimeAsync(500)
    expect(platform.getStorageSync('token')).toBe('tok-2')
    expect(global.Sign).toBe(true)
    expect(platform.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })
})

describe('SMS screen links', () => {
  it.each([
    ['一键登录', '/pages/login/index'],
    ['《隐私政策》', '/pages/user/agreement?type=secret'],
    ['《用户协议》', '/pages/user/agreement?type=user'],
  ])('%s pushes %s', async (text, url) => {
    const { wrapper } = await mount()
    // Some links may be drawn as anchors and others as buttons, so both are searched by exact
    // text.
    const control = wrapper.findAll('button, a').find((el) => el.text() === text)
    await control!.trigger('click')
    expect(testPlatform().navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('SMS sign-in: answers that lack something', () => {
  it('a code answer without its text shows the envelope message', async () => {
    // The envelope is given whole through `on` because `data` itself has to be null; the toast
    // must then fall back to the outer `message`.
    testPlatform().on('POST', '/login/send', { data: { status: 200, message: '验证码已发送', data: null } })
    const { wrapper } = await mount()
    await inputs(wrapper).phone.setValue(PHONE)
    await button(wrapper, '获取验证码').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTexts()).toEqual(['验证码已发送'])
  })

  // Both rows report status 200, so success of the request is not enough: null data yields no
  // token, and an empty token is refused as well.
  it.each([
    ['no data', null],
    ['no token', { token: '' }],
  ])('a sign-in answer with %s signs nobody in and lets the user try again', async (_, data) => {
    // The user record is present on purpose, to show that it signs nobody in without a token.
    testPlatform().on('POST', '/login/login', { data: { status: 200, message: '', data, user } })
    const { wrapper } = await mount()
    await fill(wrapper, PHONE, CODE, true)
    await button(wrapper, '登录').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTexts()).toEqual(['登录失败，请重试'])
    expect(global.Sign).toBe(false)
    expect(testPlatform().navigations).toEqual([])
    // The new answer replaces the earlier one for the same address, so the retry on the same
    // mounted screen can succeed.
    testPlatform().ok('POST', '/login/login', { token: 't' }, { user })
    await button(wrapper, '登录').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(global.Sign).toBe(true)
  })
})
