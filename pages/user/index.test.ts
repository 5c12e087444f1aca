/*
 * Mounts the user centre on the platform double and follows its data from the cached user, through
 * the `/profile/index` answer, to the name, coins and order counts on screen. The tests cover the
 * entries' routes, a missing sign-in, a 401 answer and other failures, which keep the cached user.
 * Sign-in is spread over a global flag, storage and the app store, so a helper sets them together
 * before mounting. Modals and navigations are read from the double's records, and time moves only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { resetClientState } from '@/api/client'
import type { UserRecord } from '@/api/profile'
import { global } from '@/app/global'
import { useAppStore } from '@/app/store'
import UserCentre from './index.vue'

// The API client keeps state between calls; resetting it stops one test's 401 from affecting the
// next.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetClientState()
})
afterEach(() => vi.useRealTimers())

/**
 * The server's version of the user. Tests change single fields of a copy, such as coin 100 for an
 * outdated cache, to tell the two sources apart.
 */
const USER: UserRecord = {
  id: 3,
  user_id: '80012345',
  nickname: '林小满',
  phone: '13912345678',
  head_pic: '/uploads/avatar/3.png',
  coin: 1280,
  create_time: '2024-07-01 10:00:00',
}

/**
 * Wraps data in the server's envelope. The status sits in the body, so a 401 here is a reply that
 * arrived, not a failed request.
 */
const answer = (data: unknown, status = 200) => ({ data: { status, message: status === 401 ? '请先登录' : '', data } })

/**
 * Must run before the screen mounts, since the sign-in is looked at on show. Passing null leaves
 * out the cached user, so that whatever is shown must come from the server.
 */
function signedIn(cached: Partial<UserRecord> | null = USER) {
  const p = testPlatform()
  global.Sign = true
  p.setStorageSync('token', 'tok')
  if (cached) p.setStorageSync('user', cached)
  useAppStore().SET_TOKEN('tok')
  return p
}

/** The user centre is a tab: the only screen on the stack. */
async function openTab() {
  // Emptying the stack first makes the mounted screen its only page, which decides what "再逛会"
  // does. The 0 ms step then lets an answer that is already prepared reach the screen.
  testPlatform().pages = []
  const screen = await mountScreen(UserCentre, '/pages/user/index')
  await vi.advanceTimersByTimeAsync(0)
  return screen
}

/**
 * Returns the paying count first and the get count second, as shown text: '--' is not known yet,
 * '0' is a real zero or the signed-out look.
 */
const counts = (w: VueWrapper) => [w.get('[data-test="count-paying"] strong').text(), w.get('[data-test="count-get"] strong').text()]
/**
 * Compares the whole label with its whitespace removed, so a button's number or icon text is part
 * of the name, as in "0待付款(订单)". A missing button throws with its label instead of failing later
 * on undefined.
 */
const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text().replace(/\s+/g, '') === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
/**
 * The 600 ms after the click keep one tap from being taken as a repeat of the one before. Tests
 * about quick taps trigger the click directly instead.
 */
async function tap(w: VueWrapper, text: string) {
  await button(w, text).trigger('click')
  await vi.advanceTimersByTimeAsync(600)
}

