/*
 * Exercises the daily rewards screen from load to claim, with a faked clock and a test platform
 * standing for the server. Most cases go through open, which registers the day's answer, mounts
 * the screen and lets the reply arrive; later replies are registered before the tap that triggers
 * them. What the user sees is read from the page, and what the screen did is read from the
 * recorded requests, toasts and navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import DailyGet from './index.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * By default a reward belongs to no series, cannot be claimed and is locked; each test overrides
 * just the flags it is about.
 */
const reward = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  icon: `/static/api/rewards/${id}.png`,
  name: `奖励${id}`,
  number: 1,
  tip: '说明',
  box_id: 0,
  can_get: 0,
  unlock: 0,
  ...more,
})

/**
 * consume is typed unknown so that a test can send the amount as text, as the server may.
 */
const day = (coupons: Record<string, unknown>, consume: unknown = 30) => ({ consume, prices: [50, 100, 200], coupons })

/**
 * The reply is registered before mounting because the screen asks for the day as it is shown. rows
 * is a function so that it finds the current rows again after a reload.
 */
async function open(data: unknown) {
  const p = testPlatform()
  p.ok('GET', '/dailyGet/index', data)
  const screen = await mountScreen(DailyGet, '/pages/daily-get/index')
  await vi.advanceTimersByTimeAsync(0)
  const w = screen.wrapper
  const rows = () => w.findAll('[data-test="reward"]')
  return { p, screen, w, rows }
}

