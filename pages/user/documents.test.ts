/*
 * Covers three document screens on the platform double: the welcome message, the about screen and
 * the agreement. The message screen takes its content from the cached user and a fixed text, the
 * about screen varies its rows by operating system, and the agreement fetches HTML by the type in
 * its query. The sign-in flag is shared module state, so tests set it before mounting and it is
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { global } from '@/app/global'
import About from './about.vue'
import Agreement from './agreement.vue'
import Message from './message.vue'
import { WELCOME_MESSAGE } from './documents'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
// global outlives a single test; without the reset a signed-in case would leak into the next one.
afterEach(() => {
  global.Sign = false
  vi.useRealTimers()
})

describe('message screen', () => {
  it('signed out: opens the login screen', async () => {
    global.Sign = false
    await mountScreen(Message, '/pages/user/message')
    expect(testPlatform().lastNavigation).toEqual({ kind: 'redirectTo', url: '/pages/login/index' })
  })

  // The time comes straight from the stored record, and a missing create_time must give an empty
  // text. The final check proves that the screen asks the server for nothing.
  it.each([
    ['the account creation time', { create_time: '2024-07-31 08:00:00' }, '2024-07-31 08:00:00'],
    ['nothing when the record lacks it', {}, ''],
  ])('shows the welcome text with %s', async (_, record, time) => {
    global.Sign = true
    testPlatform().setStorageSync('user', { id: 1, nickname: '星河', ...record })
    const { wrapper } = await mountScreen(Message, '/pages/user/message')
    expect(wrapper.get('.message__text').text()).toBe(WELCOME_MESSAGE)
    expect(wrapper.get('[data-test="message-time"]').text()).toBe(time)
    expect(testPlatform().requests).toHaveLength(0)
  })
})

describe('about screen', () => {
  it.each([
    ['Android', ['用户协议', '隐私协议']],
    ['iOS', ['给我们评分', '用户协议', '隐私协议']],
  ] as const)('on %s shows %j', async (os, rows) => {
    // Set before mounting, so that the screen already sees this system when it builds its rows.
    testPlatform().device.os = os
    const { wrapper } = await mountScreen(About, '/pages/user/about')
    expect(wrapper.findAll('.link-row').map((r) => r.text())).toEqual(rows)
    expect(wrapper.get('.about__name').text()).toBe('Tavrino')
  })

  // Index 1 is the privacy agreement only in the two-row Android list; with the iOS rating row in
  // front, the same index would be the user agreement. The expected type=secret therefore also
  // depends on the double's default system.
  it('the agreement rows open the agreement screen by type', async () => {
    const p = testPlatform()
    const { wrapper } = await mountScreen(About, '/pages/user/about')
    await wrapper.findAll('.link-row')[1].trigger('click')
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/user/agreement?type=secret' })
  })
})

describe('agreement screen', () => {
  it('asks for its type on every show and shows the HTML without scripts', async () => {
    const p = testPlatform()
    // The reply echoes the requested type in its heading, so "whatever协议" proves that the query
    // value went out and the answer was rendered. The onerror attribute and the script element are
    // there to be stripped.
    p.on('POST', '/index/agreements', (req) => ({
      data: { status: 200, message: '', data: { content: `<h2>${req.data.type}协议</h2><img src="x" onerror="alert(1)"><script>alert(2)</script>` } },
    }))
    const screen = await mountScreen(Agreement, '/pages/user/agreement?type=whatever')
    expect(p.requestsTo('/index/agreements').map((r) => r.data)).toEqual([{ type: 'whatever' }])
    const html = screen.wrapper.get('.tv-rich-text').html()
    expect(screen.wrapper.get('h2').text()).toBe('whatever协议')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    // A second show without a new mount must send a second request, which ties loading to the show
    // event and not to creation.
    screen.show()
    expect(p.requestsTo('/index/agreements')).toHaveLength(2)
  })

  it('a failed call shows no agreement, and says why', async () => {
    testPlatform().on('POST', '/index/agreements', { data: { status: 500, message: '该协议不存在', data: null } })
    const { wrapper } = await mountScreen(Agreement, '/pages/user/agreement?type=user')
    // Lets the failed reply settle first; otherwise the missing text would prove nothing, as it
    // could still be loading.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.tv-rich-text').exists()).toBe(false)
    expect(wrapper.get('[role="alert"]').text()).toContain('该协议不存在')
    expect(testPlatform().lastToast?.title).toBe('该协议不存在')
  })
})
