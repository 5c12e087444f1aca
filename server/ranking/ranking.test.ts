/*
 * Exercises the ranking endpoint over orders placed at chosen times: today, yesterday, and never
 * paid. Expected honour follows from cents × 10 / 100, so 12000 cents give 1200. The first test
 * covers order, own standing and periods, the second the list length, titles and prizes, and the
 * last the refusal of unknown boards.
 */
import { describe, expect, it } from 'vitest'
import { addProduct, addSeries, call, order, paidBoxOrder } from '../test/fixtures'
import { signIn, warehouseApp } from '../test/helpers'
import { periodBefore, shopDay, shopWeek } from '../rewards/periods'

type Answer = {
  status: number
  data: { head_pic: string; phone: string; tm: number }[]
  my: { head_pic: string; total: number }[]
  has_rank: number
  rank_number: number
  rank_three: { phone: string; total: number }[]
  bonus_three: string[][]
  bonus_goods: { icon: string; name: string }[][]
}

/**
 * Each call builds a fresh app with one series, so orders of one test don't reach another's
 * ranking.
 */
function board() {
  const app = warehouseApp()
  const db = app.db
  const series = addSeries(db, 'regular')
  const rank = async (fields: Record<string, unknown>, token?: string) => (await call(app, '/rank/index', token, fields)) as unknown as Answer
  return { app, db, series, rank }
}

describe('the honour ranking', () => {
  it('ranks this period’s paid box spending at 10 honour a yuan, with the caller’s standing and last period’s top three', async () => {
    const { app, db, series, rank } = board()
    const now = Date.now()
    const today = shopDay(now)
    // One second into the previous shop day, so well clear of the boundary with today.
    const yesterday = periodBefore(today, shopDay).from + 1000
    const [a, b, c, me] = [signIn(app), signIn(app), signIn(app), signIn(app)]
    paidBoxOrder(db, a.user.id, series, 12000, now - 3000)
    paidBoxOrder(db, b.user.id, series, 5000, now - 2000)
    // 5000 and 7000 cents bring this user to 12000, level with the first one but a second or more
    // later. That sets up the tie checked below.
    paidBoxOrder(db, b.user.id, series, 7000, now - 1000)
    paidBoxOrder(db, c.user.id, series, 990, now - 1000)
    paidBoxOrder(db, me.user.id, series, 800, yesterday)
    paidBoxOrder(db, a.user.id, series, 30000, yesterday)
    // With no pay time this order must not count, although its 100000 cents would put the user on
    // top. The expected 99 comes from the 990 cents alone.
    order(db, c.user.id, 2, 0, { seriesId: series, payTime: null, totalCents: 100000 })

    const day = await rank({ type: 1 }, me.token)
    // equal honour: who reached it first ranks higher
    expect(day.data.map((r) => r.tm)).toEqual([1200, 1200, 99])
    expect(day.data[0].phone).toBe(`${a.user.phone.slice(0, 3)}******${a.user.phone.slice(-2)}`)
    // The caller paid only yesterday, so today there is no place and a total of 0, and the account
    // without a picture gets the default avatar.
    expect(day).toMatchObject({ has_rank: 0, rank_number: 0, my: [{ head_pic: '/static/api/rank/avatar.png', total: 0 }] })
    expect(day.rank_three.map((r) => r.total)).toEqual([3000, 80])

    // The board number is accepted as a string as well.
    const mine = await rank({ type: '1' }, c.token)
    expect(mine).toMatchObject({ has_rank: 1, rank_number: 3, my: [{ total: 99 }] })

    // Asking for the previous period moves the list and the caller's standing together: 800 cents
    // yesterday now give 80 honour and second place.
    const previous = await rank({ type: 1, period: 1 }, me.token)
    expect(previous.data.map((r) => r.tm)).toEqual([3000, 80])
    expect(previous).toMatchObject({ has_rank: 1, rank_number: 2, my: [{ total: 80 }] })

    const week = await rank({ type: 2 })
    const weekFrom = shopWeek(now).from
    // On a Monday yesterday belongs to last week, so the expected list depends on the day the test
    // runs. Otherwise the first user's 12000 + 30000 cents add up to 4200.
    expect(week.data.map((r) => r.tm)).toEqual(yesterday >= weekFrom ? [4200, 1200, 99, 80] : [1200, 1200, 99])
    // Without a token there is no caller, so the standing is an empty list.
    expect(week.my).toEqual([])
  })

  it('lists 20 places and carries the titles and the rewards rows of its board', async () => {
    const { app, db, series, rank } = board()
    // User i pays i yuan, so the largest payment, 2200 cents, gives 220 honour, and the two
    // smallest of the 22 fall off the list.
    for (let i = 1; i <= 22; i++) paidBoxOrder(db, signIn(app).user.id, series, i * 100)
    const tablet = addProduct(db, { name: '平板电脑', thumb: '/static/api/goods/tablet.png' })
    const lamp = addProduct(db, { name: '小夜灯', thumb: '/static/api/goods/lamp.png' })
    db.prepare('INSERT INTO rank_titles (board, place, title) VALUES (1, 1, ?), (1, 2, ?), (1, 3, ?), (2, 1, ?)').run('日榜冠军', '日榜亚军', '日榜季军', '周榜冠军')
    // Tiers 1 and 2 get no prize on purpose: they must come back as empty rows so that a row's
    // index still equals its tier.
    db.prepare('INSERT INTO rank_prizes (board, tier, product_id, sort) VALUES (1, 0, ?, 0), (1, 3, ?, 0), (1, 3, ?, 1), (2, 0, ?, 0)').run(tablet, lamp, tablet, lamp)

    const day = await rank({ type: 1 })
    expect(day.data).toHaveLength(20)
    expect(day.data[0].tm).toBe(220)
    expect(day.bonus_three).toEqual([['日榜冠军'], ['日榜亚军'], ['日榜季军']])
    expect(day.bonus_goods).toEqual([
      [{ icon: '/static/api/goods/tablet.png', name: '平板电脑' }],
      [],
      [],
      [
        { icon: '/static/api/goods/lamp.png', name: '小夜灯' },
        { icon: '/static/api/goods/tablet.png', name: '平板电脑' },
      ],
    ])
    expect((await rank({ type: 2 })).bonus_three).toEqual([['周榜冠军']])
  })

  // A missing type, a number outside the known boards, and text that is no number.
  it.each([{}, { type: 3 }, { type: 'day' }])('refuses a board that does not exist: %j', async (fields) => {
    const { rank } = board()
    expect(await rank(fields)).toMatchObject({ status: 500, message: '榜单类型不正确' })
  })
})