describe('daily rewards screen', () => {
  it('counts down to the end of the day from a second after showing, and shows today’s spending and tiers', async () => {
    // 5 h 3 min 8.4 s before 23:59:59.999: after the first tick 5:03:07.4 are left
    vi.setSystemTime(Date.parse('2024-07-31T18:56:51.599+08:00'))
    const { w } = await open(day({ 50: [reward(1)] }, '120'))
    // Before the first tick the clock reads zeros; the remaining time appears one second after
    // showing.
    expect(w.get('[role="timer"]').text()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('[role="timer"]').text()).toBe('05:03:07')
    expect(w.text()).toContain('单日消费满50元，即可领取相关权益')
    expect(w.get('.daily__spent').text()).toBe('已消费120元')
    // With 120 spent the tiers 50 and 100 are reached and 200 is not, so 80 are missing to the
    // next one.
    expect(w.findAll('[data-test="tier"]').map((t) => [t.text(), t.classes('daily__tier--reached')])).toEqual([
      ['50元', true],
      ['100元', true],
      ['200元', false],
    ])
    expect(w.get('[data-test="progress"]').text()).toBe('还差80元即可领取奖励')
  })

  // The keys are sent as 200, 50, 100. The empty 100 group must vanish along with its heading,
  // which leaves 50 before 200.
  it('shows the groups in numeric order, an empty one not at all, and each row’s button by its flags', async () => {
    const { w, rows } = await open(
      day({
        200: [reward(3, { can_get: 0, unlock: 1 })],
        50: [reward(1, { can_get: 1, unlock: 1, box_id: 7, number: 2 })],
        100: [],
      }),
    )
    expect(w.findAll('[data-test="group"] h2').map((h) => h.text())).toEqual(['达到50元领取', '达到200元领取'])
    expect(rows()[0].get('.daily__name').text()).toBe('奖励1*2')
    // The two spaces before the arrow are non-breaking ones, so an ordinary space would not match.
    expect(rows()[0].get('.daily__more').text()).toBe('查看详情\u00a0\u00a0>')
    // This reward keeps box_id 0, so there is no series to link to.
    expect(rows()[1].find('.daily__more').exists()).toBe(false)
    expect(w.findAll('[data-test="reward-button"]').map((b) => b.text())).toEqual(['领取', '已解锁'])
  })

  it('“领取” claims, says so and shows the reloaded day, whose “已解锁” then sends nothing', async () => {
    const { p, w, rows } = await open(day({ 50: [reward(1, { can_get: 1, unlock: 1 })] }))
    // Both replies are set after the first load: the claim succeeds, and the reload brings the
    // reward as claimed with 60 spent.
    p.ok('POST', '/dailyGet/getCoupon', null)
    p.ok('GET', '/dailyGet/index', day({ 50: [reward(1, { can_get: 0, unlock: 1 })] }, 60))
    await rows()[0].get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/dailyGet/getCoupon').map((r) => r.data)).toEqual([{ coupon_id: 1 }])
    expect(p.toasts.map((t) => t.title)).toContain('领取成功')
    expect(rows()[0].get('button').text()).toBe('已解锁')
    expect(w.get('.daily__spent').text()).toBe('已消费60元')

    await vi.advanceTimersByTimeAsync(1000)
    // The loads are counted just before the second tap, so the check is that this tap adds none,
    // whatever came earlier.
    const loads = p.requestsTo('/dailyGet/index').length
    await rows()[0].get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/dailyGet/getCoupon')).toHaveLength(1)
    expect(p.requestsTo('/dailyGet/index')).toHaveLength(loads)
  })

  it('a failed claim shows the server’s message and reloads nothing', async () => {
    const { p, rows } = await open(day({ 50: [reward(1, { can_get: 1, unlock: 1 })] }))
    p.on('POST', '/dailyGet/getCoupon', { data: { status: 500, message: '今日已领取该奖励', data: null } })
    await rows()[0].get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(p.toasts.map((t) => t.title)).toEqual(['今日已领取该奖励'])
    // The one request is the load on opening; a refused claim must not cause another, and the
    // button stays ready to claim.
    expect(p.requestsTo('/dailyGet/index')).toHaveLength(1)
    expect(rows()[0].get('button').text()).toBe('领取')
  })

  // The home page is reached with switchTab and a series with navigateTo, so the kind is compared
  // as well as the address.
  it.each([
    ['a reward of no series: “去解锁” goes home, and the row has nothing to open', 0, [{ kind: 'switchTab', url: '/pages/index/index' }], []],
    ['a reward of a series: “去解锁” and the row\'s 查看详情 open the series', 7, [{ kind: 'navigateTo', url: '/pages/weekLimit/index?id=7' }], [{ kind: 'navigateTo', url: '/pages/weekLimit/index?id=7' }]],
  ])('%s', async (_, box_id, byButton, byRow) => {
    const { p, rows } = await open(day({ 50: [reward(1, { box_id })] }))
    await rows()[0].get('[data-test="reward-button"]').trigger('click')
    expect(p.navigations).toEqual(byButton)
    // Emptied so that the next comparison sees the row's navigation alone.
    p.navigations.length = 0
    // For a reward of no series this list is empty, the loop does nothing, and the expected
    // navigations are empty too.
    const details = rows()[0].findAll('button').filter((b) => b.text().startsWith('查看详情'))
    for (const opener of details) await opener.trigger('click')
    expect(p.navigations).toEqual(byRow)
  })

  it('the rules open from the header and close from their bar', async () => {
    const { w } = await open(day({}))
    await w.get('.daily__rules').trigger('click')
    // The rules are looked up in document.body, not in the wrapper, and afresh on each call, so
    // the same function proves both opening and removal.
    const explain = () => document.body.querySelector('.daily__explain')
    expect(explain()?.textContent).toContain('7、本活动与苹果公司无关.')
    ;(document.body.querySelector('.daily__explain-bar') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(500)
    expect(explain()).toBeNull()
  })

  it('reads no tier, spending or gap before its answer, nor after a failed one', async () => {
    // The request is left unanswered at first, which gives a look at the screen before any figures
    // are known.
    const p = testPlatform()
    const screen = await mountScreen(DailyGet, '/pages/daily-get/index')
    const w = screen.wrapper
    // Returns those of the four phrases that are on the page; an empty result means no figure is
    // claimed, so made-up zeros would be caught.
    const figures = () => ['单日消费满', '已消费', '还差', '已领取奖励'].filter((text) => w.text().includes(text))
    expect(figures()).toEqual([])
    p.requestsTo('/dailyGet/index')[0].respond({ data: { status: 500, message: '活动太火爆了', data: null } })
    await vi.advanceTimersByTimeAsync(20)
    expect(figures()).toEqual([])
    expect(w.get('[role="alert"]').text()).toContain('活动太火爆了')
  })

  it('every show restarts the countdown and reloads; unloading leaves no timer', async () => {
    const { p, screen } = await open(day({}))
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/dailyGet/index')).toHaveLength(2)
    screen.unload()
    // A countdown left running after unload would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
