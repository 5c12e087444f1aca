/*
 * Checks the screen on which the user ticks goods for pick-up and sets how many of each. `open`
 * answers the request for candidates and mounts the screen; the helpers then reach rows and
 * steppers by position and tick marks by product name. Ticks and quantities are kept apart, and
 * only ticked rows go to the order screen, in its URL. Each new show loads the candidates again
 * and forgets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { splitUrl } from '@/platform/page'
import PickGoods from './pickGoods.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * The held quantities 3, 1 and 2 all differ, so a value names its row. The row with 1 meets its
 * lower and its upper limit at once.
 */
const goods = [
  { id: 11, name: '星河机甲手办', thumb: '/g/11.png', numbers: 3 },
  { id: 12, name: '月光兔挂件', thumb: '/g/12.png', numbers: 1 },
  { id: 13, name: '深海鲸鱼摆件', thumb: '/g/13.png', numbers: 2 },
]

async function open() {
  const p = testPlatform()
  // the candidates travel beside `data`
  p.ok('POST', '/profile/pickupGoods', null, { goods })
  const screen = await mountScreen(PickGoods, '/pages/store/pickGoods')
  return { p, screen, w: screen.wrapper }
}

const rows = (w: VueWrapper) => w.findAll('[data-test="pick-row"]')
const check = (w: VueWrapper, name: string) => w.get(`[aria-label="选择${name}"]`)
const stepper = (w: VueWrapper, i: number, label: '减少' | '增加') => rows(w)[i].get(`[aria-label="${label}"]`)
const value = (w: VueWrapper, i: number) => rows(w)[i].get('.stepper__value').text()
/**
 * Found by its text, but it is read like a checkbox: its aria-checked tells whether everything is
 * ticked.
 */
const allBox = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '全选')!
/**
 * Returns the promise of the tap. Await it, or the checks that follow may see the page before it
 * has been updated.
 */
const tapText = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')

describe('pick-up selection screen', () => {
  it('lists the candidates unticked at their held quantities', async () => {
    const { p, w } = await open()
    expect(p.requestsTo('/profile/pickupGoods')[0].data).toEqual({})
    expect(rows(w).map((r) => r.get('.row__name').text())).toEqual(['星河机甲手办', '月光兔挂件', '深海鲸鱼摆件'])
    expect(rows(w)[0].text()).toContain('规格：默认')
    expect([0, 1, 2].map((i) => value(w, i))).toEqual(['3', '1', '2'])
    expect(check(w, '星河机甲手办').attributes('aria-checked')).toBe('false')
  })

  it('hands the ticked lines and the ticking order to the order screen', async () => {
    const { p, w } = await open()
    // Ticks the third row before the first, so that the order of ticking differs from the order on
    // the screen. Tapping anywhere on the row counts as ticking it.
    await rows(w)[2].trigger('click')
    await check(w, '星河机甲手办').trigger('click')
    // Takes row 0 from 3 to 2, the number expected in the URL.
    await stepper(w, 0, '减少').trigger('click')
    // unticked row: its quantity does not travel
    await stepper(w, 1, '减少').trigger('click')
    expect(rows(w)[2].attributes('class')).toContain('row--on')
    await tapText(w, '立即提货')

    const nav = p.lastNavigation!
    expect(nav.kind).toBe('navigateTo')
    const { route, query } = splitUrl(nav.url)
    expect(route).toBe('pages/store/order')
    // The lines keep the order of the list, 11 before 13, and carry the chosen quantities. Row 12
    // is missing because it was not ticked.
    expect(JSON.parse(query.goodsList)).toEqual([
      { orderId: 11, number: 2 },
      { orderId: 13, number: 2 },
    ])
    // The ids keep the order of ticking, 13 before 11, so the two parameters must not be paired by
    // position.
    expect(query.goodsIds).toBe('13,11')
  })

  it('a row held once stays at 1; the steppers do not tick the row', async () => {
    const { w } = await open()
    await stepper(w, 1, '增加').trigger('click')
    await stepper(w, 1, '减少').trigger('click')
    expect(value(w, 1)).toBe('1')
    // The upper limit is the held quantity: at 3 of 3 another tap changes nothing.
    await stepper(w, 0, '增加').trigger('click')
    expect(value(w, 0)).toBe('3')
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(0)
  })

  it('nothing ticked (or ticked and unticked): "请选择提货商品" and no navigation', async () => {
    const { p, w } = await open()
    await tapText(w, '立即提货')
    // Ticked and unticked again, the row has to count as not chosen.
    await rows(w)[0].trigger('click')
    await rows(w)[0].trigger('click')
    // Lets time pass, so that the second attempt is not taken for a repeat of the first; both must
    // show the message.
    await vi.advanceTimersByTimeAsync(1000)
    await tapText(w, '立即提货')
    expect(p.toasts.map((t) => t.title)).toEqual(['请选择提货商品', '请选择提货商品'])
    expect(p.navigations).toEqual([])
  })

  it('"全选" fills its mark and ticks all; a second tap clears everything', async () => {
    const { w } = await open()
    await allBox(w).trigger('click')
    expect(allBox(w).attributes('aria-checked')).toBe('true')
    // Limited to the rows, because the "全选" button has a mark of its own and would make it four.
    expect(w.findAll('.row [aria-checked="true"]')).toHaveLength(3)
    await allBox(w).trigger('click')
    expect(allBox(w).attributes('aria-checked')).toBe('false')
    // Searched without that limit, so it covers the rows and the "全选" mark together.
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(0)
  })

  it('coming back from the order screen starts over: unticked, full quantities', async () => {
    const { p, screen, w } = await open()
    await allBox(w).trigger('click')
    // Lowers 3 to 2, so that the 3 expected at the end can only come from the new load.
    await stepper(w, 0, '减少').trigger('click')
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/profile/pickupGoods')).toHaveLength(2)
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(0)
    expect(value(w, 0)).toBe('3')
  })

  it('the freight rules line opens the rules screen', async () => {
    const { p, w } = await open()
    await w.findAll('button').find((b) => b.text().includes('运费规则'))!.trigger('click')
    expect(p.lastNavigation).toEqual({ kind: 'navigateTo', url: '/pages/store/freightRules' })
  })
})

describe('pick-up selection: answers that lack something', () => {
  // In the last case the null entry is dropped and the quantity "2", given as text, still shows as
  // 2.
  it.each([
    ['no candidates', undefined],
    ['candidates that are no list', 'x'],
    ['a null entry beside a good one, its quantity as text', [null, { id: 21, name: '留下的', thumb: '/g/21.png', numbers: '2' }]],
  ])('%s: the rows there are, else "暂无数据"', async (_, list) => {
    // Undefined stands for an answer without the `goods` key at all, which is not the same as a
    // key with a wrong value.
    testPlatform().ok('POST', '/profile/pickupGoods', null, list === undefined ? {} : { goods: list })
    const { wrapper: w } = await mountScreen(PickGoods, '/pages/store/pickGoods')
    const names = rows(w).map((r) => r.get('.row__name').text())
    if (names.length) {
      expect(names).toEqual(['留下的'])
      expect(value(w, 0)).toBe('2')
    } else expect(w.find('.no-data').text()).toBe('仓库里暂无可提货的商品')
  })
})
