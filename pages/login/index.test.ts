/*
 * Runs the one-tap login screen against a platform double whose `oneTapState` decides how far the
 * flow gets: pre-login, the carrier view, the cloud function, then the `quickLogin` request. Each
 * test stops the flow at a different stage and checks what is left behind: the view open or
 * closed, the navigations, toasts and requests. Timers are faked because leaving after a sign-in
 * waits a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OneTapAuthResult } from '@/platform'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { global } from '@/app/global'
import { saveRoute } from '@/app/loginState'
import OneTapLogin from './index.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const user = { id: 3, user_id: '30000003', nickname: '三', phone: '13900000003', head_pic: '', coin: 5, create_time: 1, word_seed: '' }
const SMS = { kind: 'redirectTo', url: '/pages/login/mobileLogin' }

const mount = () => mountScreen(OneTapLogin, '/pages/login/index')

describe('one-tap flow', () => {
  it('falls back to the SMS screen by redirect when the pre-login fails', async () => {
    const platform = testPlatform()
    platform.oneTapState.preLoginOk = false
    await mount()
    expect(platform.navigations).toEqual([SMS])
    // No style was handed over, so the view was never opened: `runOneTap` returns as soon as
    // `preLogin` rejects.
    expect(platform.oneTapState.styles).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('closes the view and falls back when the login fails or is declined', async () => {
    const platform = testPlatform()
    platform.oneTapState.preLoginOk = true
    platform.oneTapState.loginResult = 'fail'
    await mount()
    // The view is closed before the redirect; otherwise it would stay up over the SMS screen.
    expect(platform.oneTapState.closed).toBe(1)
    expect(platform.navigations).toEqual([SMS])
    expect(platform.toasts).toEqual([])
  })

  it('shows nothing and keeps the view when the cloud function fails', async () => {
    const platform = testPlatform()
    platform.oneTapState.preLoginOk = true
    platform.oneTapState.phoneNumber = 'fail'
    await mount()
    // Three seconds is well past the one-second leave delay, so a late close or navigation would
    // be caught.
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.oneTapState.functionCalls).toEqual([{ access_token: 'at', openid: 'oid' }])
    expect(platform.oneTapState.closed).toBe(0)
    expect(platform.navigations).toEqual([])
    expect(platform.toasts).toEqual([])
    expect(platform.requests).toEqual([])
  })

  it('signs in with quickLogin, then closes the view and opens the saved route a second later', async () => {
    const platform = testPlatform()
    platform.oneTapState.preLoginOk = true
    platform.oneTapState.phoneNumber = '13900000003'
    platform.device.os = 'iOS'
    // The identifiers are set before mounting because the screen reads them on show, through
    // `enterLoginScreen`.
    platform.device.oaid = () => 'oaid-9'
    platform.ok('POST', '/login/quickLogin', { token: 'qt' }, { user })
    saveRoute('pages/user/invite')
    await mount()

    expect(platform.requestsTo('/login/quickLogin').map((r) => r.data)).toEqual([
      { oaid: 'oaid-9', phone: '13900000003', source_type: 'iOS' },
    ])
    expect(platform.getStorageSync('token')).toBe('qt')
    expect(platform.getStorageSync('user')).toEqual(user)
    expect(global.Sign).toBe(true)
    expect(platform.lastToast).toMatchObject({ title: '登录成功' })

    // `finishSignIn` waits `LEAVE_DELAY_MS`, 1000 ms. At 999 the view is still up and nothing has
    // navigated; the next millisecond runs `beforeLeaving`, which closes the view, and then opens
    // the route.
    await vi.advanceTimersByTimeAsync(999)
    expect(platform.oneTapState.closed).toBe(0)
    expect(platform.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.oneTapState.closed).toBe(1)
    expect(platform.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/user/invite' }])
    // The saved route is used up by opening it, so a later sign-in does not land there again.
    expect(platform.getStorageSync('path')).toBe('')
  })

  it('opens the view with the app style', async () => {
    const platform = testPlatform()
    platform.oneTapState.preLoginOk = true
    platform.oneTapState.phoneNumber = 'fail'
    await mount()
    const [style] = platform.oneTapState.styles
    // `toMatchObject` ignores colours and images, which may change freely. The terms addresses are
    // matched by their ending because the front part comes from `settings`.
    expect(style).toMatchObject({
      fullScreen: true,
      authButton: { title: '本机号码一键登录' },
      otherLoginButton: { visible: true, title: '其它手机号码登录' },
      privacyTerms: {
        defaultCheckBoxState: false,
        prefix: '我已阅读并同意',
        suffix: '并使用本机号码登录',
        privacyItems: [
          { title: '用户服务协议', url: expect.stringMatching(/\/index\/protocal\/agreement$/) },
          { title: '隐私政策', url: expect.stringMatching(/\/index\/protocal\/privacy$/) },
        ],
      },
      buttons: { list: [] },
    })
  })

  it('a show while the view is up opens no second view', async () => {
    const platform = testPlatform()
    platform.oneTapState.preLoginOk = true
    let finish: (auth: OneTapAuthResult) => void = () => {}
    const opened: unknown[] = []
    // This login stays pending until `finish` is called, which holds the flow at the open view
    // while the screen is hidden and shown again.
    platform.oneTap.login = (style) => {
      opened.push(style)
      return new Promise((resolve) => (finish = resolve))
    }
    const screen = await mount()
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(opened).toHaveLength(1)
    finish({ access_token: 'at', openid: 'oid' })
    await vi.advanceTimersByTimeAsync(0)
    // One result leads to one cloud call, so the second show started no parallel flow waiting on
    // the same view.
    expect(platform.oneTapState.functionCalls).toHaveLength(1)
  })

  it('its page offers "其它登录", which pushes the SMS screen', async () => {
    const platform = testPlatform()
    platform.oneTapState.preLoginOk = true
    // A failing cloud function ends the flow without navigating, which leaves the page itself in
    // place for its button to be tested.
    platform.oneTapState.phoneNumber = 'fail'
    const { wrapper } = await mount()
    const other = wrapper.findAll('button')
    expect(other.map((b) => b.text())).toEqual(['其它登录'])
    await other[0].trigger('click')
    expect(platform.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/mobileLogin' }])
  })
})
