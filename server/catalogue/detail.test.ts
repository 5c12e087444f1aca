/*
 * Sends requests for /blind/detail into an app that each test makes for itself and checks the
 * parsed JSON envelope. The first group pins down the content: field set, odds, usable coupons and
 * the list of recent wins. The second group checks that a series the caller cannot buy is still
 * answered, but as kind 'none' with a message giving the reason. State is prepared by writing rows
 * directly or through fixtures, and the same series is then asked for as its buyer, as another
 * user or as a guest, because the answer depends on who asks and when.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seriesKind } from '../../domain/pricing'
import { FIRST_DRAW_ID, ONE_PLUS_ONE_ID, PROMOTED_ID, WEEKDAY_FIRST_ID } from '../db/seed/catalogueData'
import { GRADE_BADGES } from '../../domain/grades'
import { DEFAULT_PAY_TYPE, publicPayMethods } from '../payments/methods'
import { signIn, testApp } from '../test/helpers'
import { shopWeekday } from '../orders/shopTime'
import { FILL_UP_TO } from './recentWins'
import { addSeries, createOrder, draw, payAndSettle, userCoupon } from '../test/fixtures'

/**
 * With no token the header is left out altogether, so the caller is a guest. The id is put into
 * the URL as it stands, which lets a test send 'abc' or an empty value. The returned status is the
 * envelope's, not the HTTP one.
 */
const detail = async (app: FastifyInstance, id: unknown, token?: string) =>
  (await app.inject({ url: `/api/blind/detail?id=${id}`, headers: token ? { 'X-token': token } : {} })).json()

