/*
 * Checks the ranking rules as plain functions at fixed instants on the shop's clock, with no
 * screen mounted: the week's bounds and countdown, the own bar and the podium order. One further
 * case sends a malformed answer through `currentRank`, to show that the board it hands on has
 * every field filled in.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentRank, NO_BOARD, type Board } from '@/api/rank'
import { testPlatform } from '@/platform/double/setup'
import { clockFields } from '@/components/countdown/clock'
import { BOARD_CLOCK, nextMonday, ownBar, periodDates, podiumOrder, secondsToNextMonday } from './rank'

/** A moment on the shop's clock. */
const local = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h - 8, min)

describe('the week on the shop’s clock', () => {
  // `local` subtracts 8 hours, so Monday 5 August 00:00 is 4 August 16:00 UTC; `Date.UTC` carries
  // the negative hour back a day. At that very instant the countdown reads a full seven days,
  // because the next Monday is the end of the week just begun.
  it.each([
    ['a Wednesday 10:00', local(2024, 7, 31, 10), '04:14:00:00', '2024-07-29', '2024-08-04'],
    ['a Sunday 22:30', local(2024, 8, 4, 22, 30), '00:01:30:00', '2024-07-29', '2024-08-04'],
    ['a Monday 00:00', local(2024, 8, 5), '07:00:00:00', '2024-08-05', '2024-08-11'],
  ])('on %s the week countdown reads %s and runs from %s to %s', (_, now, clock, monday, sunday) => {
    const c = clockFields(BOARD_CLOCK, secondsToNextMonday(now))
    expect(`${c.day}:${c.hour}:${c.minite}:${c.second}`).toBe(clock)
    expect(periodDates(now)).toMatchObject({ week_start_time: monday, week_end_time: sunday })
  })

  it('today’s date and next Monday', () => {
    expect(periodDates(local(2024, 1, 5, 9)).day_time).toBe('2024-01-05')
    expect(nextMonday(local(2024, 12, 29, 12))).toBe(local(2024, 12, 30))
  })
})

describe('a board’s answer', () => {
  const board = (more: Partial<Board>): Board => ({
    ...NO_BOARD,
    list: [
      { head_pic: '', phone: '138******01', tm: 200 },
      { head_pic: '', phone: '139******02', tm: 120 },
    ],
    ...more,
  })

  it('the own bar: the gap to the last listed user, or the place', () => {
    expect(ownBar(board({ my: { head_pic: '/a.png', total: 80 } }))).toEqual({ ranked: false, head_pic: '/a.png', gap: 40, total: 80 })
    expect(ownBar(board({ my: { head_pic: '/a.png', total: 200 }, hasRank: true, rankNumber: 1 }))).toEqual({ ranked: true, head_pic: '/a.png', place: 1 })
  })

  // Each case fails one condition of `ownBar` alone. With an empty list there would be no last
  // user whose `tm` the gap could be taken from.
  it.each([
    ['no own picture', { my: { head_pic: '', total: 80 } }],
    ['no own entry', { my: null }],
    ['an empty list', { list: [], my: { head_pic: '/a.png', total: 80 } }],
  ])('no own bar with %s', (_, more) => {
    expect(ownBar(board(more))).toBeNull()
  })

  it('survives missing and malformed fields', async () => {
    testPlatform().on('GET', '/rank/index', {
      data: { status: 200, message: '', data: null, bonus_three: [[], 'x', ['周榜冠军']], bonus_goods: [null, [{ icon: '/a.png', name: '耳机' }]] },
    })
    let read: Board | undefined
    currentRank({ type: 1 }).then((b) => (read = b))
    await flushPromises()
    // Positions survive bad entries: the empty list and the 'x' become empty titles, so 周榜冠军 stays
    // third, and the null tier stays first as an empty list.
    expect(read).toEqual({
      list: [],
      my: null,
      hasRank: false,
      rankNumber: 0,
      podium: [],
      titles: ['', '', '周榜冠军'],
      rewards: [[], [{ icon: '/a.png', name: '耳机' }]],
    })
  })

  it('the podium runs second, first, third', () => {
    const entries = [1, 2].map((n) => ({ head_pic: '', phone: String(n), total: n }))
    expect(podiumOrder(entries).map((p) => [p.place, p.entry?.phone ?? null])).toEqual([
      [2, '2'],
      [1, '1'],
      [3, null],
    ])
  })
})
