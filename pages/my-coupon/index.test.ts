/*
 * Mounts the coupon screen on the test platform and checks what it requests, shows and opens.
 * `open` registers a server answer that depends on the tab, mounts the screen and lets the first
 * page arrive, so the tests built on it start from a filled list. The test of late answers
 * registers none: its requests stay pending until it responds to them by hand, which lets it
 * choose their order. Timers are faked throughout, so time moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import MyCoupon from './index.vue'

// Microtasks are not in the list, so promises still settle by themselves while timers and the date
// stand still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const card = (is_use: number, id: number) => ({ is_use, end_time: '2024.08.07', coupon: { id, name: `券${id}`, money: 5 } })

async function open() {
  const p = testPlatform()
  // `Number` lets the type arrive as 0 or "0"; type 0 gets two unused coupons and any other value
  // one used coupon.
  p.on('POST', '/coupon/index', (req) => ({
    data: { status: 200, message: '', data: { coupon: Number(req.data.type) === 0 ? [card(0, 11), card(0, 12)] : [card(1, 21)] } },
  }))
  const screen = await mountScreen(MyCoupon, '/pages/my-coupon/index')
  // Advancing by 0 ms passes no time but lets the pending answer and the re-render settle.
  await vi.advanceTimersByTimeAsync(0)
  return { p, w: screen.wrapper }
}

describe('my coupons', () => {
  it('opens on "未使用" with type 0 and page 1; a card reads its amount, name, validity and "去使用", which opens its series', async () => {
    const { p, w } = await open()
    expect(p.requestsTo('/coupon/index').map((r) => r.data)).toEqual([{ page: 1, type: 0 }])
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['未使用', 'true'],
      ['已使用', 'false'],
    ])
    const ticket = w.findAll('[data-test="ticket"]')[0]
    expect(ticket.get('.ticket__money').text()).toBe('￥5')
    expect(ticket.get('.ticket__name').text()).toBe('券11')
    expect(ticket.get('.ticket__line').text()).toBe('有效期至2024.08.07')
    await ticket.get('button').trigger('click')
    // The id in the address is the coupon's own, 11 from `card(0, 11)`.
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/weekLimit/index?id=11' }])
  })

  it('"已使用" reloads from page 1 with type 1; its cards read "已使用", look used and do nothing', async () => {
    const { p, w } = await open()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/coupon/index').map((r) => r.data)).toEqual([
      { page: 1, type: 0 },
      { page: 1, type: 1 },
    ])
    const tickets = w.findAll('[data-test="ticket"]')
    expect(tickets.map((t) => [t.get('button').text(), t.classes('ticket--used')])).toEqual([['已使用', true]])
    await tickets[0].get('button').trigger('click')
    expect(p.navigations).toEqual([])
  })

  it('an answer for the tab left behind is dropped, whether it comes before or after the new tab\'s', async () => {
    const p = testPlatform()
    const answer = (coupon: unknown[]) => ({ data: { status: 200, message: '', data: { coupon } } })
    const { wrapper: w } = await mountScreen(MyCoupon, '/pages/my-coupon/index')
    await w.findAll('[role="tab"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The first request is the mount's with type 0, the second the tapped tab's with type 1, both
    // still unanswered.
    const [unused, used] = p.requestsTo('/coupon/index')
    const shown = () => w.findAll('[data-test="ticket"] .ticket__name').map((t) => t.text())
    // The stale answer comes first here: it must neither show its coupon nor end the loading state
    // of the tab now open.
    unused.respond(answer([card(0, 11)]))
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual([])
    expect(w.text()).toContain('加载中')
    used.respond(answer([card(1, 21)]))
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['券21'])

    await w.findAll('[role="tab"]')[0].trigger('click')
    await w.findAll('[role="tab"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // `slice(2)` skips the two requests answered above. The new tab's answer now arrives before
    // the stale one, so coupon 12 must not overwrite 22.
    const [again, usedAgain] = p.requestsTo('/coupon/index').slice(2)
    usedAgain.respond(answer([card(1, 22)]))
    again.respond(answer([card(0, 12)]))
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['券22'])
  })

  it('no coupons: the no-data widget', async () => {
    const p = testPlatform()
    p.ok('POST', '/coupon/index', { coupon: [] })
    const { wrapper: w } = await mountScreen(MyCoupon, '/pages/my-coupon/index')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.get('.no-data').text()).toBe('暂无数据')
  })
})