describe('/blind/detail', () => {
  // The weekday row must name today's series: ids run from Sunday at WEEKDAY_FIRST_ID, so a
  // Tuesday asks for WEEKDAY_FIRST_ID + 2. Another day's series would be refused and read as kind
  // 'none'.
  it.each([
    ['first-draw', FIRST_DRAW_ID, 'firstDraw'],
    ['one-plus-one', ONE_PLUS_ONE_ID, 'onePlusOne'],
    ['weekday', WEEKDAY_FIRST_ID + shopWeekday(Date.now()), 'weekday'],
    ['regular', PROMOTED_ID, 'regular'],
  ])('answers a %s series with everything the purchase screen reads', async (_name, id, kind) => {
    const app = testApp()
    const { data, status } = await detail(app, id)
    expect(status).toBe(200)
    // Both sides are sorted, so the field order is free, but an extra field fails as surely as a
    // lost one.
    expect(Object.keys(data).sort()).toEqual(
      ['category', 'goods', 'banner', 'type', 'pay', 'pay_type', 'blind_tips', 'coupon', 'coupon_number', 'push_list', 'show_button'].sort(),
    )
    expect(seriesKind(data.category)).toBe(kind)
    expect(data.category).toMatchObject({ id, name: expect.any(String), thumb: expect.stringMatching(/\.png$/), blind_price: expect.any(Number) })
    expect(typeof data.category.continuous_activity).toBe('string')
    // The tiers travel as JSON text inside the answer, so they are parsed a second time here. A
    // regular series has some; the other kinds must still send a parsable empty list.
    const tiers = JSON.parse(data.category.continuous_activity)
    expect(tiers.length > 0).toBe(kind === 'regular')

    expect(data.goods.length).toBeGreaterThanOrEqual(8)
    // The end of the range is copied from the answer itself, so this fixes just two things about
    // the first goods item: it is grade 4 and its draw numbers start at 1.
    expect(data.goods[0]).toEqual({
      id: expect.any(Number),
      type_id: 4,
      product: { thumb: expect.stringMatching(/^\/static\/api\/goods\//), name: expect.any(String), price: expect.any(Number) },
      range: '1-' + data.goods[0].range.split('-')[1],
    })
    expect(data.banner.length).toBeGreaterThan(0)
    expect(data.banner[0]).toEqual({ id: expect.any(Number), type_id: expect.any(Number), name: expect.any(String), product: { thumb: expect.any(String), price: expect.any(Number) } })

    // JavaScript lists integer-like keys in ascending order whatever order they were set in, so
    // this proves which grades are present, not how the server arranged them.
    expect(Object.keys(data.type)).toEqual(['1', '2', '3', '4'])
    for (const [grade, odds] of Object.entries(data.type) as [string, { src: string; percent: string }][]) {
      expect(odds.src).toBe(GRADE_BADGES[Number(grade) as 1 | 2 | 3 | 4])
      expect(odds.percent).toMatch(/^\d+\.\d{3}%$/)
    }
    const sum = Object.values(data.type as Record<string, { percent: string }>).reduce((s, o) => s + parseFloat(o.percent), 0)
    // The percents are cut to three decimals each, so their sum may miss 100 by a few thousandths;
    // an exact comparison would break on that and on floating point.
    expect(Math.abs(sum - 100)).toBeLessThan(0.01)

    expect(data.pay).toEqual(publicPayMethods())
    expect(data.pay_type).toBe(DEFAULT_PAY_TYPE)
    expect(data.blind_tips.length).toBeGreaterThan(0)
    expect(data.blind_tips.every((t: string) => t.startsWith('<p>'))).toBe(true)
    expect(data.coupon).toEqual([])
    expect(data.coupon_number).toBe(kind === 'regular' ? 5 : 0)
    expect(data.show_button).toBe(1)
  })

  it('computes each grade\'s odds from its draw ranges', async () => {
    const app = testApp()
    const { data } = await detail(app, PROMOTED_ID)
    // Counts the draw numbers that belong to a grade. Ranges include both ends, hence the + 1:
    // '1-800' holds 800 numbers, not 799.
    const share = (grade: number) =>
      data.goods
        .filter((g: { type_id: number }) => g.type_id === grade)
        .reduce((s: number, g: { range: string }) => {
          const [a, b] = g.range.split('-').map(Number)
          return s + b - a + 1
        }, 0)
    expect(share(4)).toBe(800)
    // The whole span is 100000 numbers, so 800 of them are 0.8 percent. Dividing a share by 1000
    // gives the percentage directly, as the next check does for grade 3.
    expect(data.type['4'].percent).toBe('0.800%')
    expect(data.type['3'].percent).toBe(`${((share(3) / 1000)).toFixed(3)}%`)
  })

  // An unknown id and ids that are no positive whole number get the same answer, so a caller
  // cannot tell them apart.
  it.each([['999'], ['0'], ['abc'], [''], ['1.5']])('answers 盒子不存在 for id %o', async (id) => {
    expect(await detail(testApp(), id)).toEqual({ status: 500, message: '盒子不存在', data: null })
  })

  it('hides a series taken off sale', async () => {
    const app = testApp()
    app.db.prepare('UPDATE series SET on_sale = 0 WHERE id = 10').run()
    expect((await detail(app, 10)).message).toBe('盒子不存在')
  })

  it('lists only the caller\'s unused coupons that are valid now and for this series, largest first', async () => {
    const app = testApp()
    const me = signIn(app)
    const other = signIn(app)
    const now = Date.now()
    // The moments are chosen to expose the time zone. 16:00 UTC on 31 January is already midnight
    // of 1 February in the shop, so begin_time must read 2024.02.01; formatted in UTC it would
    // read 2024.01.31.
    const any3 = userCoupon(app.db, me.user.id, { moneyCents: 300, name: '三元券', begin: Date.UTC(2024, 0, 31, 16), end: Date.UTC(2099, 1, 1, 15) })
    const this8 = userCoupon(app.db, me.user.id, { moneyCents: 850, seriesId: 10, name: '本盒券' })
    userCoupon(app.db, me.user.id, { moneyCents: 900, seriesId: 11 }) // another series
    userCoupon(app.db, me.user.id, { moneyCents: 1000, status: 1 }) // used
    userCoupon(app.db, me.user.id, { moneyCents: 1100, end: now - 1 }) // expired
    userCoupon(app.db, me.user.id, { moneyCents: 1200, begin: now + 60_000 }) // not yet
    // This coupon is unused, valid and larger than the two expected ones, so it would head the
    // list if a coupon tied to an order were still offered.
    const held = userCoupon(app.db, me.user.id, { moneyCents: 1300 })
    app.db.prepare('UPDATE user_coupons SET order_id = 1 WHERE id = ?').run(held) // held by a waiting order
    userCoupon(app.db, other.user.id, { moneyCents: 5000 }) // someone else's

    const mine = (await detail(app, 10, me.token)).data.coupon
    // The 300 cent coupon was added before the 850 cent one, so insertion order would fail here.
    // Amounts come out in yuan: 850 cents read 8.5.
    expect(mine).toEqual([
      { coupon_id: this8, money: 8.5, name: '本盒券', begin_time: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}$/), end_time: expect.any(String) },
      { coupon_id: any3, money: 3, name: '三元券', begin_time: '2024.02.01', end_time: '2099.02.01' },
    ])
    expect((await detail(app, 10, other.token)).data.coupon.map((c: { money: number }) => c.money)).toEqual([50])
    expect((await detail(app, 10)).data.coupon).toEqual([])
  })

  it('shows the latest real wins of the series first, masked, and fills up a quiet series', async () => {
    const app = testApp()
    const winner = signIn(app)
    app.db.prepare("UPDATE users SET head_pic = '/uploads/a.png' WHERE id = ?").run(winner.user.id)
    const goods = app.db.prepare<[], { id: number; grade: number; thumb: string }>(
      'SELECT g.id, g.grade, p.thumb FROM series_goods g JOIN products p ON p.id = g.product_id WHERE g.series_id = 10 ORDER BY g.grade DESC',
    ).all()
    // The older win is stored first and the newer one second, so the expected order, newest first,
    // cannot come from row order. The third draw belongs to series 11 and must not show up.
    draw(app.db, winner.user.id, 10, goods[goods.length - 1].id, Date.now() - 5000)
    draw(app.db, winner.user.id, 10, goods[0].id, Date.now())
    draw(app.db, winner.user.id, 11, app.db.prepare('SELECT id FROM series_goods WHERE series_id = 11').pluck().get() as number)

    const list = (await detail(app, 10)).data.push_list
    // Two real wins are topped up until the list holds FILL_UP_TO entries.
    expect(list).toHaveLength(FILL_UP_TO)
    expect(list.slice(0, 2)).toEqual([
      { phone: `${winner.user.phone.slice(0, 3)}******${winner.user.phone.slice(-2)}`, head_pic: '/uploads/a.png', grade_type: goods[0].grade, thumb: goods[0].thumb },
      { phone: expect.stringMatching(/^\d{3}\*{6}\d{2}$/), head_pic: '/uploads/a.png', grade_type: goods[goods.length - 1].grade, thumb: goods[goods.length - 1].thumb },
    ])
    const thumbs = new Set(goods.map((g) => g.thumb))
    // Filler entries carry an empty head_pic, while the winner's picture was set above, which
    // tells the two sorts apart. Their thumbs must still come from this series' own goods.
    for (const entry of list.slice(2)) {
      expect(entry.phone).toMatch(/^1\d{2}\*{6}\d{2}$/)
      expect(entry.head_pic).toBe('')
      expect(thumbs.has(entry.thumb)).toBe(true)
    }
    expect(JSON.stringify(list)).not.toContain(winner.user.phone)
  })

  it('shows no made-up wins once the series has enough real ones', async () => {
    const app = testApp()
    const winner = signIn(app)
    const goodsId = app.db.prepare('SELECT id FROM series_goods WHERE series_id = 10 LIMIT 1').pluck().get() as number
    // FILL_UP_TO is a threshold for filling, not a cap: with three wins more than that, all of
    // them are returned. Each draw is dated one millisecond before the last.
    for (let i = 0; i < FILL_UP_TO + 3; i++) draw(app.db, winner.user.id, 10, goodsId, Date.now() - i)
    const list = (await detail(app, 10)).data.push_list
    expect(list).toHaveLength(FILL_UP_TO + 3)
    expect(list.every((e: { head_pic: string; phone: string }) => e.phone === list[0].phone)).toBe(true)
  })
})

