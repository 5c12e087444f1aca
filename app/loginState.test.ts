/*
 * Checks that the signed-in flag, the store's token and the stored keys move together through app
 * start, sign-in, the login screen and logout. It also follows the saved route, which is written
 * as JSON, taken out of storage once, and opened or replaced by the home tab.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { global, initGlobal } from './global'
import { clearForLoginScreen, openAfterSignIn, saveRoute, signIn, signOut } from './loginState'
import { resetAppStore, useAppStore } from './store'

const user = { id: 9, user_id: 'U9', nickname: '小明', phone: '13800000009', head_pic: '', coin: 0, create_time: '', word_seed: '' }

describe('login state', () => {
  it('starts signed in exactly when a token is stored', () => {
    initGlobal()
    expect(global.Sign).toBe(false)
    expect(useAppStore().Xtoken).toBe('')

    // initGlobal sets just the flag, so the token has to reach the store by another way; the store
    // used above still holds the empty one.
    resetAppStore()
    testPlatform().setStorageSync('token', 'abc')
    initGlobal()
    expect(global.Sign).toBe(true)
    expect(useAppStore().Xtoken).toBe('abc')
  })

  it('a login screen signs the user out and forgets the popup moments, but not web_pop or limitsFiles', () => {
    const platform = testPlatform()
    signIn('t1', user)
    for (const key of ['newGetTime', 'newWelfareTime', 'dayGetTime', 'weekTime']) platform.setStorageSync(key, 1)
    platform.setStorageSync('web_pop', 1)
    platform.setStorageSync('limitsFiles', true)
    expect(global.Sign).toBe(true)

    clearForLoginScreen()
    expect(global.Sign).toBe(false)
    expect(useAppStore().Xtoken).toBe('')
    // The full key list also proves that the token and user written by signIn are gone.
    expect([...platform.store.keys()].sort()).toEqual(['limitsFiles', 'web_pop'])
  })

  it('a saved route is used once, then the home tab', () => {
    const platform = testPlatform()
    saveRoute('pages/activity/index?id=4')
    openAfterSignIn()
    // A route with a query keeps the requested redirectTo mode.
    expect(platform.lastNavigation).toEqual({ kind: 'redirectTo', url: '/pages/activity/index?id=4' })
    expect(platform.getStorageSync('path')).toBe('')
    openAfterSignIn()
    expect(platform.lastNavigation).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
  })

  it('a saved address that is no route of the app is dropped for the home tab', () => {
    saveRoute('https://evil.example/x')
    openAfterSignIn()
    expect(testPlatform().lastNavigation).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
    // The key is removed before the route is judged, so a refused address is not tried again at
    // the next sign-in.
    expect(testPlatform().getStorageSync('path')).toBe('')
  })

  it('a saved tab route switches tab', () => {
    saveRoute('pages/user/index')
    openAfterSignIn()
    // The caller asks for redirectTo, but a bare tab route goes through navTo, which switches tab
    // whatever the mode.
    expect(testPlatform().lastNavigation).toEqual({ kind: 'switchTab', url: '/pages/user/index' })
  })

  it('logout drops the token and opens the login screen', () => {
    const platform = testPlatform()
    signIn('t1', user)
    signOut()
    expect(platform.getStorageSync('token')).toBe('')
    expect(platform.getStorageSync('user')).toBe('')
    expect(useAppStore().Xtoken).toBe('')
    expect(platform.lastNavigation).toEqual({ kind: 'redirectTo', url: '/pages/login/index' })
  })
})
