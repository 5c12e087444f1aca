/*
 * Drives the ranking screen and the previous-period screen through the platform double, checking
 * the requests they send and what they draw. `openRank` registers an answer for `/rank/index` that
 * depends on the asked type, mounts the screen and advances the faked clock by 0 ms, so the answer
 * is drawn before the first assertion. Tests that check dates or countdowns set the system time
 * before mounting. One test registers no answer and responds by hand, to control the order in
 * which two boards arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import Rank from './index.vue'
import PreRank from './pre-rank.vue'

// The named timers and `Date` are faked together so that the countdown's ticks and the time it
// reads move in step; promises stay real, and the async advance lets them settle.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const row = (n: number, tm: number) => ({ head_pic: n === 1 ? '/static/api/a.png' : '', phone: `138******0${n}`, tm })
/**
 * `more` is spread beside the list, not into it: `my`, `has_rank` and `bonus_three` are siblings
 * of the inner `data`.
 */
const answer = (more: Record<string, unknown> = {}) => ({
  data: { status: 200, message: '', data: [row(1, 300), row(2, 200), row(3, 160), row(4, 120)], ...more },
})

async function openRank(respond = (type: number) => answer({ bonus_three: [[`${type === 1 ? '日' : '周'}榜冠军`], ['亚军']] })) {
  const p = testPlatform()
  p.on('GET', '/rank/index', (req) => respond(Number(req.data.type)))
  const screen = await mountScreen(Rank, '/pages/rank/index')
  await vi.advanceTimersByTimeAsync(0)
  return { p, screen, w: screen.wrapper }
}

/**
 * Overlays are looked up in the whole document, outside the mounted wrapper. An absent element
 * reads as an empty string, so an overlay that did not open shows as a text mismatch.
 */
const bodyText = (selector: string) => document.body.querySelector(selector)?.textContent ?? ''