describe('the signed-in user centre', () => {
  it('shows the cached user at once and no counts until info answers, then the server’s record and counts', async () => {
    const p = signedIn({ ...USER, coin: 100 })
    const screen = await openTab()
    // No answer is registered for this path, so the request stays open and the screen can be
    // examined while it waits.
    const [request] = p.requestsTo('/profile/index')
    expect(request.header['X-token']).toBe('tok')
    expect(screen.wrapper.get('.head__name').text()).toBe('林小满')
    expect(screen.wrapper.get('[data-test="coins"]').text().replace(/\s+/g, '')).toBe('豆100Pelo豆')
    expect(counts(screen.wrapper)).toEqual(['--', '--'])

    // One count is text and the other a number; both must show alike. Coins go from the cached 100
    // to the server's 1280.
    request.respond(answer({ user: USER, paying: '2', get: 5 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.wrapper.get('.head__id').text()).toBe('ID:80012345')
    expect(screen.wrapper.get('[data-test="coins"]').text().replace(/\s+/g, '')).toBe('豆1280Pelo豆')
    expect(counts(screen.wrapper)).toEqual(['2', '5'])
    // The fresh record also replaces the cached one, so the next opening starts from 1280 coins.
    expect(p.getStorageSync('user')).toEqual(USER)
  })

  // Empty strings stand for the missing nickname and picture, so the fallbacks must test for
  // emptiness and not only for undefined.
  it('names a user without a nickname by the phone number, and shows the default avatar without head_pic', async () => {
    const p = signedIn(null)
    p.ok('GET', '/profile/index', { user: { ...USER, nickname: '', head_pic: '' }, paying: 0, get: 0 })
    const screen = await openTab()
    expect(screen.wrapper.get('.head__name').text()).toBe('13912345678')
    expect(screen.wrapper.get('.head__avatar img').attributes('src')).toContain('/static/images/avatar.png')
  })

  it('shows the avatar the user set', async () => {
    const p = signedIn()
    p.ok('GET', '/profile/index', { user: USER, paying: 0, get: 0 })
    const screen = await openTab()
    expect(screen.wrapper.get('.head__avatar img').attributes('src')).toMatch(/\/uploads\/avatar\/3\.png$/)
  })

  // Each label is the button's full text without spaces, so the zero counts and the 1280 coins of
  // the prepared answer appear in it. Exactly one navigation per tap is expected, with the query
  // written into the URL.
  it.each([
    ['我的订单MORE', '/pages/order/index?dataType=all'],
    ['0待付款(订单)', '/pages/order/index?dataType=payment'],
    ['0待收货(订单)', '/pages/order/index?dataType=delivery'],
    ['开盒记录', '/pages/user/boxRecord'],
    ['优惠券', '/pages/my-coupon/index'],
    ['邀请有奖', '/pages/user/invite'],
    ['企业微信', '/pages/help/wechat'],
    ['地址管理', '/pages/address/index'],
    ['商务合作', '/pages/cooperation/index'],
    ['联系客服', '/pages/help/online'],
    ['问题反馈', '/pages/help/list'],
    ['未成年人投诉', '/pages/help/question'],
    ['个人设置', '/pages/user/setting'],
    ['我的消息', '/pages/user/message'],
    ['主体信息', '/pages/user/license'],
    ['豆1280Pelo豆', '/pages/user/unit'],
    ['林小满ID:80012345', '/pages/user/personal/index'],
  ])('"%s" opens %s', async (text, url) => {
    const p = signedIn()
    p.ok('GET', '/profile/index', { user: USER, paying: 0, get: 0 })
    const screen = await openTab()
    await tap(screen.wrapper, text)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
  // The three clicks happen with no time between them. The repeat of "优惠券" is dropped while "地址管理"
  // still opens, so repeats have to be held back per entry and not by one lock for the whole
  // screen.
  it('a double tap opens once, and a tap on another entry right after is not dropped', async () => {
    const p = signedIn()
    p.ok('GET', '/profile/index', { user: USER, paying: 0, get: 0 })
    const screen = await openTab()
    await button(screen.wrapper, '优惠券').trigger('click')
    await button(screen.wrapper, '优惠券').trigger('click')
    await button(screen.wrapper, '地址管理').trigger('click')
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/my-coupon/index', '/pages/address/index'])
  })
})

describe('signed out', () => {
  // The flag alone decides here: the screen is replaced before any profile request goes out, and
  // no coins are shown.
  it('hands over to the login screen on show', async () => {
    global.Sign = false
    const screen = await openTab()
    expect(testPlatform().navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/index' }])
    expect(testPlatform().requestsTo('/profile/index')).toHaveLength(0)
    expect(screen.wrapper.find('[data-test="coins"]').exists()).toBe(false)
  })

  it('when info answers 401: the signed-out look; a tile clears the sign-in and asks, and "再逛会" on the tab stays', async () => {
    const p = signedIn()
    p.on('GET', '/profile/index', answer(null, 401))
    const screen = await openTab()
    // the client's own sign-in prompt, dismissed
    expect(p.openModals).toHaveLength(1)
    // false is the cancel button. The prompt has to be closed first, so that the list of open
    // modals later holds only the one raised by the tile.
    p.openModals[0].answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.wrapper.get('.head__name').text()).toBe('未登录')
    expect(screen.wrapper.text()).toContain('点击登录账号')
    expect(screen.wrapper.find('[data-test="coins"]').exists()).toBe(false)
    // After a 401 the counts are '0', unlike the '--' of a load that is unfinished or failed for
    // another reason.
    expect(counts(screen.wrapper)).toEqual(['0', '0'])

    // The 401 by itself only changed the look; the checks after this tap find the token, the user
    // and the store's token emptied.
    await tap(screen.wrapper, '优惠券')
    expect(p.getStorageSync('token')).toBe('')
    expect(p.getStorageSync('user')).toBe('')
    expect(useAppStore().Xtoken).toBe('')
    expect(p.openModals.map((m) => m.options)).toEqual([
      { title: '温馨提示', content: '此刻需要您登录~', confirmText: '去登录', cancelText: '再逛会' },
    ])
    // With a single page on the stack there is nothing to go back to, so cancelling must not
    // navigate at all.
    p.openModals[0].answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.navigations).toEqual([])

    // Another entry asks again after the refusal, and this time confirming replaces the screen
    // with the login screen.
    await tap(screen.wrapper, '地址管理')
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/index' }])
  })

  it('"再逛会" goes back one screen when the user centre is not alone on the stack', async () => {
    const p = signedIn()
    p.on('GET', '/profile/index', answer(null, 401))
    // Mounted without emptying the stack, unlike openTab, so another page lies beneath and "再逛会"
    // has somewhere to return to.
    const screen = await mountScreen(UserCentre, '/pages/user/index')
    await vi.advanceTimersByTimeAsync(0)
    // Accepting the first prompt causes a navigation of its own; the record is cleared afterwards
    // so that only the tile's outcome is compared.
    p.openModals[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    p.navigations.length = 0
    await tap(screen.wrapper, '个人设置')
    p.openModals[0].answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  // A 500 says nothing about the sign-in, so the cached name stays and an entry still opens
  // without a prompt. Only the counts are unknown, which is why the message and the reload button
  // take their place.
  it('any other failure keeps the cached user, says why in place of the counts and loads them again on 重新加载', async () => {
    const p = signedIn()
    p.on('GET', '/profile/index', { data: { status: 500, message: '服务繁忙', data: null } })
    const screen = await openTab()
    await vi.advanceTimersByTimeAsync(100)
    expect(screen.wrapper.get('.head__name').text()).toBe('林小满')
    expect(counts(screen.wrapper)).toEqual(['--', '--'])
    expect(screen.wrapper.get('[role="alert"]').text()).toContain('服务繁忙')
    await tap(screen.wrapper, '个人设置')
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/user/setting' }])

    // Replaces the failing answer before the reload, so the new counts and the vanished alert both
    // come from the second request.
    p.ok('GET', '/profile/index', { user: USER, paying: 3, get: 0 })
    await button(screen.wrapper, '重新加载').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(counts(screen.wrapper)).toEqual(['3', '0'])
    expect(screen.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('shows the counts it has while a later show loads them again', async () => {
    const p = signedIn()
    p.ok('GET', '/profile/index', { user: USER, paying: 2, get: 1 })
    const screen = await openTab()
    // From here on the request itself fails, without any reply. As 2 and 1 are already known, the
    // failed refresh must neither blank them to '--' nor raise the alert, unlike a failed first
    // load.
    p.on('GET', '/profile/index', { fail: 'request:fail' })
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(100)
    expect(counts(screen.wrapper)).toEqual(['2', '1'])
    expect(screen.wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})
