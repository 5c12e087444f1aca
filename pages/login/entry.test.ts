/*
 * Checks what merely showing a login screen does to stored state, with the same two cases run
 * against the SMS and the one-tap screen. Each case plants a signed-in user with popup moments and
 * a saved route, lets the screen show, then inspects the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { global } from '@/app/global'
import { useAppStore } from '@/app/store'
import { saveRoute, signIn } from '@/app/loginState'
import MobileLogin from './mobileLogin.vue'
import OneTapLogin from './index.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const user = { id: 1, user_id: '1', nickname: 'n', phone: '13800000001', head_pic: '', coin: 0, create_time: "2026-01-01 00:00:00", word_seed: '' }
const POPUP_MOMENTS = ['newGetTime', 'newWelfareTime', 'dayGetTime', 'weekTime']

/**
 * `web_pop` and the saved route are planted beside the keys that must go, so clearing the whole
 * storage would fail too.
 */
function signedInWithHistory() {
  const platform = testPlatform()
  signIn('old-token', user)
  for (const key of POPUP_MOMENTS) platform.setStorageSync(key, 1700000000000)
  platform.setStorageSync('web_pop', 1)
  saveRoute('pages/activity/index?id=2')
}

function expectSignedOut() {
  const platform = testPlatform()
  expect(global.Sign).toBe(false)
  expect(useAppStore().Xtoken).toBe('')
  // The comparison is exact, so any other key left behind fails; sorting removes the dependence on
  // insertion order.
  expect([...platform.store.keys()].sort()).toEqual(['path', 'web_pop'])
}

describe.each([
  ['SMS screen', MobileLogin, '/pages/login/mobileLogin'],
  ['one-tap screen', OneTapLogin, '/pages/login/index'],
] as const)('entering the %s', (_name, screen, url) => {
  it('signs the user out and forgets the popup moments, keeping the saved route', async () => {
    signedInWithHistory()
    await mountScreen(screen, url)
    expectSignedOut()
  })

  it('does so again on every show, and leaving by back leaves the user signed out', async () => {
    const mounted = await mountScreen(screen, url)
    mounted.hide()
    // Signing in again while the screen is hidden means only the show handler can clear it, not
    // the first mount.
    signedInWithHistory()
    mounted.show()
    await vi.advanceTimersByTimeAsync(0)
    expectSignedOut()
    expect(mounted.back()).toBe(false)
    mounted.unload()
    expectSignedOut()
  })
})