describe('/blind/detail tells the caller what it cannot buy before the sheet opens', () => {
  // Sunday noon in Shanghai
  const SUNDAY_NOON = Date.parse('2024-03-03T12:00:00+08:00')
  // Vitest keeps the fake clock until told otherwise, so without this a frozen Sunday would carry
  // over into the tests that follow.
  afterEach(() => vi.useRealTimers())
  // A refusal makes seriesDetail overwrite the category's flags with is_new 1 and both limits 0,
  // which seriesKind reads as 'none'. Kind and message are therefore checked together.
  const answerOf = async (app: FastifyInstance, id: number, token?: string) => {
    const answer = await detail(app, id, token)
    return { kind: seriesKind(answer.data.category), message: answer.message as string }
  }

  it('a weekday series sells on its own day only', async () => {
    // Faking Date alone leaves the real timers running, so asynchronous work in the app still
    // completes while the day stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(SUNDAY_NOON)
    const app = testApp()
    expect(await answerOf(app, WEEKDAY_FIRST_ID)).toEqual({ kind: 'weekday', message: '操作成功' })
    expect(await answerOf(app, WEEKDAY_FIRST_ID + 1)).toEqual({ kind: 'none', message: '该盲盒今日不可购买' })
  })

  it.each([
    ['firstDraw', 3, 19.81, '首抽福利每人仅限一次'],
    ['onePlusOne', 2, 19.9, '新人福利每人仅限一次'],
  ] as const)('a %s offer is offered until the caller has paid for it', async (kind, number, total, reached) => {
    const app = testApp()
    const me = signIn(app)
    const id = addSeries(app.db, kind)
    expect((await answerOf(app, id, me.token)).kind).toBe(kind)
    const order = await createOrder(app, me.token, { box_id: id, number, total_money: total })
    // a waiting order can still be paid from its own screen; the offer stays
    expect((await answerOf(app, id, me.token)).kind).toBe(kind)
    // Payment is what closes the offer: the same request gave the offer's kind just before this
    // step and gives 'none' after it.
    await payAndSettle(app, me.token, order)
    expect(await answerOf(app, id, me.token)).toEqual({ kind: 'none', message: reached })
    // others, and visitors who have not signed in, still see the offer
    expect((await answerOf(app, id, signIn(app).token)).kind).toBe(kind)
    // A guest has no purchases to count, so the one-time rule cannot refuse here.
    expect((await answerOf(app, id)).kind).toBe(kind)
  })

  it('a weekday series bought up to its daily limit says so', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(SUNDAY_NOON)
    const app = testApp()
    const me = signIn(app)
    // week_day 0 is Sunday, matching the frozen clock; on any other value the refusal would be
    // about the day and not the limit. With limit_time 1, the single paid order below uses it up.
    const id = addSeries(app.db, 'weekday', { week_day: 0, limit_time: 1 })
    await payAndSettle(app, me.token, await createOrder(app, me.token, { box_id: id, number: 4, total_money: 31 }))
    expect(await answerOf(app, id, me.token)).toEqual({ kind: 'none', message: '今日购买次数已达上限' })
  })
})
