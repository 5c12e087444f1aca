/*
 * Checks the day-limit screen with the phone fixed at a Sunday afternoon. The box and reply
 * builders give a complete answer that each case alters in a few fields, and openScreen registers
 * it before mounting. The cases then compare the week strip, the box cards, the countdown and the
 * purchase link with that answer, and finally feed the screen incomplete answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DayLimitBox, TodaysBoxesData } from '@/api/goods'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import DayLimit from './index.vue'

// 9 June 2024 is a Sunday, in line with currentWeek 6, and 15:30 leaves 8 h 29 min 59 s to
// 23:59:59.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(Date.parse('2024-06-09T15:30:00.000+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Seven goods are given so that the cut to five on the card can be seen.
 */
const box = (over: Partial<DayLimitBox> = {}): DayLimitBox => ({
  id: 9,
  name: '周日狂欢盒',
  thumb: '/static/api/series/week-sun.png',
  tip: '今日限定，买三送一',
  limit_time: 3,
  has_buy: 1,
  buy_number: 2,
  give_number: 1,
  blind_price: 15.9,
  buy_total: 0.3,
  goods: [1, 2, 3, 4, 5, 6, 7].map((i) => ({ product: { thumb: `/static/api/goods/g${i}.png` } })),
  ...over,
})

const reply = (over: Partial<TodaysBoxesData> = {}): TodaysBoxesData => ({
  week: [box()],
  thumb: '/static/api/promo/day-limit-top.png',
  bg: '/static/api/promo/day-limit-card.png',
  currentWeek: 6,
  ...over,
})

/**
 * The data is unknown rather than TodaysBoxesData, so that null and malformed answers can pass
 * through the same path.
 */
async function openScreen(data: unknown) {
  testPlatform().ok('GET', '/dayLimit/index', data)
  const screen = await mountScreen(DayLimit, '/pages/dayLimit/index')
  return { ...screen, w: screen.wrapper }
}

/**
 * These lines do not come from the answer, so they must appear even when the server sends nothing.
 */
const RULES = [
  '限购规则',
  '1.每日限购盲盒不同,对应限购次数不同,以当天00:00上架款为准',
  '2.当日达到限购次数上限时,该盒子不能再购买,可第二天重新购买新盒子哦~',
  '3.本活动解释权归平台所有',
]

describe('day-limit screen', () => {
  // The index counts from Monday as 0, unlike Date.getDay, where Sunday is 0. An absent
  // aria-current is turned into an empty string to keep the comparison simple.
  it('highlights today in the Monday-first strip: currentWeek 6 is 周日', async () => {
    const { w } = await openScreen(reply())
    const days = w.findAll('.week-strip__day')
    expect(days.map((d) => d.text())).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(days.map((d) => d.attributes('aria-current') ?? '')).toEqual(['', '', '', '', '', '', 'date'])
    expect(days[6].classes()).toContain('week-strip__day--6')
  })

  it('shows a card per box: limit, offer, price, buyers, the first five goods, and the purchases made', async () => {
    const { w } = await openScreen(reply())
    const card = w.get('[data-test="box-card"]')
    // White space is removed because the texts are spread over several elements.
    const text = card.text().replace(/\s+/g, '')
    // Buying 2 with 1 given makes 3 in hand, buy_total 0.3 reads as 0.3W+, and the button shows
    // has_buy over limit_time, 1/3.
    for (const part of ['限购3次', '周日狂欢盒', '今日限定，买三送一', '买2抽送1抽，到手3抽', '￥15.9', '0.3W+已购买', '立即抢购(1/3)']) {
      expect(text).toContain(part)
    }
    expect(card.findAll('.box-card__good img').map((i) => i.attributes('src'))).toEqual(
      [1, 2, 3, 4, 5].map((i) => `http://localhost:3000/static/api/goods/g${i}.png`),
    )
    expect(card.attributes('style')).toContain('/static/api/promo/day-limit-card.png')
  })

  // At 3 of 3 the button still opens the purchase screen; the client must not block the purchase
  // on its own count.
  it('opens the purchase screen of a box bought up to its limit: the limit is the server’s', async () => {
    const { w } = await openScreen(reply({ week: [box({ has_buy: 3 }), box({ id: 10, has_buy: 0 })] }))
    const buttons = w.findAll('.box-card__buy')
    expect(buttons[0].text().replace(/\s+/g, '')).toBe('立即抢购(3/3)')
    await buttons[0].trigger('click')
    expect(testPlatform().navigations).toEqual([{ kind: 'navigateTo', url: '/pages/weekLimit/index?id=9' }])
  })

  it('counts down to the end of the local day on both the top and the cards, and restarts and reloads on every show', async () => {
    const { w, hide, show } = await openScreen(reply())
    const top = () => w.get('.day-limit__ends').text().replace(/\s+/g, '')
    expect(top()).toBe('距结束:08:29:59')
    await vi.advanceTimersByTimeAsync(2000)
    expect(top()).toBe('距结束:08:29:57')
    expect(w.get('.box-card__ends').text()).toBe('距结束：08:29:57')

    hide()
    // The hidden hour counts as well: from 16:30:02 there are 7 h 29 min 57 s left, so the
    // countdown follows the clock and does not resume from where it stopped.
    await vi.advanceTimersByTimeAsync(3_600_000)
    show()
    await vi.advanceTimersByTimeAsync(0)
    expect(top()).toBe('距结束:07:29:57')
    expect(testPlatform().requestsTo('/dayLimit/index')).toHaveLength(2)
  })

  // The last answer has numbers as text and a box without name, price or goods; the screen must
  // still render all its fixed parts.
  it.each([
    ['an empty week', reply({ week: [] })],
    ['an answer of nothing', null],
    ['an answer with fields missing and numbers as text', { currentWeek: '2', week: [{ id: 3, limit_time: '2', has_buy: '0' }] }],
  ])('survives %s: the top, the strip and the rules', async (_, data) => {
    const { w } = await openScreen(data)
    expect(w.findAll('.week-strip__day')).toHaveLength(7)
    expect(w.get('.rules').findAll('h2, p').map((p) => p.text())).toEqual(RULES)
    expect(w.get('.day-limit__ends').text()).toContain('距结束:')
  })
})