describe('the honour ranking', () => {
  it('opens on the day board: the list with marks and titles, last period’s podium and the day countdown', async () => {
    vi.setSystemTime(Date.parse('2024-07-31T22:00:01+08:00'))
    const { p, w } = await openRank((type) =>
      answer({ rank_three: [{ head_pic: '', phone: '甲', total: 900 }, { head_pic: '', phone: '乙', total: 500 }], bonus_three: [[`${type}冠军`]] }),
    )
    expect(p.requestsTo('/rank/index').map((r) => r.data)).toEqual([{ type: 1 }])
    expect(w.get('[role="tab"][aria-selected="true"]').text()).toBe('日榜')
    const rows = w.findAll('[data-test="rank-row"]')
    expect(rows.map((r) => r.get('.rank-list__place').text())).toEqual(['1', '2', '3', '4'])
    expect(rows[3].get('.rank-list__value').text()).toBe('120')
    expect(w.findAll('[data-test="mark"]')).toHaveLength(3)
    // One entry in `bonus_three` titles the first row; the second and third rows keep an empty
    // title, and the fourth has no title element.
    expect(w.findAll('[data-test="title"]').map((t) => t.text())).toEqual(['1冠军', '', ''])
    expect(w.findAll('[data-test="podium"]').map((p) => p.text())).toEqual(['500荣誉值乙', '900荣誉值甲', '虚位以待'])
    // One second on, the clock stands at 22:00:02; adding the expected 01:59:57 gives 23:59:59,
    // the second the day board counts to.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('[role="timer"]').text()).toBe('01:59:57')
  })

  it('a board left before its answer came is dropped: the week board chosen meanwhile is the one shown, once its answer is in', async () => {
    // No answer is registered, so both requests stay open until the test responds to them.
    const p = testPlatform()
    const { wrapper: w } = await mountScreen(Rank, '/pages/rank/index')
    await w.findAll('[role="tab"]')[1].trigger('click')
    const [day, week] = p.requestsTo('/rank/index')
    day.respond(answer({ bonus_three: [['日榜冠军']] }))
    await vi.advanceTimersByTimeAsync(0)
    // The day's answer is in, but the week board is still waiting: had the late answer been
    // applied, the loading text would be gone.
    expect(w.find('[role="status"]').text()).toContain('加载中')
    week.respond(answer({ bonus_three: [['周榜冠军']] }))
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('[data-test="title"]')[0].text()).toBe('周榜冠军')
  })

  it('the week board loads its own list and counts down to next Monday; every show returns to the day board', async () => {
    vi.setSystemTime(Date.parse('2024-07-31T09:59:59+08:00'))
    const { p, screen, w } = await openRank()
    await w.findAll('[role="tab"]')[1].trigger('click')
    // This second takes the clock to Wednesday 10:00 and lets the week's answer in; Monday 00:00
    // is then 4 days 14 hours away.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.requestsTo('/rank/index').map((r) => r.data)).toEqual([{ type: 1 }, { type: 2 }])
    expect(w.get('[role="timer"]').text()).toBe('04:14:00:00')
    expect(w.findAll('[data-test="title"]')[0].text()).toBe('周榜冠军')
    // One pending timer means the day board's countdown was stopped on the switch and not left
    // ticking beside the week's.
    expect(vi.getTimerCount()).toBe(1)

    await w.get('.rank__history').trigger('click')
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/rank/pre-rank?type=2' })
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/rank/index').at(-1)?.data).toEqual({ type: 1 })
    expect(w.get('[role="tab"][aria-selected="true"]').text()).toBe('日榜')
    screen.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the own bar: not on the board with 80 against the last 120 reads the 40 missing; on it, the place', async () => {
    const { w } = await openRank(() => answer({ my: [{ head_pic: '/static/api/me.png', total: 80 }], has_rank: 0 }))
    expect(w.get('[data-test="own-bar"]').text()).toBe('未上榜距离上榜还差40荣誉值80')
    const ranked = await openRank(() => answer({ my: [{ head_pic: '/static/api/me.png', total: 160 }], has_rank: 1, rank_number: 3 }))
    expect(ranked.w.get('[data-test="own-bar"]').text()).toBe('已上榜排名第3')
  })

  it('an empty board: the column heads, the no-data widget and no own bar', async () => {
    // The own entry has a picture, so it is the empty list that rules out the bar: there is no
    // last row to measure a gap against.
    const { w } = await openRank(() => ({ data: { status: 200, message: '', data: [], my: [{ head_pic: '/a.png', total: 0 }] } }))
    expect(w.find('[data-test="heads"]').exists()).toBe(true)
    expect(w.get('.no-data').text()).toBe('暂无数据')
    expect(w.find('[data-test="own-bar"]').exists()).toBe(false)
  })

  it('"说明" shows the shown board’s period and first rule; "本期奖励" the labelled rewards rows', async () => {
    vi.setSystemTime(Date.parse('2024-07-31T10:00:00+08:00'))
    const goods = (n: number) => [{ icon: `/g${n}.png`, name: `奖品${n}` }]
    // Six inner lists make six reward tiers, one for each label expected below.
    const { screen, w } = await openRank(() => answer({ bonus_goods: [1, 2, 3, 4, 5, 6].map(goods) }))
    screen.tapNavButton()
    await vi.advanceTimersByTimeAsync(0)
    expect(bodyText('[data-test="period"]')).toBe('2024-07-31 00:00:00 - 2024-07-31 23:59:59')
    expect(bodyText('.rules')).toContain('1、日榜活动周期为自然日00:00:00-23:59:59')
    ;(document.body.querySelector('.rules__bar') as HTMLElement).click()
    // Time for the overlay to close before the next one opens; `querySelector` takes the first
    // match and could otherwise read the old period.
    await vi.advanceTimersByTimeAsync(500)
    await w.findAll('[role="tab"]')[1].trigger('click')
    screen.tapNavButton()
    await vi.advanceTimersByTimeAsync(0)
    expect(bodyText('[data-test="period"]')).toBe('2024-07-29 00:00:00 - 2024-08-04 23:59:59')
    ;(document.body.querySelector('.rules__bar') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(500)

    await w.get('.rank__bonus').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect([...document.body.querySelectorAll('.rewards__label')].map((l) => l.textContent)).toEqual([
      '第1名',
      '第2名',
      '第3名',
      '第4-10名',
      '第10-20名',
      '其他名次',
    ])
    ;(document.body.querySelector('.rewards__bar') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(500)
    expect(document.body.querySelector('.rewards')).toBeNull()
  })
})

describe('the previous period', () => {
  it('asks with type and period both the query’s type; "上期奖励" opens the rewards', async () => {
    const p = testPlatform()
    p.on('GET', '/rank/index', answer({ bonus_goods: [[{ icon: '/g.png', name: '耳机' }]] }))
    const screen = await mountScreen(PreRank, '/pages/rank/pre-rank?type=2')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/rank/index').map((r) => r.data)).toEqual([{ type: 2, period: 2 }])
    expect(screen.wrapper.findAll('[data-test="rank-row"]')).toHaveLength(4)
    // The same navigation button that shows the rules on the current ranking opens the rewards
    // here.
    screen.tapNavButton()
    await vi.advanceTimersByTimeAsync(0)
    expect(bodyText('.rewards')).toContain('耳机')
  })

  it('an empty list: neither column heads nor own bar, the no-data widget', async () => {
    const p = testPlatform()
    p.on('GET', '/rank/index', { data: { status: 200, message: '', data: [], my: [{ head_pic: '/a.png', total: 5 }] } })
    const { wrapper: w } = await mountScreen(PreRank, '/pages/rank/pre-rank?type=1')
    await vi.advanceTimersByTimeAsync(0)
    // Unlike the current ranking, which keeps its column heads over an empty list.
    expect(w.find('[data-test="heads"]').exists()).toBe(false)
    expect(w.find('[data-test="own-bar"]').exists()).toBe(false)
    expect(w.get('.no-data').text()).toBe('暂无数据')
  })
})
