// The shop keeps Shanghai's calendar whatever the phone's zone: this file runs
// once per zone (the zone projects of vitest.config.ts set TZ), with the phone
// at a Sunday/Monday boundary of the shop's week.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { global } from '@/app/global'
import SeriesScreen from './weekLimit/index.vue'
import DayLimit from './dayLimit/index.vue'
import Rank from './rank/index.vue'
import week0 from '@/static/weekLimit/week-0.svg'
import week1 from '@/static/weekLimit/week-1.svg'

/** A moment on the shop's clock. */
const shanghai = (text: string) => Date.parse(`${text}+08:00`)
/**
 * This is 15:30 UTC and 08:30 in Los Angeles, so it is Sunday in all three zones.
 */
const SUNDAY_NIGHT = shanghai('2024-08-04T23:30:00')
/**
 * One hour later it is Monday in Shanghai, while UTC reads Sunday 16:30 and Los Angeles Sunday
 * 09:30. A screen that took the weekday from the phone would go wrong here in those two zones.
 */
const MONDAY_EARLY = shanghai('2024-08-05T00:30:00')

/** The phone's offset from UTC in August, in minutes, as Date reports it: the proof that the file runs in its zone. */
const AUGUST_OFFSET: Record<string, number> = { UTC: 0, 'America/Los_Angeles': 420, 'Asia/Shanghai': -480 }

// Date is faked along with the timers, so each case can put the phone at its own moment with
// setSystemTime.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  global.Sign = true
})
// The ranking's period is looked up in document.body, outside the wrapper, so what one test leaves
// there must not be found by the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Runs what is already due and lets pending promises resolve without moving the clock, so the
 * expected seconds stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const envelope = (data: unknown) => ({ data: { status: 200, message: '', data } })

// getTimezoneOffset is positive west of UTC: 420 minutes is seven hours behind. A zone missing
// from the table yields undefined and fails here, so a new zone needs its own entry.
it(`runs with the phone in ${process.env.TZ}`, () => {
  expect(process.env.TZ).toBeDefined()
  expect(new Date(SUNDAY_NIGHT).getTimezoneOffset()).toBe(AUGUST_OFFSET[process.env.TZ!])
})

describe('a weekday series is priced for the shop\'s day', () => {
  const weekdaySeries = {
    category: {
      id: 7,
      name: '周限定盒',
      tip: '',
      thumb: '/s/7.png',
      blind_price: 10,
      buy_number: 3,
      give_number: 1,
      is_new: 0,
      is_limit: 0,
      is_week_limit: 1,
      continuous_activity: '[]',
    },
    goods: [],
    banner: [],
    type: {},
    pay: [{ alias: 'quickpay', name: '快捷支付', icon: '/pay/q.png' }],
    pay_type: 'quickpay',
    blind_tips: [],
    coupon: [],
    coupon_number: 0,
    push_list: [],
    show_button: 0,
  }
  const offer = (w: VueWrapper) => w.findAll('button').find((b) => b.text().includes('周限定盒'))!

  // Three boxes at 10 make Monday's 30, while Sunday's price is 31, so the price alone tells which
  // weekday the screen used.
  it.each([
    { at: 'Sunday 23:30', now: SUNDAY_NIGHT, picture: week0, price: '31' },
    { at: 'Monday 00:30', now: MONDAY_EARLY, picture: week1, price: '30' },
  ])('on the shop\'s $at: its day\'s picture, and ￥$price shown and sent', async ({ now, picture, price }) => {
    // The time has to be set before mounting, since the screen may read the day while it loads.
    vi.setSystemTime(now)
    const p = testPlatform()
    p.ok('GET', '/blind/detail', weekdaySeries)
    const { wrapper: w } = await mountScreen(SeriesScreen, '/pages/weekLimit/index?id=7')
    await settle()
    expect(offer(w).attributes('style')).toContain(picture)
    expect(offer(w).text()).toContain(`￥${price}`)
    await offer(w).trigger('click')
    await settle()
    await w.get('[role="checkbox"]').trigger('click')
    await w.findAll('button').find((b) => b.text().includes('立即支付'))!.trigger('click')
    await settle()
    // The amount sent must equal the amount shown, so both are compared with the same string.
    expect(p.requestsTo('/order/createOrder')[0].data.total_money).toBe(price)
  })
})

describe('the day-limit countdown runs to the end of the shop\'s day', () => {
  // At 23:30 the reading is 00:29:59 and not 00:30:00, because the day is counted to its last
  // second, 23:59:59.
  it.each([
    { at: 'Sunday 23:30', now: SUNDAY_NIGHT, shown: '00:29:59' },
    { at: 'Monday 00:30', now: MONDAY_EARLY, shown: '23:29:59' },
  ])('on the shop\'s $at it reads $shown', async ({ now, shown }) => {
    vi.setSystemTime(now)
    testPlatform().on('GET', '/dayLimit/index', envelope({ week: [], thumb: '', bg: '', currentWeek: 0 }))
    const { wrapper: w } = await mountScreen(DayLimit, '/pages/dayLimit/index')
    await settle()
    expect(w.findAll('.day-limit__digits').map((d) => d.text()).join(':')).toBe(shown)
  })
})

describe('the ranking counts the shop\'s days and weeks', () => {
  // Opens the second tab, lets the clock run one second, then taps the navigation button before
  // reading the period. That second is part of the expected clock: from 23:30:01 to midnight 29
  // min 59 s are left.
  async function openWeek(now: number) {
    vi.setSystemTime(now)
    testPlatform().on('GET', '/rank/index', envelope([]))
    const screen = await mountScreen(Rank, '/pages/rank/index')
    await screen.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    screen.tapNavButton()
    await settle()
    return { clock: screen.wrapper.get('[role="timer"]').text(), period: document.body.querySelector('[data-test="period"]')?.textContent ?? '' }
  }

  // The clock reads days:hours:minutes:seconds. Monday 00:30 already belongs to the week of 5
  // August, so six days and 23:29:59 remain after the one-second tick.
  it.each([
    { at: 'Sunday 23:30', now: SUNDAY_NIGHT, clock: '00:00:29:59', period: '2024-07-29 00:00:00 - 2024-08-04 23:59:59' },
    { at: 'Monday 00:30', now: MONDAY_EARLY, clock: '06:23:29:59', period: '2024-08-05 00:00:00 - 2024-08-11 23:59:59' },
  ])('on the shop\'s $at the week board reads $clock and runs $period', async ({ now, clock, period }) => {
    expect(await openWeek(now)).toEqual({ clock, period })
  })
})
