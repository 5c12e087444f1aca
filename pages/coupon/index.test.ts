/*
 * Runs the coupon centre from its first load to receiving a coupon, with the server's replies set
 * by each test. One case holds the list request open to see the loading state, one refuses it, and
 * one changes the list between two loads. Cards are read from the rendered page, while toasts,
 * requests and navigations come from the test platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import CouponCentre from './index.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * Money equals the id, and a coupon counts as not yet received unless 1 is passed.
 */
const offer = (id: number, is_receive = 0) => ({ id, name: `券${id}`, money: id, start_time: '2024.07.31', end_time: '2024.08.07', is_receive })

describe('the coupon centre', () => {
  // No reply is registered before mounting, so the request stays open and the loading text can be
  // seen until respond is called.
  it('shows the loading flag until the list arrives, then the cards in the colours red, blue, violet, yellow in turn', async () => {
    const p = testPlatform()
    const { wrapper: w } = await mountScreen(CouponCentre, '/pages/coupon/index')
    expect(w.text()).toContain('加载中...')
    p.requestsTo('/coupon/list')[0].respond({ data: { status: 200, message: '', data: { list: [1, 2, 3, 4, 5].map((n) => offer(n)) } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text()).not.toContain('加载中...')
    // Five coupons for four colours: the fifth, at index 4, starts again with red.
    expect(w.findAll('[data-test="ticket"]').map((t) => t.classes().find((c) => c.startsWith('ticket--')))).toEqual([
      'ticket--red',
      'ticket--blue',
      'ticket--violet',
      'ticket--yellow',
      'ticket--red',
    ])
    expect(w.get('.ticket__line').text()).toBe('有效期2024.07.31-2024.08.07')
  })

  it('a failed load clears the loading flag and says why, not that there is nothing to take', async () => {
    const p = testPlatform()
    p.on('GET', '/coupon/list', { data: { status: 500, message: '服务器繁忙，请稍后再试', data: null } })
    const { wrapper: w } = await mountScreen(CouponCentre, '/pages/coupon/index')
    await vi.advanceTimersByTimeAsync(10)
    expect(w.text()).not.toContain('加载中...')
    // An empty list and a failed load must look different, so the text for nothing to take may not
    // appear here. The message is shown in the page and in exactly one toast.
    expect(w.text()).not.toContain('暂无可领取的优惠券')
    expect(w.get('[role="alert"]').text()).toContain('服务器繁忙，请稍后再试')
    expect(p.toasts.map((t) => t.title)).toEqual(['服务器繁忙，请稍后再试'])
  })

  it('"立即领取" receives the coupon and reloads; a received one offers "去使用" to my coupons', async () => {
    const p = testPlatform()
    p.ok('GET', '/coupon/list', { list: [offer(3)] })
    const { wrapper: w } = await mountScreen(CouponCentre, '/pages/coupon/index')
    await vi.advanceTimersByTimeAsync(0)
    // These replies are set after the first load, so the reload that follows receiving gets the
    // same coupon with is_receive 1, which turns its button into the way to my coupons.
    p.ok('POST', '/coupon/receive', null)
    p.ok('GET', '/coupon/list', { list: [offer(3, 1)] })
    await w.get('.ticket__action').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/coupon/receive').map((r) => r.data)).toEqual([{ couponId: 3 }])
    expect(p.toasts.map((t) => t.title)).toEqual(['领取成功'])
    expect(w.get('.ticket__action').text()).toBe('去使用')
    await w.get('.ticket__action').trigger('click')
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my-coupon/index' }])
  })
})
