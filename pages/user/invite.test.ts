/*
 * Mounts the invitation screen on a platform double and checks what it shows, shares and copies.
 * `open` scripts the answer to `/profile/invite` before mounting, then lets the pending promises
 * settle. The tests read the screen through its wrapper but the share sheet through
 * `document.body`, and compare shares, clipboard, toasts and requests with what the double
 * recorded. Time is faked, so the sheet's closing moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import Invite from './invite.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const URL = 'http://127.0.0.1:8080/api/invite/12345678'
/**
 * `more` is spread last, so an override replaces a whole field. One coin is the number 5 and the
 * next the text '10': added as they stand they would give '510', so the total of 15 also proves
 * that the answer is turned into numbers before it is summed.
 */
const record = (more: Record<string, unknown> = {}) => ({
  invite_friend: { icon: '/static/api/rewards/coupon.png', name: '5元无门槛优惠券' },
  box: { icon: '/static/api/rewards/coin.png', name: 'Pelo豆', number: 100 },
  more: [{ coin: 200, tip: '好友累计消费满100元' }],
  bonus: [
    { bonus_type: 1, coin: 5, intro: '', create_time: '2024-07-31 10:00:00' },
    { bonus_type: 1, coin: '10', intro: '', create_time: '2024-07-31 09:00:00' },
    { bonus_type: 2, coin: 0, intro: '5元', create_time: '2024-07-30 09:00:00' },
    { bonus_type: 3, coin: 0, intro: '礼包', create_time: '2024-07-29 09:00:00' },
  ],
  friend: [],
  url: URL,
  ...more,
})

/**
 * The default stands in for undefined only, so `open(null)` really answers with null.
 */
async function open(data: unknown = record()) {
  const p = testPlatform()
  p.ok('POST', '/profile/invite', data)
  const screen = await mountScreen(Invite, '/pages/user/invite')
  await vi.advanceTimersByTimeAsync(0)
  return { p, screen, w: screen.wrapper }
}

/**
 * Gives undefined when no such option is open, and the callers' `?.click()` then does nothing; the
 * assertions after the click are what prove that the option was there.
 */
const option = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.share__option')].find((b) => b.textContent?.trim() === text)

describe('invitations', () => {
  it('shows what inviting earns and the rewards received: 5 + 10 coins and a coupon make 15, also after showing again', async () => {
    const { p, screen, w } = await open()
    expect(p.requestsTo('/profile/invite')).toHaveLength(1)
    expect(w.get('.invite__panel').text()).toContain('好友注册成功你可得')
    expect(w.get('.invite__panel').text()).toContain('5元无门槛优惠券')
    expect(w.get('.invite__panel').text()).toContain('Pelo豆 x100')
    expect(w.get('[data-test="more"]').text()).toBe('200好友累计消费满100元')
    expect(w.get('.invite__sum').text()).toBe('共获得15Pelo豆')
    // The coupon's text is its intro '5元' plus 优惠券; type 3 is neither coins nor coupon, so its
    // line stays empty even though it has an intro.
    expect(w.findAll('[data-test="bonus"] .invite__what').map((l) => l.text())).toEqual(['5Pelo豆', '10Pelo豆', '5元优惠券', ''])
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/profile/invite')).toHaveLength(2)
    // The second answer replaces the rewards of the first; appending them would read 30.
    expect(w.get('.invite__sum').text()).toBe('共获得15Pelo豆')
  })

  it('"我的朋友": no friends reads 共邀请0个好友 and nothing below; friends are listed with phone and time', async () => {
    const { w } = await open()
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.get('[data-test="friends"] .invite__sum').text()).toBe('共邀请0个好友')
    expect(w.findAll('[data-test="friend"]')).toHaveLength(0)
    const more = await open(record({ friend: [{ head_pic: '', phone: '139******01', create_time: '2024-07-31 10:00:00' }] }))
    await more.w.findAll('[role="tab"]')[1].trigger('click')
    // `text()` joins neighbouring elements without a space, so the phone's last digits run
    // straight into the year.
    expect(more.w.get('[data-test="friend"]').text()).toBe('139******012024-07-31 10:00:00')
  })

  it('"立即邀请" opens the share sheet: 微信 and 朋友圈 share the link to their scenes, 链接 copies it exactly', async () => {
    const { p, w } = await open()
    const sheet = () => document.body.querySelector('.share')
    await w.get('.invite__go').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    option('微信')?.click()
    await vi.advanceTimersByTimeAsync(500)
    // The closed sheet has to be gone before the next round, or `option` could find a button of
    // the old one.
    expect(sheet()).toBeNull()
    await w.get('.invite__go').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    option('朋友圈')?.click()
    expect(p.shares.map((s) => [s.scene, s.href, s.title, s.summary])).toEqual([
      ['WXSceneSession', URL, '邀您一起拆盲盒！限时优惠，100%必出实物商品', 'Tavrino为你带来高级开盒体验~'],
      ['WXSceneTimeline', URL, '邀您一起拆盲盒！限时优惠，100%必出实物商品', 'Tavrino为你带来高级开盒体验~'],
    ])
    await vi.advanceTimersByTimeAsync(500)
    await w.get('.invite__go').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    option('链接')?.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.clipboard).toBe(URL)
    expect(p.toasts.map((t) => t.title)).toEqual(['复制成功'])
  })

  it('a refused copy shows nothing', async () => {
    const { p, w } = await open()
    p.clipboardFails = true
    await w.get('.invite__go').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    option('链接')?.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.toasts).toEqual([])
  })

  it('offers no share or copy before the link has come, and without a link says so instead of copying', async () => {
    const p = testPlatform()
    // No answer is scripted yet, so the request stays open and the screen is seen as it is before
    // the link arrives.
    const pending = await mountScreen(Invite, '/pages/user/invite')
    expect(pending.wrapper.findAll('button').filter((b) => b.text() === '立即邀请')).toEqual([])
    pending.unload()

    // An earlier clipboard text that is still there afterwards proves that nothing was copied, not
    // even an empty link.
    p.clipboard = '上一次复制的'
    const { w } = await open(record({ url: '' }))
    await w.get('.invite__go').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    option('链接')?.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(document.body.querySelector('.share')).toBeNull()
    expect(p.clipboard).toBe('上一次复制的')
    expect(p.toasts.map((t) => t.title)).toEqual(['暂无邀请链接，请稍后再试'])
  })

  it('survives an answer without its fields', async () => {
    const { w } = await open(null)
    expect(w.get('.invite__sum').text()).toBe('共获得0Pelo豆')
  })
})
